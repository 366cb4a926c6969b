// Prints how the stand-in services hold up under load: 50 connections pulling the 5,000-runner ranking
// while one connection asks for the resort list beside them; requests per second and p50/p99 latency of both.
// Each load runs in worker threads of its own, so that the client's own work does not delay the light call.
// BENCH_ORIGIN=http://127.0.0.1:4010 measures services that are already running instead of starting them.
// Then, on services of its own, the resident memory around 1,000 posts of 16 KiB to unknown paths, and
// check-user's latency among 20,000 accounts.
import { readFileSync, readdirSync } from "node:fs";

import autocannon from "autocannon";

import { startServices } from "../scripts/services-process.cjs";

const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 15);
const HEAVY_CONNECTIONS = 50;
const LIGHT_PATH = "/api/resorts/get-all";

type Ranking = { epreuve?: { Code: string; Participants: number } };

/** The first race of school 1 with a ranking of 5,000 runners. */
async function largeRace(origin: string): Promise<string> {
  const { table } = (await (await fetch(`${origin}/results/echange/get_results.php?ecole=1&`)).json()) as {
    table: { Code: string }[];
  };
  for (const { Code } of table) {
    const answer = (await (
      await fetch(`${origin}/results/echange/get_result.php?code=${Code}`)
    ).json()) as Ranking;
    if (answer.epreuve?.Participants === 5000) return Code;
  }
  throw new Error("No race of 5,000 runners found");
}

function load(url: string, connections: number): Promise<autocannon.Result> {
  const workers = connections >= 10 ? 5 : 1;
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration: DURATION_S, pipelining: 1, workers }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const line = (label: string, result: autocannon.Result) =>
  `${label.padEnd(40)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(5)} ms   p99 ${String(result.latency.p99).padStart(5)} ms   errors ${result.errors + result.non2xx}`;

/** Resident memory of a process and its descendants (tsx runs the services in a child of its own), in MB. */
function residentMb(pid: number): number {
  let kb = 0;
  const visit = (id: number) => {
    try {
      const status = readFileSync(`/proc/${id}/status`, "utf8");
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      for (const task of readdirSync(`/proc/${id}/task`)) {
        const children = readFileSync(`/proc/${id}/task/${task}/children`, "utf8").trim();
        for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
      }
    } catch {
      // gone meanwhile
    }
  };
  visit(pid);
  return kb / 1024;
}

/** Runs `count` calls of `run`, `width` at a time. */
async function inParallel(count: number, width: number, run: (index: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await run(next++);
    }),
  );
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

const POSTS = 1000;
const ACCOUNTS = 20_000;
const LOOKUPS = 2000;

// The request log with the development routes on: 1,000 posts of 16 KiB of many small objects to unknown
// paths; then check-user among 20,000 accounts.
async function memoryAndLookups() {
  const services = await startServices({ port: 0, testRun: true });
  const { origin } = services;
  const post = (path: string, body: string) =>
    fetch(origin + path, { method: "POST", headers: { "content-type": "application/json" }, body });
  try {
    const body = `[${Array(Math.floor((16 * 1024 + 1) / 3))
      .fill("{}")
      .join(",")}]`;
    await inParallel(20, 4, (i) => post(`/warm-up/${i}`, body));
    const before = residentMb(services.child.pid ?? 0);
    await inParallel(POSTS, 10, (i) => post(`/nowhere/${i}`, body));
    const after = residentMb(services.child.pid ?? 0);
    console.log(
      `${POSTS} posts of ${(body.length / 1024).toFixed(0)} KiB ([{},{},...]) to unknown paths: resident memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after (${(after - before).toFixed(0)} MB growth)`,
    );

    const started = performance.now();
    await inParallel(ACCOUNTS, 20, (i) =>
      post(
        "/api/auth/signup",
        JSON.stringify({ email: `bench.${i}@kimbara.test`, firstname: "B", lastname: "N" }),
      ),
    );
    console.log(`${ACCOUNTS} sign-ups in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    for (const [label, email] of [
      ["unknown address", "nobody.here@kimbara.test"],
      ["existing address", `bench.${ACCOUNTS - 1}@kimbara.test`],
    ]) {
      const times: number[] = [];
      for (let i = 0; i < LOOKUPS; i += 1) {
        const start = performance.now();
        await (await post("/api/auth/check-user", JSON.stringify({ email, lang: "en" }))).arrayBuffer();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(
        `check-user at ${ACCOUNTS} accounts, ${label}: p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms (${LOOKUPS} calls, one at a time)`,
      );
    }
  } finally {
    await services.stop();
  }
}

async function main() {
  // 51 connections from this machine: more than one caller may open by default.
  const running = process.env.BENCH_ORIGIN
    ? undefined
    : await startServices({ port: 0, devRoutes: false, env: { SERVICES_CONNECTIONS_PER_CALLER: "100" } });
  const origin = process.env.BENCH_ORIGIN ?? running?.origin ?? "";
  try {
    const code = await largeRace(origin);
    const heavyUrl = `${origin}/results/echange/get_result.php?code=${code}`;
    const bytes = (await (await fetch(heavyUrl)).arrayBuffer()).byteLength;
    console.log(
      `Services at ${origin}; ranking ${code}: 5,000 runners, ${(bytes / 1024).toFixed(0)} KiB of JSON`,
    );
    console.log(
      `${DURATION_S} s, ${HEAVY_CONNECTIONS} connections on the ranking, 1 on ${LIGHT_PATH} beside them`,
    );

    const alone = await load(origin + LIGHT_PATH, 1);
    const [heavy, light] = await Promise.all([
      load(heavyUrl, HEAVY_CONNECTIONS),
      load(origin + LIGHT_PATH, 1),
    ]);
    console.log(line("resort list alone (1 connection)", alone));
    console.log(line(`ranking of 5,000 (${HEAVY_CONNECTIONS} connections)`, heavy));
    console.log(line("resort list beside it (1 connection)", light));
  } finally {
    await running?.stop();
  }
  await memoryAndLookups();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
