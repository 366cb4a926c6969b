// Browsers deliver no push notifications to the app, so there is nothing to present or tap.
export function installPresentationRule(): void {}

export function subscribeToNotificationTaps(_onTap: () => void): { remove: () => void } {
  return { remove: () => undefined };
}
