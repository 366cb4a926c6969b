import type { QueryClient } from "@tanstack/react-query";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type Persister,
} from "@tanstack/react-query-persist-client";

import { config } from "../config";
import {
  KEPT_MAX_AGE_MS,
  KEPT_STORE_KEY,
  keptBuster,
  serializeKept,
  shouldKeepQuery,
  withoutOldest,
} from "./keptAnswers";
import { readStored, removeStored, writeStored } from "./storage";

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

type Keeping = { userId: UserId; restoring: boolean; stop: () => void; closed: { current: boolean } };

export function makeKeeper(client: QueryClient, version: string = config.version): Keeper {
  let keeping: Keeping | undefined;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());

  function persisterFor(closed: { current: boolean }): Persister {
    return createAsyncStoragePersister({
      // A save still waiting in the throttle when the user signs out must not write the answers back.
      storage: {
        getItem: readStored,
        setItem: async (key, text) => {
          if (!closed.current) await writeStored(key, text);
        },
        removeItem: removeStored,
      },
      key: KEPT_STORE_KEY,
      serialize: (persisted) => serializeKept(persisted),
      retry: ({ persistedClient }) => withoutOldest(persistedClient),
    });
  }

  return {
    keepFor(userId) {
      if (keeping && String(keeping.userId) === String(userId)) return;
      keeping?.stop();
      const closed = { current: false };
      const persister = persisterFor(closed);
      const options = {
        queryClient: client,
        persister,
        buster: keptBuster(version, userId),
        dehydrateOptions: { shouldDehydrateQuery: shouldKeepQuery },
      };
      let unsubscribe: (() => void) | undefined;
      const current: Keeping = {
        userId,
        restoring: true,
        closed,
        stop: () => {
          closed.current = true;
          unsubscribe?.();
        },
      };
      keeping = current;
      persistQueryClientRestore({ ...options, maxAge: KEPT_MAX_AGE_MS })
        // An unreadable store was removed by the restore: start afresh.
        .catch(() => undefined)
        .finally(() => {
          if (keeping !== current || closed.current) return;
          unsubscribe = persistQueryClientSubscribe(options);
          current.restoring = false;
          tell();
        });
    },
    isRestoring: (userId) =>
      userId !== undefined && (!keeping || String(keeping.userId) !== String(userId) || keeping.restoring),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async forget() {
      keeping?.stop();
      keeping = undefined;
      tell();
      await removeStored(KEPT_STORE_KEY).catch(() => undefined);
    },
  };
}
