import { useEffect, useSyncExternalStore } from "react";

import { readStored, readStoredAtOnce, removeStored, writeStored } from "./storage";

/**
 * The newest race day of a track record when its owner last looked at it: its date and the code of every
 * race of that day, so that a second race the same day still counts as new.
 */
export type SeenRace = { date: string; codes: string[] };

/** A runner the signed-in user follows, named as the track record named them. */
export type FollowedRunner = { code: string; name: string; seen?: SeenRace };

/** The stored record: whose list it is, so that another account never sees it. */
type Followed = { owner: string; runners: FollowedRunner[] };

const KEY = "followedRunners";
const NONE: FollowedRunner[] = [];

let current: Followed | undefined;
let loaded = false;
const listeners = new Set<() => void>();

const isText = (value: unknown): value is string => typeof value === "string";

/** A stored mark read back: the day's codes, or the one code an earlier version kept. */
function readSeen(value: unknown): SeenRace | undefined | false {
  if (value === undefined) return undefined;
  const seen = value as { date?: unknown; codes?: unknown; code?: unknown } | null;
  if (!isText(seen?.date)) return false;
  if (Array.isArray(seen.codes) && seen.codes.every(isText)) return { date: seen.date, codes: seen.codes };
  if (isText(seen.code)) return { date: seen.date, codes: [seen.code] };
  return false;
}

function readRunner(row: unknown): FollowedRunner | undefined {
  const runner = row as Partial<Record<keyof FollowedRunner, unknown>> | null;
  if (!isText(runner?.code) || !isText(runner.name)) return undefined;
  const seen = readSeen(runner.seen);
  if (seen === false) return undefined;
  return seen ? { code: runner.code, name: runner.name, seen } : { code: runner.code, name: runner.name };
}

/** The stored text read back; a row left by another version is read as it meant, a spoiled one dropped. */
export function parseFollowed(text: string | null | undefined): Followed | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { owner?: unknown; runners?: unknown } | null;
    if (typeof value?.owner !== "string" || !Array.isArray(value.runners)) return undefined;
    const runners = value.runners.map(readRunner).filter((runner) => runner !== undefined);
    return { owner: value.owner, runners };
  } catch {
    return undefined;
  }
}

function set(next: Followed | undefined) {
  current = next;
  loaded = true;
  const done = next ? writeStored(KEY, JSON.stringify(next)) : removeStored(KEY);
  // A failed write keeps the list in memory for this launch.
  done.catch(() => undefined);
  for (const listener of listeners) listener();
}

function load() {
  if (loaded) return;
  const atOnce = readStoredAtOnce(KEY);
  if (atOnce !== undefined) {
    current = parseFollowed(atOnce);
    loaded = true;
    return;
  }
  readStored(KEY)
    .then((text) => {
      // A change made before the answer wins over the stored text.
      if (loaded) return;
      current = parseFollowed(text);
      loaded = true;
      for (const listener of listeners) listener();
    })
    .catch(() => undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const ownerOf = (userId: number | string | undefined) => (userId === undefined ? undefined : String(userId));

/** The runners `userId` follows, in the order followed; empty for any other account's list. */
export function useFollowedRunners(userId: number | string | undefined): FollowedRunner[] {
  useEffect(load, []);
  const owner = ownerOf(userId);
  return useSyncExternalStore(subscribe, () =>
    owner !== undefined && current?.owner === owner ? current.runners : NONE,
  );
}

function change(userId: number | string, update: (runners: FollowedRunner[]) => FollowedRunner[]) {
  load();
  const owner = String(userId);
  const runners = current?.owner === owner ? current.runners : NONE;
  set({ owner, runners: update(runners) });
}

export function followRunner(userId: number | string, runner: FollowedRunner) {
  change(userId, (runners) => [...runners.filter((each) => each.code !== runner.code), runner]);
}

export function unfollowRunner(userId: number | string, code: string) {
  change(userId, (runners) => runners.filter((each) => each.code !== code));
}

const sameMark = (a: SeenRace | undefined, b: SeenRace | undefined) =>
  a?.date === b?.date && a?.codes.join("\n") === b?.codes.join("\n");

/** Records the newest race of a followed runner's track record as seen; a runner not followed is left out. */
export function markRunnerSeen(userId: number | string, code: string, seen: SeenRace | undefined) {
  const owner = String(userId);
  const runner = current?.owner === owner ? current.runners.find((each) => each.code === code) : undefined;
  if (!runner || sameMark(runner.seen, seen)) return;
  change(userId, (runners) => runners.map((each) => (each.code === code ? { ...each, seen } : each)));
}

/** At sign-out: the list goes with the account. */
export function forgetFollowedRunners() {
  set(undefined);
}
