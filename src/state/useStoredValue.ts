import { useCallback, useEffect, useRef, useState } from "react";

import { readStored, removeStored, writeStored } from "./storage";

export type Update<T> = T | undefined | ((current: T) => T | undefined);
export type Setter<T> = (next: Update<T>) => void;

function persist(key: string, value: unknown): void {
  const done = value === undefined ? removeStored(key) : writeStored(key, JSON.stringify(value));
  // A failed write keeps the in-memory value for this launch.
  done.catch(() => undefined);
}

/**
 * Binds one stored key to an in-memory value; writes go to the store in the background.
 * The third member turns true once the store has answered for the key (a failed read counts).
 */
export function useStoredValue<T>(key: string, fallback: T): [T, Setter<T>, boolean] {
  const [value, setValue] = useState<T>(fallback);
  const [answered, setAnswered] = useState(false);
  const current = useRef<T>(fallback);
  const written = useRef(false);
  const initial = useRef(fallback);

  useEffect(() => {
    let alive = true;
    readStored(key)
      .then((text) => {
        // A write made before the answer wins over the stored text.
        if (!alive || written.current) return;
        let next = initial.current;
        if (text !== null && text !== undefined) {
          try {
            next = JSON.parse(text) as T;
          } catch {
            // Unreadable text: keep the default for this launch and leave the text stored.
          }
        }
        current.current = next;
        setValue(next);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setAnswered(true);
      });
    return () => {
      alive = false;
    };
  }, [key]);

  const set = useCallback<Setter<T>>(
    (next) => {
      const resolved =
        typeof next === "function" ? (next as (current: T) => T | undefined)(current.current) : next;
      written.current = true;
      current.current = resolved as T;
      setValue(resolved as T);
      persist(key, resolved);
    },
    [key],
  );

  return [value, set, answered];
}
