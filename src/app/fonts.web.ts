import { FontDisplay, loadAsync, type FontSource } from "expo-font";
import { useEffect, useState } from "react";

import { FACE_NAMES, FIRST_SCREEN_FACES, FONT_WAIT_LIMIT_MS, fontURL, type FaceName } from "./fontFaces";

const sources = (names: readonly FaceName[]): Record<string, FontSource> =>
  Object.fromEntries(names.map((name) => [name, { uri: fontURL(name), display: FontDisplay.SWAP }]));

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
    loadAsync(sources(FIRST_SCREEN_FACES)).then(done, done);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (!settled) return;
    const rest = FACE_NAMES.filter((name) => !FIRST_SCREEN_FACES.includes(name));
    loadAsync(sources(rest)).catch(() => undefined);
  }, [settled]);
  return settled;
}
