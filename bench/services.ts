// Prints how the stand-in services hold up under load: 50 connections pulling the 5,000-runner ranking
// while one connection asks for the resort list beside them; requests per second and p50/p99 latency of both.
// Each load runs in worker threads of its own, so that the client's own work does not delay the light call.
// BENCH_ORIGIN=http://127.0.0.1:4010 measures services that are already running instead of starting them.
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

async function main() {
  const running = process.env.BENCH_ORIGIN ? undefined : await startServices({ port: 0, devRoutes: false });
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
