// Starts the stand-in services in a child process and resolves once they listen.
// The development routes (outbox, faults, reset, request log) are on unless `devRoutes` is false:
// tests and `npm start` read codes from the outbox.
const { spawn } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const READY = /KIMBARA_SERVICES_READY (\S+)/;
// Test runs sign the demo accounts in many times side by side, and some tests enter wrong codes on
// purpose: the per-address sign-in limits would lock them out of one another's way.
const TEST_RUN_LIMITS = {
  SERVICES_CODES_PER_HOUR: "100000",
  SERVICES_CALLER_CODES_PER_20_MIN: "100000",
  SERVICES_GUESSES_PER_15_MIN: "100000",
  // Every test signs up from this machine, and runs its files side by side.
  SERVICES_SIGNUPS_PER_HOUR: "100000",
  SERVICES_CONNECTIONS_PER_CALLER: "100000",
  // A loaded test worker can send on a kept-alive connection in the instant the services close it ("other side
  // closed"); the services' former 72 s keeps that out of the tests' way.
  SERVICES_KEEP_ALIVE_MS: "72000",
};

function startServices({
  port = 0,
  host = "127.0.0.1",
  env = {},
  quiet = true,
  devRoutes = true,
  testRun = false,
} = {}) {
  const tsx = path.join(root, "node_modules", ".bin", "tsx");
  // A test run's sign-ins, resets and deletions stay its own: the sessions kept for `npm start` are not touched.
  const sessionFile = testRun
    ? path.join(os.tmpdir(), `kimbara-sessions-${process.pid}-${crypto.randomUUID()}.json`)
    : undefined;
  const child = spawn(tsx, [path.join(root, "services", "src", "main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      SERVICES_PORT: String(port),
      SERVICES_HOST: host,
      SERVICES_DEV_ROUTES: devRoutes ? (process.env.SERVICES_DEV_ROUTES ?? "1") : "0",
      ...(testRun ? { ...TEST_RUN_LIMITS, SERVICES_STATE_FILE: sessionFile } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let log = "";
  let ready = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error("The services did not start within 30 s\n" + log)), 30000);
    const fail = (error) => {
      clearTimeout(timer);
      stop();
      reject(error);
    };
    const stop = () =>
      new Promise((done) => {
        const finish = () => {
          if (sessionFile) fs.rmSync(sessionFile, { force: true });
          done();
        };
        if (child.exitCode !== null || child.signalCode !== null) return finish();
        child.once("exit", finish);
        try {
          process.kill(-child.pid, "SIGTERM");
        } catch {
          finish();
        }
      });
    child.stdout.on("data", (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      // Kept only for the start-up failure message; a long run must not hold all its output.
      if (ready) return;
      log += text;
      const match = READY.exec(log);
      if (match) {
        ready = true;
        clearTimeout(timer);
        const devRoutesOn = /Development routes on/.test(log);
        if (quiet && devRoutesOn)
          console.log(`Stand-in services on ${match[1]}, development routes on (/dev/*)`);
        resolve({ origin: match[1], stop, child, devRoutes: devRoutesOn });
      }
    });
    child.stderr.on("data", (chunk) => {
      if (!ready) log += chunk.toString();
      if (!quiet) process.stderr.write(chunk);
    });
    child.once("exit", (code) => fail(new Error(`The services exited (${code})\n${log}`)));
  });
}

module.exports = { startServices };
