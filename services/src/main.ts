/*
 * Starts the services from environment variables: it reads the settings, finds the key that signs
 * tokens, builds the server and listens. The checks on ports, durations, counts and the
 * development switch come before the key file is touched, so a malformed setting ends the process
 * with code 1 before a key is read or made. Once the server is built, SIGTERM and SIGINT close it
 * before the process exits, and a failed listen exits with code 1.
 */
import path from "node:path";

import { keyFromFile } from "./keyFile";
import { DEFAULT_SIGN_IN_LIMITS } from "./limits";
import { DEFAULT_TRANSPORT_LIMITS, buildServer } from "./server";

const env = process.env;
const host = env.SERVICES_HOST || "127.0.0.1";
/**
 * An empty value must be caught here: Number("") is 0, which passes the range check below and
 * would ask the system for a free port instead of 4010.
 */
const port = env.SERVICES_PORT === undefined || env.SERVICES_PORT === "" ? 4010 : Number(env.SERVICES_PORT);
const codeTtlSeconds = Number(env.CODE_TTL_SECONDS || 600);
const devRoutes = env.SERVICES_DEV_ROUTES ?? "";

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SERVICES_PORT must be a port number, not ${env.SERVICES_PORT}`);
  process.exit(1);
}
// Written as a negated comparison so that NaN, from text such as "ten", is refused along with 0
// and negative numbers.
if (!(codeTtlSeconds > 0)) {
  console.error(`CODE_TTL_SECONDS must be a positive number, not ${env.CODE_TTL_SECONDS}`);
  process.exit(1);
}
/** A positive whole number from the environment, or the default when unset. */
function count(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  // Number("abc") is NaN and "1.5" is not whole, so both are refused here, while "1e3" passes as
  // 1000.
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number above 0, not ${text}`);
    process.exit(1);
  }
  return value;
}
/**
 * The variable names spell out the default windows (15 minutes, 20 minutes, an hour), which are
 * not settable here; changing a window in the defaults makes its name untrue.
 */
const limits = {
  guessesPerWindow: count("SERVICES_GUESSES_PER_15_MIN", DEFAULT_SIGN_IN_LIMITS.guessesPerWindow),
  codesPerWindow: count("SERVICES_CODES_PER_HOUR", DEFAULT_SIGN_IN_LIMITS.codesPerWindow),
  callerCodesPerWindow: count(
    "SERVICES_CALLER_CODES_PER_20_MIN",
    DEFAULT_SIGN_IN_LIMITS.callerCodesPerWindow,
  ),
  signUpsPerWindow: count("SERVICES_SIGNUPS_PER_HOUR", DEFAULT_SIGN_IN_LIMITS.signUpsPerWindow),
};
const transport = {
  requestTimeoutMs: count("SERVICES_REQUEST_TIMEOUT_MS", DEFAULT_TRANSPORT_LIMITS.requestTimeoutMs),
  idleTimeoutMs: count("SERVICES_IDLE_TIMEOUT_MS", DEFAULT_TRANSPORT_LIMITS.idleTimeoutMs),
  keepAliveTimeoutMs: count("SERVICES_KEEP_ALIVE_MS", DEFAULT_TRANSPORT_LIMITS.keepAliveTimeoutMs),
  connectionsPerCaller: count(
    "SERVICES_CONNECTIONS_PER_CALLER",
    DEFAULT_TRANSPORT_LIMITS.connectionsPerCaller,
  ),
};

if (!["", "0", "1", "any"].includes(devRoutes)) {
  console.error(`SERVICES_DEV_ROUTES must be 1, any or 0, not ${devRoutes}`);
  process.exit(1);
}
if (env.SERVICES_STRICT_AUTH !== undefined) {
  console.error(
    "SERVICES_STRICT_AUTH is no longer read: customer calls always need a token (SERVICES_OPEN_CUSTOMER_CALLS=1 lets them through without one)",
  );
}

const keyFile = path.resolve(env.SERVICES_KEY_FILE || path.join(__dirname, "..", ".jwt-secret"));
/**
 * By default the sessions sit beside the key file, so moving SERVICES_KEY_FILE moves both.
 */
const sessionFile = path.resolve(
  env.SERVICES_STATE_FILE || path.join(path.dirname(keyFile), ".sessions.json"),
);
let jwtSecret = env.JWT_SECRET;
if (!jwtSecret) {
  const kept = keyFromFile(keyFile);
  jwtSecret = kept.secret;
  console.log(
    `JWT_SECRET is not set: signing tokens with the key ${kept.created ? "made now in" : "kept in"} ${keyFile}`,
  );
}

const openCustomerCalls = env.SERVICES_OPEN_CUSTOMER_CALLS === "1";

const app = buildServer({
  jwtSecret,
  sessionFile,
  codeTtlSeconds,
  publicOrigin: env.SERVICES_PUBLIC_ORIGIN || undefined,
  host,
  devRoutes: devRoutes === "1" || devRoutes === "any",
  devRoutesFromAnyAddress: devRoutes === "any",
  openCustomerCalls,
  limits,
  transport,
});

let stopping = false;
async function stop() {
  // A second signal during the close returns here, so the server is closed once and the first call
  // still ends the process.
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on("SIGTERM", stop);
process.on("SIGINT", stop);

app.listen({ host, port }).then(
  () => {
    // With port 0 the system picks the port, so the real one is read back from the socket for the
    // messages below.
    const address = app.server.address();
    const listening = typeof address === "object" && address ? address.port : port;
    if (devRoutes === "1" || devRoutes === "any") {
      console.log(
        `Development routes on (/dev/outbox, /dev/requests, /dev/tally, /dev/faults, /dev/reset, /dev/clock, /dev/version, /dev/palmares), ${devRoutes === "any" ? "from any address" : "from this machine only"}`,
      );
    }
    if (openCustomerCalls) console.log("Customer calls are open: they go through without a token");
    if (host === "0.0.0.0") console.log(`Open to the local network on port ${listening}`);
    console.log(`KIMBARA_SERVICES_READY http://127.0.0.1:${listening}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
