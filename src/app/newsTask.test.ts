/*
 * Runs the background check's registration against in-memory mocks of the two Expo modules, while
 * the followed list is the real one. Changes to that list reach the task through the watcher set
 * up in beforeAll, and the tests read the outcome from the mocked registry once the queued calls
 * have run. They share this state and depend on their order.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as BackgroundTask from "expo-background-task";
import * as TaskManager from "expo-task-manager";

import { followRunner, forgetFollowedRunners, setTellNews, unfollowRunner } from "../state/followedRunners";

// The system's side of the two modules: what is mockRegistered, and the task as defined.
const mockRegistered = new Set<string>();
const mockDefined = new Map<string, () => Promise<unknown>>();

// Jest lifts these calls above the rest of the file and lets their factories use outer variables
// only when the names start with "mock".
jest.mock("expo-task-manager", () => ({
  defineTask: jest.fn((name: string, run: () => Promise<unknown>) => mockDefined.set(name, run)),
  isTaskRegisteredAsync: jest.fn(async (name: string) => mockRegistered.has(name)),
}));

jest.mock("expo-background-task", () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async (name: string) => void mockRegistered.add(name)),
  unregisterTaskAsync: jest.fn(async (name: string) => void mockRegistered.delete(name)),
}));

/**
 * Required here, not imported: loading the module calls defineTask at once, which writes to
 * mockDefined, and an import would run before that map exists.
 */
const { keepNewsTaskInLine, NEWS_TASK } = require("./newsTask") as typeof import("./newsTask");

/** Lets the registration's calls run through. */
const settled = async () => {
  // The list's setters give no promise to wait for, so a few turns of the event loop let the
  // queued registration calls finish.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

const isRegistered = async () => {
  await settled();
  return mockRegistered.has(NEWS_TASK);
};

describe("the background check's registration", () => {
  beforeAll(async () => {
    forgetFollowedRunners();
    await AsyncStorage.clear();
    await keepNewsTaskInLine();
  });

  it("is defined when the program loads", () => {
    expect(mockDefined.has(NEWS_TASK)).toBe(true);
  });

  it("follows the followed list and the switch, and ends at sign-out", async () => {
    const runner = (code: string) => ({ code, name: code });
    expect(await isRegistered()).toBe(false);

    followRunner(7, runner("T1"));
    expect(await isRegistered()).toBe(false);
    setTellNews(7, true);
    expect(await isRegistered()).toBe(true);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(NEWS_TASK, { minimumInterval: 15 });

    followRunner(7, runner("T2"));
    unfollowRunner(7, "T1");
    expect(await isRegistered()).toBe(true);
    unfollowRunner(7, "T2");
    expect(await isRegistered()).toBe(false);

    followRunner(7, runner("T3"));
    expect(await isRegistered()).toBe(true);
    setTellNews(7, false);
    expect(await isRegistered()).toBe(false);

    setTellNews(7, true);
    expect(await isRegistered()).toBe(true);
    forgetFollowedRunners();
    expect(await isRegistered()).toBe(false);
    // Registered once per change of what is wanted, not at every change of the list.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(3);
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(3);
    // One look for the first sync in beforeAll, then one for each of the three registrations and
    // three removals.
    expect(TaskManager.isTaskRegisteredAsync).toHaveBeenCalledTimes(7);
  });

  it("runs the check, which does nothing for a signed-out device", async () => {
    const run = mockDefined.get(NEWS_TASK) as () => Promise<unknown>;
    // The task turns an error into Failed instead of rejecting, so the resolved value is what
    // tells the two apart.
    await expect(run()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  });
});

describe("a task mockRegistered before the sign-out of a version that left it behind", () => {
  it("is unregistered at the next start of a signed-out device", async () => {
    mockRegistered.add(NEWS_TASK);
    forgetFollowedRunners();
    // A fresh copy of the module has applied nothing yet, so it asks the system even though the
    // task is not wanted. Its mocks still use the same mockRegistered set.
    jest.isolateModules(() => {
      void (require("./newsTask") as typeof import("./newsTask")).keepNewsTaskInLine();
    });
    expect(await isRegistered()).toBe(false);
  });
});
