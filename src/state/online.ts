import { onlineManager, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network now; redraws when it comes or goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

/** How many times the network came back while shown: a key that draws again what could not load offline. */
export function useReturnsOfNetwork(): number {
  const [returns, setReturns] = useState(0);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) setReturns((count) => count + 1);
      }),
    [],
  );
  return returns;
}

/** True at once with a network, else when it returns; false when `cancel` is aborted first. */
export function whenOnline(cancel?: AbortSignal): Promise<boolean> {
  if (cancel?.aborted) return Promise.resolve(false);
  if (onlineManager.isOnline()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const end = (online: boolean) => {
      stop();
      cancel?.removeEventListener("abort", aborted);
      resolve(online);
    };
    const aborted = () => end(false);
    const stop = onlineManager.subscribe((online) => {
      if (online) end(true);
    });
    cancel?.addEventListener("abort", aborted);
  });
}

/** Loads again when the network returns: for loads the query library does not start by itself. */
export function useReloadOnReconnect(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) latest.current();
      }),
    [],
  );
}

/**
 * When the oldest of the answers under `keys` was loaded (ms), or undefined while none is held. A key
 * stands for every answer whose key begins with it.
 */
export function useOldestAnswer(keys: readonly QueryKey[]): number | undefined {
  const client = useQueryClient();
  const cache = client.getQueryCache();
  const hashes = JSON.stringify(keys);
  const read = useCallback(() => {
    let oldest: number | undefined;
    for (const key of JSON.parse(hashes) as QueryKey[]) {
      for (const { state } of cache.findAll({ queryKey: key })) {
        if (state.data === undefined || !state.dataUpdatedAt) continue;
        oldest = oldest === undefined ? state.dataUpdatedAt : Math.min(oldest, state.dataUpdatedAt);
      }
    }
    return oldest;
  }, [cache, hashes]);
  const listen = useCallback((listener: () => void) => cache.subscribe(listener), [cache]);
  return useSyncExternalStore(listen, read);
}

/**
 * A load that counts a failure as one only with a network: offline the screen's banner says why, the kept
 * answer stays on view, and no failure toast is shown over it.
 */
export const failingOnline =
  (load: () => Promise<boolean>): (() => Promise<boolean>) =>
  async () =>
    (await load()) && onlineManager.isOnline();
