// On a phone the e-mailed sign-in link opens the running app, so the link waits in memory.
let pending: string | undefined;

/** Keeps the address of a screen opened signed out, until the sign-in has gone through. */
export function keepPendingLink(path: string): void {
  pending = path;
}

/** The address kept by `keepPendingLink`, given once. */
export function takePendingLink(): string | undefined {
  const path = pending;
  pending = undefined;
  return path;
}
