/*
 * Drives runWhenIdle by hand: the global idle functions are replaced by a queue, and each test
 * takes callbacks from it one idle moment at a time, so order, waiting and stopping show without
 * real timers.
 */
import { runWhenIdle } from "./whenIdle";

describe("runWhenIdle", () => {
  const queue: (() => void)[] = [];
  beforeEach(() => {
    queue.length = 0;
    global.requestIdleCallback = ((callback: () => void) =>
      queue.push(callback)) as typeof requestIdleCallback;
    global.cancelIdleCallback = ((handle: number) => {
      // The handle is the length that push returned, so handle 1 is index 0. This holds because
      // runWhenIdle keeps at most one callback queued.
      queue[handle - 1] = () => {};
    }) as typeof cancelIdleCallback;
  });
  const idleMoment = () => queue.shift()?.();

  it("runs one step per idle moment, in order, past a step that throws", () => {
    const ran: string[] = [];
    runWhenIdle([
      () => ran.push("a"),
      () => {
        throw new Error("broken module");
      },
      () => ran.push("c"),
    ]);
    expect(ran).toEqual([]);
    idleMoment();
    expect(ran).toEqual(["a"]);
    idleMoment();
    idleMoment();
    expect(ran).toEqual(["a", "c"]);
    // After the last step nothing more is requested.
    expect(queue).toHaveLength(0);
  });

  it("waits while busy", () => {
    const ran: string[] = [];
    let busy = true;
    runWhenIdle([() => ran.push("a")], () => busy);
    idleMoment();
    idleMoment();
    expect(ran).toEqual([]);
    busy = false;
    idleMoment();
    expect(ran).toEqual(["a"]);
  });

  it("runs nothing more once stopped", () => {
    const ran: string[] = [];
    const stop = runWhenIdle([() => ran.push("a"), () => ran.push("b")]);
    idleMoment();
    stop();
    idleMoment();
    expect(ran).toEqual(["a"]);
  });
});
