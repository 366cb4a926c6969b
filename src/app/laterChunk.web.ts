import type { ComponentType } from "react";

import type { Later } from "./later";
import { lazyScreen, once, type LazyScreen } from "./lazyScreen";

/** Fetches the chunk of every screen after the sign-in screen. */
export const loadLater = once(() => import("./later").then((module) => module.later));

type Props<K extends keyof Later> = Later[K] extends ComponentType<infer P> ? P : never;

/** A screen of that chunk, drawn once the chunk has arrived. */
export function laterScreen<K extends keyof Later>(
  name: K,
  options?: { quiet?: boolean },
): LazyScreen<Props<K> & object> {
  return lazyScreen(
    () => loadLater().then((screens) => screens[name] as ComponentType<Props<K> & object>),
    options,
  );
}
