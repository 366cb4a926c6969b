// Browsers deliver no push notifications to the app, so there is nothing to present or tap.
export function installPresentationRule(): void {}

export function subscribeToNotificationTaps(_onTap: (address: string | undefined) => void): {
  remove: () => void;
} {
  return { remove: () => undefined };
}

// The browser's own notices bring the app to their screen themselves (`postNotice`).
export function takeLaunchTapAddress(): string | undefined {
  return undefined;
}
