// React Native and the browsers have it; a timer stands in elsewhere. Looked up at each call.
const requestIdle = (callback: () => void): number =>
  typeof requestIdleCallback === "function"
    ? requestIdleCallback(callback)
    : (setTimeout(callback, 1) as unknown as number);
const cancelIdle = (handle: number) =>
  typeof cancelIdleCallback === "function" ? cancelIdleCallback(handle) : clearTimeout(handle);

/**
 * Runs each step in an idle moment of its own, one after the other, so that none holds up a tap for
 * long; a step that throws is left for its screen to meet again. While `busy` says so (the first screen
 * still loading), the steps wait. Returns a function that stops the rest.
 */
export function runWhenIdle(
  steps: readonly (() => unknown)[],
  busy: () => boolean = () => false,
): () => void {
  let stopped = false;
  let handle: number | undefined;
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    handle = requestIdle(() => {
      if (stopped) return;
      if (busy()) {
        next(index);
        return;
      }
      try {
        steps[index]();
      } catch {
        // The screen shows its own fault when it is opened.
      }
      next(index + 1);
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== undefined) cancelIdle(handle);
  };
}
