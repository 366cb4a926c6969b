import { useSyncExternalStore } from "react";

import { FACE_NAMES, FIRST_SCREEN_FACES, FONT_WAIT_LIMIT_MS, fontURL, type FaceName } from "./fontFaces";

// The browser's own font loading: the page's preloads answer these fetches, and no font library runs at start.
function load(names: readonly FaceName[]): Promise<unknown> {
  try {
    return Promise.all(
      names.map((name) => {
        const face = new FontFace(name, `url(${fontURL(name)}) format("woff2")`, { display: "swap" });
        document.fonts.add(face);
        return face.load();
      }),
    );
  } catch (failure) {
    // A browser without the API draws with its own fonts rather than not at all.
    return Promise.reject(failure);
  }
}

let settled = false;
const listeners = new Set<() => void>();

function settle() {
  if (settled) return;
  settled = true;
  for (const listener of listeners) listener();
}

let othersAsked = false;

/** Loads the faces the first screen does not draw; called once it is drawn, so they do not compete with it. */
export function loadOtherFaces(): Promise<unknown> {
  if (othersAsked) return Promise.resolve();
  othersAsked = true;
  return load(FACE_NAMES.filter((name) => !FIRST_SCREEN_FACES.includes(name)));
}

// Started as the program loads, not once React has drawn a first empty frame: the faces decode while the
// rest of the start-up runs, and are usually ready for the first render.
if (typeof document !== "undefined") {
  const timer = setTimeout(settle, FONT_WAIT_LIMIT_MS);
  load(FIRST_SCREEN_FACES)
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer);
      settle();
    });
} else {
  settled = true;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isSettled = () => settled;

/**
 * True once the first screen's faces are loaded, failed to load, or took too long. The other faces are
 * registered under their names too, by `loadOtherFaces`.
 */
export function useFontsSettled(): boolean {
  return useSyncExternalStore(subscribe, isSettled, isSettled);
}
