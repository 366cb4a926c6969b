// `npm start`: the stand-in services and the Expo development server, stopped together.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";

const require = createRequire(import.meta.url);
const { startServices } = require("./services-process.cjs");
const root = path.resolve(import.meta.dirname, "..");

const host = process.env.SERVICES_HOST || "127.0.0.1";
// Only a host other than this machine opens the development server to the network.
const localOnly = ["127.0.0.1", "localhost", "::1"].includes(host);
// Empty counts as unset, as the services read it.
const port = Number(process.env.SERVICES_PORT || 4010);

const services = await startServices({ port, host, quiet: false });
// A phone reaches the services through the machine's address, given as SERVICES_PUBLIC_ORIGIN.
const origin = process.env.SERVICES_PUBLIC_ORIGIN ?? services.origin;
console.log(`Stand-in services on ${services.origin}; the app is pointed at ${origin}`);

const expo = spawn(
  path.join(root, "node_modules", ".bin", "expo"),
  ["start", ...(localOnly ? ["--localhost"] : ["--lan"]), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
    detached: true,
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_PUBLIC_SERVICES_ORIGIN: origin },
  },
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-expo.pid, "SIGTERM");
  } catch {
    // already gone
  }
  await services.stop();
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
expo.on("exit", (code) => stop(code ?? 0));
