// The e-mailed sign-in link opens a new page (a new tab from the mail): the address waits in the
// browser's store, for the length of a sign-in only, so a link left for later does not open another day.
const KEY = "pendingLink";
export const PENDING_LINK_MAX_AGE_MS = 30 * 60 * 1000;

type Kept = { path: string; at: number };

function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Keeps the address of a screen opened signed out, until the sign-in has gone through. */
export function keepPendingLink(path: string, now = Date.now()): void {
  try {
    store()?.setItem(KEY, JSON.stringify({ path, at: now } satisfies Kept));
  } catch {
    // Storage refused: the link is not kept, as before the sign-in.
  }
}

/** The address kept by `keepPendingLink` within the last half hour, given once. */
export function takePendingLink(now = Date.now()): string | undefined {
  try {
    const text = store()?.getItem(KEY);
    store()?.removeItem(KEY);
    const kept = text ? (JSON.parse(text) as Partial<Kept>) : undefined;
    if (typeof kept?.path !== "string" || typeof kept.at !== "number") return undefined;
    return now - kept.at <= PENDING_LINK_MAX_AGE_MS && kept.at <= now ? kept.path : undefined;
  } catch {
    return undefined;
  }
}
