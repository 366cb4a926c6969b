// Prints the cost of one save of the kept answers while kept queries change, as it runs about once a second:
// the time of the save's own work (the store answering at once, so only the app's JavaScript is timed) and
// the characters it turns into JSON, with three 5,000-runner rankings kept, a fourth older one left out
// (and, in the second case, an 8,000-runner ranking over the entry limit), the inbox changing before each
// save. Medians of BENCH_RUNS saves.
//
// `-- --compare REV` runs the same saves with the kept store of another git revision, in turns (each
// going first every other save), and prints the ratio.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";

import { QueryClient } from "@tanstack/react-query";
import { unknown } from "valibot";

import appConfig from "../app.config";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ROOT = resolve(__dirname, "..");
const load = createRequire(__filename);

// The store and the build settings stand in for the native modules, which do not run under Node.
const stores = new Map<string, Map<string, string>>();
let store = new Map<string, string>();
const standIns: Record<string, object> = {
  "@react-native-async-storage/async-storage": {
    default: {
      getItem: async (key: string) => store.get(key) ?? null,
      setItem: async (key: string, text: string) => void store.set(key, text),
      removeItem: async (key: string) => void store.delete(key),
      getAllKeys: async () => [...store.keys()],
    },
  },
  "expo-secure-store": {},
  "expo-constants": { default: { expoConfig: appConfig } },
};
for (const [name, exports] of Object.entries(standIns)) {
  const path = load.resolve(name);
  const module = new (load("node:module") as typeof import("node:module"))(path);
  module.filename = path;
  module.loaded = true;
  module.exports = { __esModule: true, ...exports };
  load.cache[path] = module;
}

type KeptClient = typeof import("../src/state/keptClient");
type Shapes = typeof import("../src/state/keptShapes");

/** The kept store of this checkout, or of `rev` taken out under bench/.cache. */
function keptStore(rev?: string): { name: string; kept: KeptClient } {
  let src = join(ROOT, "src");
  if (rev) {
    const dir = join(ROOT, "bench", ".cache", `kept-${rev}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync("git", ["archive", rev, "src/state", "src/config.ts"], { cwd: ROOT });
    execFileSync("tar", ["-x", "-C", dir], { input: archive });
    src = join(dir, "src");
  }
  const shapes = load(join(src, "state", "keptShapes")) as Shapes;
  // The kinds of these saves; how they are read back plays no part in a save.
  shapes.keepShapes({ "results.competition": unknown(), school: unknown(), notifications: unknown() });
  return { name: rev ?? "this checkout", kept: load(join(src, "state", "keptClient")) as KeptClient };
}

// A ranking as the results service sends it: 5,000 runners are about 700 KB of JSON.
const ranking = (race: string, runners: number) => ({
  competition: { Ecole: 1, Discipline: "SL", Date_epreuve: "2026-12-05" },
  ranking: Array.from({ length: runners }, (_, index) => ({
    Classement: index + 1,
    Medaille: "OR",
    Nom: `DUPONT-LEFÈVRE ${race}`,
    Prenom: "Marie-Charlotte",
    Temps: "1'23\"45",
    Code_coureur: `FRA2024${String(index).padStart(6, "0")}`,
    Sexe: "F",
    An: 2015,
  })),
  school: { code: 1, name: "Vantel" },
  filters: { activities: [{ value: "SL", label: "Slalom" }] },
  levels: [{ code: "OR", label: "Or" }],
});

// The keeper's once-a-second timer is taken here and run by the benchmark; other timers run as usual.
const realSetTimeout = globalThis.setTimeout;
let due: (() => void) | undefined;
let saveEvery = 1000;
globalThis.setTimeout = ((work: () => void, ms?: number, ...rest: unknown[]) => {
  if (ms !== saveEvery) return realSetTimeout(work, ms, ...rest);
  due = work;
  return { unref() {}, ref() {}, hasRef: () => false } as unknown as NodeJS.Timeout;
}) as typeof setTimeout;

const nextTurn = () => new Promise((done) => setImmediate(done));

async function takeDue(): Promise<() => void> {
  for (let round = 0; round < 1000 && !due; round++) await nextTurn();
  const work = due;
  due = undefined;
  if (!work) throw new Error("no save was asked for");
  return work;
}

// Characters turned into JSON while counting.
let counting = false;
let stringified = 0;
const stringify = JSON.stringify;
JSON.stringify = ((...args: Parameters<typeof stringify>) => {
  const text = stringify(...args);
  if (counting && typeof text === "string") stringified += text.length;
  return text;
}) as typeof JSON.stringify;

type Case = { name: string; big: boolean };
const CASES: Case[] = [
  { name: "3 rankings kept + a 4th older", big: false },
  { name: "… + an 8,000-runner ranking over 1 MB", big: true },
];

type Keeping = { name: string; storeName: string; client: QueryClient; inbox: number; loadedAt: number };

async function keeping(subject: ReturnType<typeof keptStore>, example: Case): Promise<Keeping> {
  const storeName = `${subject.name}|${example.name}`;
  stores.set(storeName, new Map());
  store = stores.get(storeName)!;
  saveEvery = subject.kept.KEPT_SAVE_EVERY_MS;
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const keeper = subject.kept.makeKeeper(client, "1.0.0");
  keeper.keepFor(7);
  for (let round = 0; round < 1000 && keeper.isRestoring(7); round++) await nextTurn();
  const start = Date.now() - 60_000;
  for (const [index, race] of ["R1", "R2", "R3", "R4"].entries())
    client.setQueryData(["results", "competition", race], ranking(race, 5000), { updatedAt: start + index });
  if (example.big)
    client.setQueryData(["results", "competition", "R5"], ranking("R5", 8000), { updatedAt: start + 10 });
  client.setQueryData(["school", "1"], { code: 1, name: "Vantel" });
  (await takeDue())();
  await nextTurn();
  return { name: subject.name, storeName, client, inbox: 0, loadedAt: 0 };
}

/** One save after a change of the inbox: its time in ms and the characters it made into JSON. */
async function oneSave(subject: Keeping): Promise<{ ms: number; chars: number }> {
  store = stores.get(subject.storeName)!;
  subject.inbox += 1;
  const title = `notice ${subject.inbox}`;
  // A load of its own time: two saves may come within one millisecond.
  subject.loadedAt = Math.max(Date.now(), subject.loadedAt + 1);
  subject.client.setQueryData(["notifications", "7", "en"], [{ id: subject.inbox, title }], {
    updatedAt: subject.loadedAt,
  });
  const save = await takeDue();
  stringified = 0;
  counting = true;
  const begin = performance.now();
  save();
  // The store answers at once, so the whole save runs before the next turn of the event loop.
  await nextTurn();
  const ms = performance.now() - begin;
  counting = false;
  if (![...store.values()].some((text) => text.includes(title))) throw new Error("the save did not end");
  const rankings = [...store.values()].filter((text) => text.includes("DUPONT-LEFÈVRE")).length;
  if (rankings !== 3) throw new Error(`${rankings} rankings kept instead of 3`);
  return { ms, chars: stringified };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const load1 = () => loadavg()[0].toFixed(1);

async function main() {
  const at = process.argv.indexOf("--compare");
  const rev = at >= 0 ? process.argv[at + 1] : undefined;
  if (at >= 0 && !rev) throw new Error("--compare needs a git revision");
  const subjects = [keptStore(), ...(rev ? [keptStore(rev)] : [])];
  console.log(`kept-answers save, ${RUNS} saves each, load ${load1()}`);
  for (const example of CASES) {
    const keepings: Keeping[] = [];
    for (const subject of subjects) keepings.push(await keeping(subject, example));
    const figures = keepings.map(() => ({ ms: [] as number[], chars: [] as number[] }));
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? keepings.map((_, i) => i) : keepings.map((_, i) => i).reverse();
      for (const index of order) {
        const { ms, chars } = await oneSave(keepings[index]);
        figures[index].ms.push(ms);
        figures[index].chars.push(chars);
      }
    }
    console.log(`\n${example.name}`);
    keepings.forEach((subject, index) => {
      const { ms, chars } = figures[index];
      const range = `${Math.min(...ms).toFixed(2)}–${Math.max(...ms).toFixed(2)}`;
      console.log(
        `  ${subject.name.padEnd(14)} ${median(ms).toFixed(2).padStart(8)} ms a save (${range}), ` +
          `${(median(chars) / 1000).toFixed(1)} K characters made into JSON`,
      );
    });
    if (keepings.length === 2) {
      const ratio = median(figures[0].ms) / median(figures[1].ms);
      console.log(`  this checkout / ${rev}: ${ratio.toFixed(3)}x the time`);
    }
  }
  console.log(`\nload at the end ${load1()}`);
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
