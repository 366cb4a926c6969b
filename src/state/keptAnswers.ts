import type { DehydratedState, Query } from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/react-query-persist-client";

/** Kept for the length of a stay. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A 5,000-runner ranking is about 700 KB: only the last few opened are kept. */
export const MAX_KEPT_RANKINGS = 3;

/**
 * Characters of the kept text at most. A browser's local store holds about five million characters per
 * site and the sign-in record lives there too: the kept answers take half.
 */
export const MAX_KEPT_CHARS = 2_500_000;

/** The key of the kept answers in the device's store. */
export const KEPT_STORE_KEY = "keptAnswers";

/** Answers of another version or of another user are dropped at restore. */
export const keptBuster = (version: string, userId: unknown): string => `${version}|${String(userId)}`;

// What a trip needs, by the first part of the query key. What is left out (the resort list for the
// nearness rule, the countries, the offer kinds) is asked again or needs the network anyway.
const KEPT_KINDS = new Set([
  "bookings",
  "resortDetail",
  "school",
  "weather",
  "skiArea",
  "topSpots",
  "notifications",
  "settings",
  "results",
]);

type KeyLike = readonly unknown[];

/** Whether the answer of this query key is kept on the device. */
export function isKeptKey(key: KeyLike): boolean {
  const [kind, second] = key;
  if (kind === "resorts") return second !== "all";
  return typeof kind === "string" && KEPT_KINDS.has(kind);
}

const isRanking = (key: KeyLike) => key[0] === "results" && key[1] === "competition";

/** Only good answers of kept keys; a failed or still pending load has nothing worth keeping. */
export function shouldKeepQuery(query: Pick<Query, "queryKey" | "state">): boolean {
  return query.state.status === "success" && query.state.data !== undefined && isKeptKey(query.queryKey);
}

// The trip's own answers go in first; results come after, newest first.
const rank = (key: KeyLike) => (key[0] === "results" ? 1 : 0);

type DehydratedQuery = DehydratedState["queries"][number];

/**
 * The kept text of `client`: whole answers only, the trip's first, then newest first, each left out
 * when it does not fit in `maxChars` (so a store never holds half an answer); at most
 * `MAX_KEPT_RANKINGS` rankings.
 */
export function serializeKept(client: PersistedClient, maxChars = MAX_KEPT_CHARS): string {
  const queries = [...client.clientState.queries].sort(
    (a, b) => rank(a.queryKey) - rank(b.queryKey) || b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const empty = JSON.stringify({ ...client, clientState: { mutations: [], queries: [] } });
  let size = empty.length;
  let rankings = 0;
  const kept: string[] = [];
  for (const query of queries) {
    if (isRanking(query.queryKey)) {
      if (rankings >= MAX_KEPT_RANKINGS) continue;
    }
    const text = dropPromise(query);
    // One comma between two answers.
    const added = text.length + (kept.length > 0 ? 1 : 0);
    if (size + added > maxChars) continue;
    size += added;
    kept.push(text);
    if (isRanking(query.queryKey)) rankings += 1;
  }
  return empty.replace('"queries":[]', () => `"queries":[${kept.join(",")}]`);
}

// A query caught mid-load carries its promise, which has no text.
function dropPromise(query: DehydratedQuery): string {
  const { promise: _promise, ...rest } = query as DehydratedQuery & { promise?: unknown };
  return JSON.stringify(rest);
}

/** When a store refuses a text (full), the next try leaves out the oldest answer of what is left. */
export function withoutOldest(client: PersistedClient): PersistedClient | undefined {
  const queries = client.clientState.queries;
  if (queries.length === 0) return undefined;
  let oldest = 0;
  queries.forEach((query, index) => {
    if (query.state.dataUpdatedAt < queries[oldest].state.dataUpdatedAt) oldest = index;
  });
  return {
    ...client,
    clientState: { ...client.clientState, queries: queries.filter((_, index) => index !== oldest) },
  };
}
