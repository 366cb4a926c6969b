import { fetchPalmares, type PalmaresEntry } from "../backend";
import type { FollowedRunner } from "../state/followedRunners";
import { seenRace } from "./trackRecord";

/** A followed runner's track record is asked at most this often. */
export const CHECK_EVERY_MS = 15 * 60 * 1000;

/** Track records asked at the same time, at most. */
export const CHECKS_AT_ONCE = 4;

/** Runs `work` on every item, at most `limit` at a time; one item's failure leaves the others. */
export async function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      // A failed check keeps what was known; the next check asks again.
      await work(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** When a runner was last asked for, and the races of the newest day of the answer. */
type Checked = { at: number; newest: PalmaresEntry[] };

// In memory only: the answers are small, asked again at the next start, and writing them to the device
// at every answer would cost more than the asking.
let owner: string | undefined;
let checked = new Map<string, Checked>();
const rounds = new Set<Promise<void>>();
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

function newestDay(entries: readonly PalmaresEntry[]): PalmaresEntry[] {
  const codes = new Set(seenRace(entries)?.codes ?? []);
  return entries.filter((entry) => codes.has(String(entry.Code)));
}

// A timer of the same period may fire a moment early.
const TIMER_SLACK_MS = 5000;

// A clock set back counts as time passed: the runner is asked again rather than never.
const isDue = (last: Checked | undefined, now: number) =>
  !last || now < last.at || now - last.at >= CHECK_EVERY_MS - TIMER_SLACK_MS;

export type CheckScope = "due" | "unchecked";

/**
 * Asks the track records of `runners` (the track record alone, `CHECKS_AT_ONCE` at a time) that were not
 * asked in the last `CHECK_EVERY_MS`, or, with "unchecked", those never asked (a runner just followed).
 * Which runners are asked is settled at once, so two calls in a row never ask one runner twice.
 */
export function checkFollowed(
  userId: number | string,
  runners: readonly FollowedRunner[],
  scope: CheckScope = "due",
): Promise<void> {
  const who = String(userId);
  if (owner !== who) {
    owner = who;
    checked = new Map();
  }
  const mine = checked;
  const now = Date.now();
  const due = runners.filter((runner) =>
    scope === "unchecked" ? !mine.has(runner.code) : isDue(mine.get(runner.code), now),
  );
  if (due.length === 0) return Promise.resolve();
  for (const runner of due) mine.set(runner.code, { at: now, newest: mine.get(runner.code)?.newest ?? [] });
  const round = eachAtMost(due, CHECKS_AT_ONCE, async (runner) => {
    const entries = (await fetchPalmares(runner.code))?.tarvo ?? [];
    // An answer asked for one account is dropped once another is signed in.
    if (checked !== mine) return;
    mine.set(runner.code, { at: mine.get(runner.code)?.at ?? now, newest: newestDay(entries) });
    tell();
  });
  const done = round.finally(() => rounds.delete(done));
  rounds.add(done);
  return done;
}

/** Resolves once no check is under way. */
export async function whenChecked(): Promise<void> {
  while (rounds.size > 0) await Promise.all(rounds);
}

/** The races of the newest day last heard of in a runner's track record; undefined before any answer. */
export function checkedRaces(userId: number | string | undefined, code: string): PalmaresEntry[] | undefined {
  if (userId === undefined || owner !== String(userId)) return undefined;
  const last = checked.get(code);
  return last && last.newest.length > 0 ? last.newest : undefined;
}

export function subscribeToChecks(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
