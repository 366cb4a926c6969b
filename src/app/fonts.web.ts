import { useEffect, useState } from "react";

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

/**
 * True once the first screen's faces are loaded, failed to load, or took too long. The other faces are
 * registered under their names too, and load in the background from then on.
 */
export function useFontsSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    const done = () => {
      if (current) setSettled(true);
    };
    const timer = setTimeout(done, FONT_WAIT_LIMIT_MS);
    load(FIRST_SCREEN_FACES).then(done, done);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (!settled) return;
    load(FACE_NAMES.filter((name) => !FIRST_SCREEN_FACES.includes(name))).catch(() => undefined);
  }, [settled]);
  return settled;
}
