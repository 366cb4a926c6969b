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

/** What the store holds under one key. */
type Entry = { updatedAt: number; text: string };
type Candidate = KeptCandidate & { key: string; text: string };

const quietly = (work: Promise<unknown>) =>
  work.then(
    () => true,
    () => false,
  );

/** Reads back every kept entry on its own, so that one unreadable or outdated answer costs only itself. */
async function restore(client: QueryClient, buster: string, written: Map<string, Entry>): Promise<void> {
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
      written.set(key, { updatedAt: query.state.dataUpdatedAt, text });
    }),
  );
  hydrate(client, { mutations: [], queries });
}

/** The cache's kept answers as entry texts; an answer written before and unchanged is not made again. */
function candidates(client: QueryClient, buster: string, written: Map<string, Entry>): Candidate[] {
  const known = (query: { queryHash: string; state: { dataUpdatedAt: number } }) =>
    written.get(keptEntryKey(query.queryHash))?.updatedAt === query.state.dataUpdatedAt;
  const changed = dehydrate(client, {
    shouldDehydrateQuery: (query) => shouldKeepQuery(query) && !known(query),
  }).queries;
  const texts = new Map(changed.map((query) => [query.queryHash, keptEntryText(buster, query)]));
  return client
    .getQueryCache()
    .getAll()
    .filter(shouldKeepQuery)
    .map((query) => {
      const key = keptEntryKey(query.queryHash);
      const text = texts.get(query.queryHash) ?? written.get(key)?.text ?? "";
      return {
        key,
        text,
        queryKey: query.queryKey,
        updatedAt: query.state.dataUpdatedAt,
        chars: text.length,
        bytes: utf8Bytes(text),
      };
    })
    .filter((candidate) => candidate.text !== "");
}

/** Brings the store in line with the cache: what is no longer kept goes first, then what changed. */
async function save(
  client: QueryClient,
  buster: string,
  written: Map<string, Entry>,
  closed: () => boolean,
): Promise<void> {
  const chosen = chooseKept(candidates(client, buster, written));
  const keep = new Set(chosen.map((candidate) => candidate.key));
  for (const key of [...written.keys()]) {
    if (keep.has(key)) continue;
    if (closed()) return;
    await quietly(removeStored(key));
    written.delete(key);
  }
  for (const [index, candidate] of chosen.entries()) {
    if (written.get(candidate.key)?.updatedAt === candidate.updatedAt) continue;
    // A full store makes room by leaving out the answers that come after this one.
    for (let last = chosen.length - 1; ; last--) {
      if (closed()) return;
      if (await quietly(writeStored(candidate.key, candidate.text))) {
        written.set(candidate.key, { updatedAt: candidate.updatedAt, text: candidate.text });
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
    const written = new Map<string, Entry>();
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe: (() => void) | undefined;
    const isClosed = () => closed;
    // One restore or save at a time, in order.
    let work: Promise<unknown> = forgetting
      .then(() => restore(client, buster, written))
      // An unreadable store starts afresh.
      .catch(() => undefined)
      .then(() => {
        if (closed) return;
        unsubscribe = client.getQueryCache().subscribe((event) => {
          if (event.type !== "added" && event.type !== "removed" && event.type !== "updated") return;
          if (!isKeptKey(event.query.queryKey) || timer || closed) return;
          timer = setTimeout(() => {
            timer = undefined;
            work = work.then(() => save(client, buster, written, isClosed)).catch(() => undefined);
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
