import { safeParse, type GenericSchema } from "valibot";

import { digest } from "./digest";

/** The shape of each kind of kept answer, by kind: the first part of the query key, for results the second too. */
export type KeptShapes = Readonly<Record<string, GenericSchema>>;

// Filled by the app's top, which knows every feature's answers; until then nothing is kept.
let appShapes: KeptShapes = {};
let appDigest: string | undefined;

/** The shapes the kept answers are read back with; a kind without one is not kept. */
export function keepShapes(shapes: KeptShapes): void {
  appShapes = shapes;
  appDigest = undefined;
}

type KeyLike = readonly unknown[];

/** The kind of a query key, when answers of that kind are kept. */
export function keptKind(key: KeyLike): string | undefined {
  const [first, second] = key;
  // The resort list of the nearness rule is asked again at each start: only the user's list is kept.
  if (first === "resorts" && second === "all") return undefined;
  const kind = first === "results" ? `results.${String(second)}` : String(first);
  return Object.hasOwn(appShapes, kind) ? kind : undefined;
}

/** The answer read through its kind's shape, or undefined when the shape refuses it. */
export function readKeptData(key: KeyLike, data: unknown): { data: unknown } | undefined {
  const kind = keptKind(key);
  if (!kind) return undefined;
  const result = safeParse(appShapes[kind], data);
  return result.success ? { data: result.output } : undefined;
}

// Every plain member of the schema objects, functions by their text; the library's own "~" members are
// the same for every schema of a type.
function describe(value: unknown, seen: Set<unknown>): string {
  if (typeof value === "function") return `f:${value.name || String(value)}`;
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "u";
  if (seen.has(value)) return "~";
  seen.add(value);
  const parts = Array.isArray(value)
    ? value.map((item) => describe(item, seen))
    : Object.entries(value)
        .filter(([name, member]) => !name.startsWith("~") && member !== undefined)
        .map(([name, member]) => `${name}:${describe(member, seen)}`);
  seen.delete(value);
  return `{${parts.join(",")}}`;
}

const digestOf = (shapes: KeptShapes) => {
  const text = describe(shapes, new Set());
  return `${digest(text)}${digest(text, 0x01000193)}`;
};

/** A digest of every kept shape: it changes whenever one of them does. */
export function shapesDigest(shapes?: KeptShapes): string {
  if (shapes) return digestOf(shapes);
  appDigest ??= digestOf(appShapes);
  return appDigest;
}
