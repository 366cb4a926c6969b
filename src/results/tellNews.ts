import type { PalmaresEntry } from "../backend";
import { formatDate, t } from "../i18n";
import { isSignedIn, type AuthRecord } from "../state";
import { followedNow, loadFollowed, markRunnerTold, type FollowedRunner } from "../state/followedRunners";
import { readStored } from "../state/storage";
import { checkedRaces, checkFollowed, whenChecked } from "./followChecks";
import { laterMark, racesAfter, renderClassement, seenRace } from "./trackRecord";

/** One notification: the runner's name, the race with its date and rank, and the track record to open. */
export type ResultNotice = { title: string; body: string; address: string };

/** The track record's address, as the app's links read it. */
export const trackRecordAddress = (code: string) => `results/runner/${encodeURIComponent(code)}`;

export function resultNotice(runner: FollowedRunner, race: PalmaresEntry): ResultNotice {
  return {
    title: runner.name,
    body: t("follow.newResult", {
      race: race.Nom ?? "",
      date: formatDate(race.Date_epreuve) ?? "",
      rank: renderClassement(race.Classement),
    }),
    address: trackRecordAddress(runner.code),
  };
}

/**
 * Whether the owner of the followed list is still the signed-in user. A sign-in record that cannot be read
 * (a phone's secure store while it is locked) leaves the list's own word: the sign-out removes the list.
 */
async function stillSignedIn(owner: string): Promise<boolean> {
  let text: string | null;
  try {
    text = await readStored("auth");
  } catch {
    return true;
  }
  try {
    const auth = (text ? JSON.parse(text) : undefined) as AuthRecord | undefined;
    return isSignedIn(auth) && String(auth?.profile?.id) === owner;
  } catch {
    return false;
  }
}

const telling = (owner: string) => {
  const followed = followedNow();
  return followed?.owner === owner && followed.tell === true ? followed : undefined;
};

let queue: Promise<unknown> = Promise.resolve();

/**
 * The check behind the notifications: for the signed-in user who asked for them, asks the followed runners'
 * track records within the dot's bounds, then tells of each runner whose newest race is newer than both the
 * race seen and the race told, once: the race is marked told before it is posted. Yields how many were told.
 * One check at a time, so that two triggers together never tell a race twice.
 */
export function tellNewResults(post: (notice: ResultNotice) => Promise<unknown>): Promise<number> {
  const run = queue.then(() => tellOnce(post));
  queue = run.catch(() => undefined);
  return run;
}

async function tellOnce(post: (notice: ResultNotice) => Promise<unknown>): Promise<number> {
  const followed = await loadFollowed();
  if (!followed?.tell || followed.runners.length === 0) return 0;
  const { owner } = followed;
  if (!(await stillSignedIn(owner)) || !telling(owner)) return 0;
  await checkFollowed(owner, followed.runners);
  // Answers of a round started elsewhere (the dot's) are waited for too.
  await whenChecked();
  let told = 0;
  for (const { code } of followed.runners) {
    // Read afresh after every wait: a sign-out, a switch turned off, an unfollow or a race seen since.
    const runner = telling(owner)?.runners.find((each) => each.code === code);
    const races = runner && checkedRaces(owner, code);
    if (!runner || !races) continue;
    const [race] = racesAfter(races, runner.seen, runner.told);
    if (!race) continue;
    const mark = laterMark(runner.told, seenRace(races));
    if (mark) markRunnerTold(owner, code, mark);
    await post(resultNotice(runner, race)).catch(() => undefined);
    told += 1;
  }
  return told;
}
