// On a phone every screen's code is in the app already.
export function prefetchAfterFirstFrame(_load: () => Promise<unknown>): void {}
