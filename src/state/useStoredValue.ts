import { useCallback, useEffect, useRef, useState } from "react";

import { readStored, readStoredAtOnce, removeStored, writeStored } from "./storage";

export type Update<T> = T | undefined | ((current: T) => T | undefined);
export type Setter<T> = (next: Update<T>) => void;

function persist(key: string, value: unknown): void {
  const done = value === undefined ? removeStored(key) : writeStored(key, JSON.stringify(value));
  // A failed write keeps the in-memory value for this launch.
  done.catch(() => undefined);
}

// Unreadable text keeps the default for this launch and leaves the text stored.
function parsed<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Binds one stored key to an in-memory value; writes go to the store in the background.
 * The third member turns true once the store has answered for the key (a failed read counts).
 */
export function useStoredValue<T>(key: string, fallback: T): [T, Setter<T>, boolean] {
  // A store that answers at once (the browser's) gives the value for the first frame.
  const [atOnce] = useState(() => readStoredAtOnce(key));
  const [value, setValue] = useState<T>(() => (atOnce === undefined ? fallback : parsed(atOnce, fallback)));
  const [answered, setAnswered] = useState(atOnce !== undefined);
  const current = useRef<T>(value);
  const written = useRef(false);
  const initial = useRef(fallback);

  useEffect(() => {
    if (atOnce !== undefined) return;
    let alive = true;
    readStored(key)
      .then((text) => {
        // A write made before the answer wins over the stored text.
        if (!alive || written.current) return;
        const next = parsed(text, initial.current);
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
  }, [key, atOnce]);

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
