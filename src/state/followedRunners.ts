import { useEffect, useSyncExternalStore } from "react";

import { readStored, readStoredAtOnce, removeStored, writeStored } from "./storage";

/**
 * The newest race day of a track record when its owner last looked at it: its date and the code of every
 * race of that day, so that a second race the same day still counts as new.
 */
export type SeenRace = { date: string; codes: string[] };

/**
 * A runner the signed-in user follows, named as the track record named them; `told` is the newest race day
 * a notification has told of, so that a race is told once.
 */
export type FollowedRunner = { code: string; name: string; seen?: SeenRace; told?: SeenRace };

/**
 * The stored record: whose list it is, so that another account never sees it, and whether its owner asked
 * to be told of new results.
 */
export type Followed = { owner: string; runners: FollowedRunner[]; tell?: boolean };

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
  const told = readSeen(runner.told);
  if (seen === false || told === false) return undefined;
  return { code: runner.code, name: runner.name, ...(seen && { seen }), ...(told && { told }) };
}

/** The stored text read back; a row left by another version is read as it meant, a spoiled one dropped. */
export function parseFollowed(text: string | null | undefined): Followed | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { owner?: unknown; runners?: unknown; tell?: unknown } | null;
    if (typeof value?.owner !== "string" || !Array.isArray(value.runners)) return undefined;
    const runners = value.runners.map(readRunner).filter((runner) => runner !== undefined);
    return { owner: value.owner, runners, ...(value.tell === true && { tell: true }) };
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

let reading: Promise<void> | undefined;

function load(): Promise<void> {
  if (loaded) return Promise.resolve();
  const atOnce = readStoredAtOnce(KEY);
  if (atOnce !== undefined) {
    current = parseFollowed(atOnce);
    loaded = true;
    return Promise.resolve();
  }
  reading ??= readStored(KEY)
    .then((text) => {
      // A change made before the answer wins over the stored text.
      if (loaded) return;
      current = parseFollowed(text);
      loaded = true;
      for (const listener of listeners) listener();
    })
    .catch(() => undefined)
    .finally(() => (reading = undefined));
  return reading;
}

/** The device's record once read back (a task run without the app's screens reads it first). */
export async function loadFollowed(): Promise<Followed | undefined> {
  await load();
  return current;
}

/** The record as it is now: what a check reads again after each wait. */
export const followedNow = (): Followed | undefined => current;

/** Called at every change of the record, whoever made it (a follow, a mark, the sign-out). */
export function watchFollowed(listener: () => void): () => void {
  return subscribe(listener);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const ownerOf = (userId: number | string | undefined) => (userId === undefined ? undefined : String(userId));

/** The runners `userId` follows, in the order followed; empty for any other account's list. */
export function useFollowedRunners(userId: number | string | undefined): FollowedRunner[] {
  useEffect(() => void load(), []);
  const owner = ownerOf(userId);
  return useSyncExternalStore(subscribe, () =>
    owner !== undefined && current?.owner === owner ? current.runners : NONE,
  );
}

/** Whether `userId` asked to be told of new results; false for any other account's record. */
export function useTellNews(userId: number | string | undefined): boolean {
  useEffect(() => void load(), []);
  const owner = ownerOf(userId);
  return useSyncExternalStore(
    subscribe,
    () => owner !== undefined && current?.owner === owner && current.tell === true,
  );
}

function change(
  userId: number | string,
  update: (runners: FollowedRunner[]) => FollowedRunner[],
  tell?: boolean,
) {
  void load();
  const owner = String(userId);
  const mine = current?.owner === owner ? current : undefined;
  const on = tell ?? mine?.tell === true;
  set({ owner, runners: update(mine?.runners ?? NONE), ...(on && { tell: true }) });
}

export function setTellNews(userId: number | string, on: boolean) {
  change(userId, (runners) => runners, on);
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

/** Records the newest race day a notification told of; a runner not followed is left out. */
export function markRunnerTold(userId: number | string, code: string, told: SeenRace) {
  const owner = String(userId);
  const runner = current?.owner === owner ? current.runners.find((each) => each.code === code) : undefined;
  if (!runner || sameMark(runner.told, told)) return;
  change(userId, (runners) => runners.map((each) => (each.code === code ? { ...each, told } : each)));
}

const forgotten = new Set<() => void>();

/** Called when the list goes with the account, at sign-out: what it brought goes with it. */
export function whenFollowedForgotten(listener: () => void): () => void {
  forgotten.add(listener);
  return () => {
    forgotten.delete(listener);
  };
}

/** At sign-out: the list goes with the account. */
export function forgetFollowedRunners() {
  set(undefined);
  for (const listener of forgotten) listener();
}
