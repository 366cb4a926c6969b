import { DEFAULT_JWT_SECRET, buildServer } from "./server";

const env = process.env;
const host = env.SERVICES_HOST || "127.0.0.1";
const port = env.SERVICES_PORT === undefined || env.SERVICES_PORT === "" ? 4010 : Number(env.SERVICES_PORT);
const codeTtlSeconds = Number(env.CODE_TTL_SECONDS || 600);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SERVICES_PORT must be a port number, not ${env.SERVICES_PORT}`);
  process.exit(1);
}
if (!(codeTtlSeconds > 0)) {
  console.error(`CODE_TTL_SECONDS must be a positive number, not ${env.CODE_TTL_SECONDS}`);
  process.exit(1);
}
if (!env.JWT_SECRET) console.error("JWT_SECRET is not set: signing tokens with the development key");

const app = buildServer({
  jwtSecret: env.JWT_SECRET || DEFAULT_JWT_SECRET,
  codeTtlSeconds,
  publicOrigin: env.SERVICES_PUBLIC_ORIGIN || undefined,
  host,
  strictAuth: env.SERVICES_STRICT_AUTH === "1",
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on("SIGTERM", stop);
process.on("SIGINT", stop);

app.listen({ host, port }).then(
  () => {
    const address = app.server.address();
    const listening = typeof address === "object" && address ? address.port : port;
    console.log(`KIMBARA_SERVICES_READY http://127.0.0.1:${listening}`);
    if (host === "0.0.0.0") console.log(`Open to the local network on port ${listening}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
