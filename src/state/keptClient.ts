import { dehydrate, hydrate, type QueryClient } from "@tanstack/react-query";

import { config } from "../config";
import {
  chooseKept,
  isKeptEntryKey,
  isKeptKey,
  keptBuster,
  keptEntryKey,
  keptEntryText,
  readKeptEntry,
  shouldKeepQuery,
  utf8Bytes,
  type DehydratedQuery,
  type KeptCandidate,
} from "./keptAnswers";
import { readStored, removeStored, storedKeys, writeStored } from "./storage";

type UserId = number | string;

/** Keeps one client's answers on the device for the signed-in user, and forgets them at sign-out. */
export type Keeper = {
  /** Restores the user's kept answers, then keeps every change; again for the same user does nothing. */
  keepFor: (userId: UserId) => void;
  /** True until the answers kept for `userId` are back in the cache. */
  isRestoring: (userId: UserId | undefined) => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Stops keeping and removes everything kept. */
  forget: () => Promise<void>;
};

/** Changes are written at most once a second. */
export const KEPT_SAVE_EVERY_MS = 1000;

/** The store's entries by key, each by the load of the answer it holds. */
type Written = Map<string, number>;
/** One answer's entry text, made once per load of it; its UTF-8 length counted when first asked. */
type Made = { updatedAt: number; text: string; bytes?: number };
/** The entry texts by query hash. */
type Texts = Map<string, Made>;
type Candidate = KeptCandidate & { key: string; text: string };

const quietly = (work: Promise<unknown>) =>
  work.then(
    () => true,
    () => false,
  );

/** Reads back every kept entry on its own, so that one unreadable or outdated answer costs only itself. */
async function restore(client: QueryClient, buster: string, written: Written, texts: Texts): Promise<void> {
  const keys = (await storedKeys()).filter(isKeptEntryKey);
  const queries: DehydratedQuery[] = [];
  await Promise.all(
    keys.map(async (key) => {
      // A read the store refuses (on Android an entry over its cursor window) drops that answer only.
      const text = await readStored(key).catch(() => null);
      const query = text === null ? undefined : readKeptEntry(text, buster);
      if (!query || text === null || keptEntryKey(query.queryHash) !== key) {
        await quietly(removeStored(key));
        return;
      }
      queries.push(query);
      written.set(key, query.state.dataUpdatedAt);
      texts.set(query.queryHash, { updatedAt: query.state.dataUpdatedAt, text });
    }),
  );
  hydrate(client, { mutations: [], queries });
}

/**
 * The cache's kept answers with their entry texts. A text is made only when the choice asks for its size,
 * and once per load of its answer: the answers left out (a ranking beyond the last few, one over the
 * entry limit) are not made again at every save.
 */
function candidates(client: QueryClient, buster: string, texts: Texts): Candidate[] {
  const queries = client.getQueryCache().getAll().filter(shouldKeepQuery);
  const loads = new Map(queries.map((query) => [query.queryHash, query.state.dataUpdatedAt]));
  for (const [hash, made] of texts) if (loads.get(hash) !== made.updatedAt) texts.delete(hash);
  return queries.map((query) => {
    const { queryHash, queryKey } = query;
    const updatedAt = query.state.dataUpdatedAt;
    const made = (): Made => {
      let known = texts.get(queryHash);
      if (!known) {
        const [dehydrated] = dehydrate(client, { shouldDehydrateQuery: (one) => one === query }).queries;
        known = { updatedAt, text: keptEntryText(buster, dehydrated) };
        texts.set(queryHash, known);
      }
      return known;
    };
    return {
      key: keptEntryKey(queryHash),
      queryKey,
      updatedAt,
      get text() {
        return made().text;
      },
      get chars() {
        return made().text.length;
      },
      get bytes() {
        const known = made();
        known.bytes ??= utf8Bytes(known.text);
        return known.bytes;
      },
    };
  });
}

/** Brings the store in line with the cache: what is no longer kept goes first, then what changed. */
async function save(
  client: QueryClient,
  buster: string,
  written: Written,
  texts: Texts,
  closed: () => boolean,
): Promise<void> {
  const chosen = chooseKept(candidates(client, buster, texts));
  const keep = new Set(chosen.map((candidate) => candidate.key));
  for (const key of [...written.keys()]) {
    if (keep.has(key)) continue;
    if (closed()) return;
    await quietly(removeStored(key));
    written.delete(key);
  }
  for (const [index, candidate] of chosen.entries()) {
    if (written.get(candidate.key) === candidate.updatedAt) continue;
    // A full store makes room by leaving out the answers that come after this one.
    for (let last = chosen.length - 1; ; last--) {
      if (closed()) return;
      if (await quietly(writeStored(candidate.key, candidate.text))) {
        written.set(candidate.key, candidate.updatedAt);
        break;
      }
      while (last > index && !written.has(chosen[last].key)) last--;
      if (last <= index) break;
      await quietly(removeStored(chosen[last].key));
      written.delete(chosen[last].key);
    }
  }
}

type Keeping = { userId: UserId; restoring: boolean; stop: () => Promise<void> };

export function makeKeeper(client: QueryClient, version: string = config.version): Keeper {
  let keeping: Keeping | undefined;
  // A new user's restore waits for the last sign-out's removal.
  let forgetting: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());

  function start(userId: UserId): Keeping {
    const buster = keptBuster(version, userId);
    const written: Written = new Map();
    const texts: Texts = new Map();
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe: (() => void) | undefined;
    const isClosed = () => closed;
    // One restore or save at a time, in order.
    let work: Promise<unknown> = forgetting
      .then(() => restore(client, buster, written, texts))
      // An unreadable store starts afresh.
      .catch(() => undefined)
      .then(() => {
        if (closed) return;
        unsubscribe = client.getQueryCache().subscribe((event) => {
          if (event.type !== "added" && event.type !== "removed" && event.type !== "updated") return;
          if (!isKeptKey(event.query.queryKey) || timer || closed) return;
          timer = setTimeout(() => {
            timer = undefined;
            work = work.then(() => save(client, buster, written, texts, isClosed)).catch(() => undefined);
          }, KEPT_SAVE_EVERY_MS);
        });
        current.restoring = false;
        tell();
      });
    const current: Keeping = {
      userId,
      restoring: true,
      stop: async () => {
        closed = true;
        clearTimeout(timer);
        unsubscribe?.();
        // A write already under way ends before anything is removed.
        await work;
      },
    };
    return current;
  }

  return {
    keepFor(userId) {
      if (keeping && String(keeping.userId) === String(userId)) return;
      // The next user's restore waits for the last user's writes to end.
      forgetting = Promise.all([forgetting, keeping?.stop()]);
      keeping = start(userId);
    },
    isRestoring: (userId) =>
      userId !== undefined && (!keeping || String(keeping.userId) !== String(userId) || keeping.restoring),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forget() {
      const stopping = keeping?.stop();
      keeping = undefined;
      tell();
      forgetting = (async () => {
        await stopping;
        // Every entry by its key, also one an interrupted save left behind.
        const keys = (await storedKeys().catch(() => [])).filter(isKeptEntryKey);
        await Promise.all(keys.map((key) => quietly(removeStored(key))));
      })();
      return forgetting.then(() => undefined);
    },
  };
}
