import * as BackgroundTask from "expo-background-task";
import * as TaskManager from "expo-task-manager";

import { followedNow, loadFollowed, watchFollowed } from "../state/followedRunners";

/** The background check for new results of the followed runners. */
export const NEWS_TASK = "kimbara-new-results";

/** The systems run it about every 15 minutes at best, often less; never more often. */
const EVERY_MINUTES = 15;

// Defined when the program loads, as the task manager needs, also when the system starts the app for the
// task alone. The check itself is read only when it runs.
TaskManager.defineTask(NEWS_TASK, async () => {
  try {
    const { tellNewResults } = require("../results/tellNews") as typeof import("../results/tellNews");
    const { postNotice } = require("../results/notices") as typeof import("../results/notices");
    await tellNewResults((notice) => postNotice(notice));
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** Wanted while the signed-in user follows someone and asked to be told; the sign-out removes the list. */
const wanted = () => {
  const followed = followedNow();
  return followed?.tell === true && followed.runners.length > 0;
};

let applied: boolean | undefined;
let line: Promise<void> = Promise.resolve();

function sync() {
  const want = wanted();
  if (want === applied) return;
  applied = want;
  // One change at a time, each against what the system has registered.
  line = line
    .then(async () => {
      const registered = await TaskManager.isTaskRegisteredAsync(NEWS_TASK);
      if (want && !registered)
        await BackgroundTask.registerTaskAsync(NEWS_TASK, { minimumInterval: EVERY_MINUTES });
      if (!want && registered) await BackgroundTask.unregisterTaskAsync(NEWS_TASK);
    })
    .catch(() => {
      // Tried again at the next change.
      applied = undefined;
    });
}

/** Keeps the task registered exactly while it is wanted, from the stored list on. */
export function keepNewsTaskInLine(): Promise<void> {
  watchFollowed(sync);
  return loadFollowed().then(() => {
    sync();
    return line;
  });
}
