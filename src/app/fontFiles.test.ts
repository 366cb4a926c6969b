/*
 * Checks that the face names, the font files on disk, the page's preload links and the subset's
 * code-point ranges agree with each other. The subset is read once as the module loads, and the
 * last two tests look characters up in its ranges.
 */
import { readFileSync, existsSync } from "node:fs";
import path from "node:path";

import { en } from "../i18n/en";
import { fr } from "../i18n/fr";
import { FACE_NAMES, FIRST_SCREEN_FACES, fontURL } from "./fontFaces";
import { FONT_FACES } from "./fonts";

const root = path.resolve(__dirname, "../..");
const subset: { unicodes: string[] } = JSON.parse(
  readFileSync(path.join(root, "scripts/font-subset.json"), "utf8"),
);

/** The code-point ranges of the web fonts' subset ("U+0152-0153"). */
const ranges = subset.unicodes.map((range) => {
  // A single code point has no second part, so `to` takes the value of `from`; "U+0152-0153" gives
  // 0x152 to 0x153, both ends included.
  const [from, to = from] = range.replace("U+", "").split("-");
  return [parseInt(from, 16), parseInt(to, 16)] as const;
});
const inSubset = (code: number) => ranges.some(([from, to]) => code >= from && code <= to);

/**
 * Gathers the strings at any depth of a catalogue; a value of another kind, such as a number or a
 * function, adds nothing.
 */
function texts(tree: unknown): string[] {
  if (typeof tree === "string") return [tree];
  if (Array.isArray(tree)) return tree.flatMap(texts);
  if (tree && typeof tree === "object") return Object.values(tree).flatMap(texts);
  return [];
}

describe("font faces", () => {
  it("registers every face on a phone under its name", () => {
    expect(Object.keys(FONT_FACES).sort()).toEqual([...FACE_NAMES].sort());
  });

  it("has a web file for every face", () => {
    for (const name of FACE_NAMES) {
      expect(fontURL(name)).toBe(`/fonts/${name}.woff2`);
      expect(existsSync(path.join(root, "public", fontURL(name)))).toBe(true);
    }
  });

  it("has the page preload exactly the faces the first screen waits for", () => {
    const page = readFileSync(path.join(root, "public/index.html"), "utf8");
    // The pattern needs `rel`, `href` and `as` in this order, so a preload link must keep it to be
    // counted.
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);
    expect(preloaded.sort()).toEqual(FIRST_SCREEN_FACES.map(fontURL).sort());
  });

  it.each([
    ["en", en],
    ["fr", fr],
  ])("covers every character of the %s texts with the web subset", (_name, catalogue) => {
    const missing = new Set<string>();
    // Iterating a string goes by code point, so a surrogate pair is looked up as one character.
    for (const text of texts(catalogue))
      for (const character of text) if (!inSubset(character.codePointAt(0) ?? 0)) missing.add(character);
    expect([...missing]).toEqual([]);
  });

  it("keeps the French letters outside Latin-1 in the subset", () => {
    for (const character of "œŒŸ€’«»…") expect(inSubset(character.codePointAt(0) ?? 0)).toBe(true);
  });
});
