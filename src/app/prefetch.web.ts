/** Fetches the later chunk once the first screen has been drawn, so a tap after sign-in does not wait. */
export function prefetchAfterFirstFrame(load: () => Promise<unknown>): void {
  requestAnimationFrame(() => {
    setTimeout(() => void load().catch(() => undefined), 0);
  });
}
