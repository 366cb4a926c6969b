import type { DehydratedState, Query } from "@tanstack/react-query";

import { digest } from "./digest";
import { keptKind, readKeptData, shapesDigest } from "./keptShapes";

/** Kept for the length of a stay, each answer counted from its own load. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A 5,000-runner ranking is about 700 KB: only the last few opened are kept. */
export const MAX_KEPT_RANKINGS = 3;

/**
 * Characters of all kept answers together at most. A browser's local store holds about five million
 * characters per site and the sign-in record lives there too: the kept answers take half.
 */
export const MAX_KEPT_CHARS = 2_500_000;

/**
 * Bytes of one kept answer at most. Android's AsyncStorage reads an entry back through a database cursor
 * window of about 2 MB and fails beyond it; one answer stays well under that.
 */
export const MAX_KEPT_ENTRY_BYTES = 1_000_000;

/** The first part of the store's keys of the kept answers, one entry per answer. */
export const KEPT_STORE_KEY = "keptAnswers";

/** The store's key of the answer of a query, by a digest of its key (which may hold an e-mail address). */
export const keptEntryKey = (queryHash: string): string =>
  `${KEPT_STORE_KEY}.${digest(queryHash)}${digest(queryHash, 0x01000193)}`;

/** A key of the kept answers; an older build kept all of them under `KEPT_STORE_KEY` itself. */
export const isKeptEntryKey = (key: string): boolean =>
  key === KEPT_STORE_KEY || key.startsWith(`${KEPT_STORE_KEY}.`);

/** Answers of another version, another user or another shape of the answers are dropped at restore. */
export const keptBuster = (version: string, userId: unknown, shapes: string = shapesDigest()): string =>
  `${version}|${String(userId)}|${shapes}`;

type KeyLike = readonly unknown[];

/** Whether the answer of this query key is kept on the device: its kind has a shape to be read with. */
export const isKeptKey = (key: KeyLike): boolean => keptKind(key) !== undefined;

const isRanking = (key: KeyLike) => key[0] === "results" && key[1] === "competition";

/** Only good answers of kept keys; a failed or still pending load has nothing worth keeping. */
export function shouldKeepQuery(query: Pick<Query, "queryKey" | "state">): boolean {
  return query.state.status === "success" && query.state.data !== undefined && isKeptKey(query.queryKey);
}

// The trip's own answers go in first; results come after, newest first.
const rank = (key: KeyLike) => (key[0] === "results" ? 1 : 0);

export type DehydratedQuery = DehydratedState["queries"][number];

/** One kept answer as the store holds it. */
export function keptEntryText(buster: string, query: DehydratedQuery): string {
  // A query caught mid-load carries its promise, which has no text.
  const { promise: _promise, ...rest } = query as DehydratedQuery & { promise?: unknown };
  return JSON.stringify({ buster, query: rest });
}

/** The UTF-8 length of a text, as a phone's store counts it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // A surrogate pair is one four-byte character: two bytes for each half.
    else if (code >= 0xd800 && code < 0xe000) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

export type KeptCandidate = { queryKey: KeyLike; updatedAt: number; chars: number; bytes: number };

const isFresh = (updatedAt: number, now: number) => updatedAt > 0 && now - updatedAt <= KEPT_MAX_AGE_MS;

/**
 * The answers to keep, in the order they go in: the trip's first, then newest first; each left out whole
 * when it is older than a week, over the entry limit, or does not fit in `maxChars` with those before it;
 * at most `MAX_KEPT_RANKINGS` rankings.
 */
export function chooseKept<C extends KeptCandidate>(
  candidates: readonly C[],
  maxChars = MAX_KEPT_CHARS,
  now = Date.now(),
): C[] {
  const ordered = [...candidates].sort(
    (a, b) => rank(a.queryKey) - rank(b.queryKey) || b.updatedAt - a.updatedAt,
  );
  let size = 0;
  let rankings = 0;
  const kept: C[] = [];
  for (const candidate of ordered) {
    // Sizes last: a candidate may make its text only when asked for them.
    if (!isFresh(candidate.updatedAt, now)) continue;
    if (isRanking(candidate.queryKey) && rankings >= MAX_KEPT_RANKINGS) continue;
    if (candidate.bytes > MAX_KEPT_ENTRY_BYTES || size + candidate.chars > maxChars) continue;
    size += candidate.chars;
    kept.push(candidate);
    if (isRanking(candidate.queryKey)) rankings += 1;
  }
  return kept;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The kept answer of an entry's text, read through its kind's shape; undefined when it belongs to
 * another buster, is older than a week by its own load, or is of another shape.
 */
export function readKeptEntry(text: string, buster: string, now = Date.now()): DehydratedQuery | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(entry) || entry.buster !== buster || !isRecord(entry.query)) return undefined;
  const { queryKey, queryHash, state } = entry.query;
  if (!Array.isArray(queryKey) || typeof queryHash !== "string" || !isRecord(state)) return undefined;
  if (state.status !== "success" || typeof state.dataUpdatedAt !== "number") return undefined;
  if (!isFresh(state.dataUpdatedAt, now)) return undefined;
  const read = readKeptData(queryKey, state.data);
  if (!read) return undefined;
  return { ...entry.query, state: { ...state, data: read.data } } as unknown as DehydratedQuery;
}
