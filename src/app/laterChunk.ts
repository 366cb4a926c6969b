import { createElement, type ComponentType } from "react";

import type { Later } from "./later";
import type { LazyScreen } from "./lazyScreen";

type Props<K extends keyof Later> = Later[K] extends ComponentType<infer P> ? P : never;

// On a phone every screen is in the app already: read at first show, so start-up runs only the first one,
// and drawn in the same frame.
const later = (): Later => (require("./later") as typeof import("./later")).later;

export const loadLater = (): Promise<Later> => Promise.resolve().then(later);

/** A screen drawn after the sign-in screen. */
export function laterScreen<K extends keyof Later>(
  name: K,
  _options?: { quiet?: boolean },
): LazyScreen<Props<K> & object> {
  function LaterScreen(props: Props<K> & object) {
    return createElement(later()[name] as ComponentType<Props<K> & object>, props);
  }
  return Object.assign(LaterScreen, { prefetch: loadLater });
}
