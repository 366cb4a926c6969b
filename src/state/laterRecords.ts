// Records of the screens after sign-in, kept under their own keys. The sign-out removes them with the rest;
// their stores live in the later chunk and register how to forget what they hold in memory.

export const FOLLOWED_RUNNERS_KEY = "followedRunners";

const LATER_KEYS = [FOLLOWED_RUNNERS_KEY];
const forgetters = new Set<() => void>();

export function forgetAtSignOut(forget: () => void): void {
  forgetters.add(forget);
}

/** Removes every record of the later screens, stored and in memory. */
export function forgetLaterRecords(remove: (key: string) => Promise<void>): void {
  for (const key of LATER_KEYS) remove(key).catch(() => undefined);
  for (const forget of forgetters) forget();
}
