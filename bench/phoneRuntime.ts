// A stand-in for a phone's native side, enough for an Android JavaScript bundle (Metro, not bytecode) to load,
// render its first screen and say which of its modules ran by then. Native modules answer with inert stand-ins
// except the few a start needs: timers and microtasks, the window's size, the safe area, the stored values, the
// app's settings and an empty start link. Nothing is drawn: the renderer's calls only record the texts.
import { readFileSync } from "node:fs";
import vm from "node:vm";

export type PhoneStart = {
  /** Modules in the bundle. */
  defined: number;
  /** Modules run once the bundle has loaded (the root component registered). */
  atLoad: number;
  /** Modules run when the frame that first shows `firstText` is committed; undefined when it never is. */
  atFirstScreen?: number;
  /** The ids of those modules, in the order they ran. */
  ran: number[];
  texts: string[];
  errors: string[];
};

export type PhoneStartOptions = {
  /** AsyncStorage's and the secure store's values. */
  stored?: Record<string, string>;
  secret?: Record<string, string>;
  /** What the first screen shows. */
  firstText: RegExp;
  /** The app's public configuration, as expo-constants reads it. */
  manifest: string;
  /** How long to let the start run. */
  settleMs?: number;
};

type Anything = ((...args: unknown[]) => Anything) & Record<PropertyKey, unknown>;

/** A native value that takes any property, call or `new` and yields another. */
function inert(): Anything {
  const target = function () {} as unknown as Anything;
  return new Proxy(target, {
    get(_target, property) {
      if (property === "then") return undefined;
      if (property === Symbol.toPrimitive) return () => 0;
      if (property === Symbol.iterator) return function* () {};
      if (property === "getConstants") return () => inert();
      if (property === "length") return 0;
      if (property === "prototype") return {};
      return inert();
    },
    apply: () => inert(),
    construct: () => inert(),
  });
}

/** The same with some properties of its own. */
function withOwn(own: Record<string, unknown>): Anything {
  return new Proxy(inert(), {
    get: (target, property) => (property in own ? own[property as string] : target[property]),
  });
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
// Timers run at once (a font wait of seconds is not waited for): the order of events is kept.
const TIMER_CAP_MS = 10;

export function startOnStandIns(bundleFile: string, options: PhoneStartOptions): Promise<PhoneStart> {
  const stored = options.stored ?? {};
  const secret = options.secret ?? {};
  const texts: string[] = [];
  const errors: string[] = [];
  const callable: Record<string, () => { callTimers: (ids: number[]) => void }> = {};
  const timers = new Map<number, NodeJS.Timeout>();
  // Every timer the bundle sets, stopped when the count is taken (its animation loops would run on).
  const live = new Set<NodeJS.Timeout>();
  let stopped = false;
  const later = (run: () => void, ms: number): NodeJS.Timeout | undefined => {
    if (stopped) return undefined;
    const timer = setTimeout(() => {
      live.delete(timer);
      run();
    }, ms);
    live.add(timer);
    return timer;
  };
  let dispatchEvent: ((handle: unknown, type: string, payload: unknown) => void) | undefined;
  let firstSeen = false;
  let atFirstScreen: number | undefined;

  const turbo: Record<string, unknown> = {
    Timing: {
      createTimer(id: number, duration: number, _at: number, repeats: boolean) {
        const fire = () => callable.JSTimers().callTimers([id]);
        const wait = Math.min(duration, TIMER_CAP_MS);
        const again = () => {
          fire();
          const next = later(again, Math.max(wait, 1));
          if (next) timers.set(id, next);
        };
        const timer = later(repeats ? again : fire, wait);
        if (timer) timers.set(id, timer);
      },
      deleteTimer(id: number) {
        clearTimeout(timers.get(id));
      },
      setSendIdleEvents() {},
    },
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: (deadline: unknown) => void) =>
        later(() => run({ didTimeout: false, timeRemaining: () => 50 }), 5),
      cancelIdleCallback: (id: NodeJS.Timeout) => clearTimeout(id),
    },
    // Absent: their readers fall back to their defaults.
    NativeReactNativeFeatureFlagsCxx: null,
    NativePerformanceCxx: null,
    PlatformLocalStorage: null,
    RNC_AsyncSQLiteDBStorage: null,
    RNCAsyncStorage: {
      multiGet: (keys: string[], done: (error: null, pairs: [string, string | null][]) => void) =>
        done(
          null,
          keys.map((key) => [key, stored[key] ?? null]),
        ),
      multiSet: (_pairs: unknown, done?: (error: null) => void) => done?.(null),
      multiRemove: (_keys: unknown, done?: (error: null) => void) => done?.(null),
      multiMerge: (_pairs: unknown, done?: (error: null) => void) => done?.(null),
      getAllKeys: (done: (error: null, keys: string[]) => void) => done(null, Object.keys(stored)),
      clear: (done?: (error: null) => void) => done?.(null),
      getConstants: () => ({}),
    },
    IntentAndroid: withOwn({ getInitialURL: async () => null }),
    LinkingManager: withOwn({ getInitialURL: async () => null }),
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }) },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 34,
        Release: "14",
        Serial: "unknown",
        Fingerprint: "stand-in",
        Model: "stand-in",
        Brand: "stand-in",
        Manufacturer: "stand-in",
        ServerHost: "",
        uiMode: "normal",
      }),
      getAndroidID: () => "stand-in",
    },
  };
  const expoModules: Record<string, unknown> = {
    ExponentConstants: { manifest: options.manifest, appOwnership: null, executionEnvironment: "standalone" },
    ExpoUpdates: undefined,
    ExpoLinking: withOwn({ getLinkingURL: () => null }),
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key: string) => secret[key] ?? null,
      getValueWithKeySync: (key: string) => secret[key] ?? null,
      setValueWithKeyAsync: async () => undefined,
      deleteValueWithKeyAsync: async () => undefined,
    },
  };
  const native = (name: PropertyKey) =>
    typeof name !== "string" ? undefined : name in turbo ? turbo[name] : inert();

  const ran: number[] = [];
  let defined = 0;
  const note = (line: unknown[]) => {
    const text = line.map((part) => (part instanceof Error ? part.message : String(part))).join(" ");
    // The stand-ins have no view configs and no feature flags: their readers say so and go on.
    if (!/Architecture|feature flag/.test(text)) errors.push(text.slice(0, 300));
  };
  const context: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
      warn() {},
      error: (...line: unknown[]) => note(line),
    },
    setTimeout: (run: () => void, ms?: number) => later(run, Math.min(ms ?? 0, TIMER_CAP_MS)),
    clearTimeout,
    setInterval: () => 0,
    clearInterval: () => undefined,
    requestAnimationFrame: (run: (now: number) => void) => later(() => run(performance.now()), 16),
    cancelAnimationFrame: (id: NodeJS.Timeout) => clearTimeout(id),
    setImmediate,
    queueMicrotask,
    performance,
    nativePerformanceNow: () => performance.now(),
    URL,
    URLSearchParams,
    AbortController,
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => { callTimers: (ids: number[]) => void }) => {
      callable[name] = factory;
    },
    RN$stopSurface: () => undefined,
    RN$isNativeEventTargetEventDispatchingEnabled: () => false,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    __turboModuleProxy: native,
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => native(name) }),
    expo: withOwn({
      modules: new Proxy(
        {},
        { get: (_target, name: string) => (name in expoModules ? expoModules[name] : inert()) },
      ),
    }),
    nativeFabricUIManager: withOwn({
      createNode(_tag: number, name: string, _root: number, props: { text?: string }, handle: unknown) {
        const text = name === "RCTRawText" ? String(props.text) : undefined;
        if (text !== undefined) {
          texts.push(text);
          if (options.firstText.test(text)) firstSeen = true;
        }
        // The safe area's size arrives as the native view's event.
        if (name === "RNCSafeAreaProvider")
          later(() => dispatchEvent?.(handle, "topInsetsChange", { insets: INSETS, frame: FRAME }), 5);
        return inert();
      },
      completeRoot() {
        if (firstSeen) atFirstScreen ??= ran.length;
      },
      registerEventHandler(handler: typeof dispatchEvent) {
        dispatchEvent = handler;
      },
    }),
    __count: {
      define: () => (defined += 1),
      run: (id: number) => ran.push(id),
    },
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);

  // Every module's factory counts its run; the prelude before the first module defines `__d`.
  const code = readFileSync(bundleFile, "utf8");
  const first = code.indexOf("\n__d(");
  const counting =
    "\n(function(){var d=globalThis.__d,c=globalThis.__count;globalThis.__d=function(f,id,deps){c.define();" +
    "return d(function(){c.run(id);return f.apply(this,arguments)},id,deps)}})();";
  const onRejection = (reason: unknown) => note(["unhandled rejection:", reason]);
  process.on("unhandledRejection", onRejection);
  vm.runInContext(code.slice(0, first) + counting + code.slice(first), context, { filename: bundleFile });
  const atLoad = ran.length;
  const registry = context.RN$AppRegistry as { runApplication: (key: string, parameters: object) => void };
  registry.runApplication("main", { rootTag: 1, initialProps: {} });
  return new Promise((resolve) =>
    setTimeout(() => {
      process.off("unhandledRejection", onRejection);
      stopped = true;
      for (const timer of live) clearTimeout(timer);
      resolve({ defined, atLoad, atFirstScreen, ran: [...ran], texts, errors });
    }, options.settleMs ?? 2000),
  );
}
