import { randomBytes } from "node:crypto";
import { STATUS_CODES, type Server } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";

import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import type { Context } from "./context";
import { ServiceError, badRequest, errorBody, forbidden } from "./errors";
import { DEFAULT_DELAY_MS, type Fault, Faults, reshape } from "./faults";
import { type SignInLimitOptions, SignInLimits } from "./limits";
import { hostnameOf, isDevPath, readTarget, rememberTarget, targetOf } from "./paths";
import { RequestLog, RequestTallies } from "./requestLog";
import { accountRoutes } from "./routes/account";
import { apiRoutes } from "./routes/api";
import { bookingRoutes } from "./routes/booking";
import { devRoutes } from "./routes/dev";
import { pageRoutes } from "./routes/pages";
import { resortDataRoutes } from "./routes/resortData";
import { resultsRoutes } from "./routes/results";
import { SessionFile } from "./sessionFile";
import { Store } from "./store";
import { tokenKey } from "./token";

export interface ServerOptions {
  /** HS256 key of the sign-in tokens; a random one for this process when absent. */
  jwtSecret?: string;
  /** Where the seeded accounts' sessions, addresses and deletions are kept across restarts; none: not kept. */
  sessionFile?: string;
  /** Lifetime of a validation code, in seconds. */
  codeTtlSeconds?: number;
  /** The origin the pages put in their links; by default the listening address. */
  publicOrigin?: string;
  /** The listening host, for the default origin. */
  host?: string;
  /** Serve `/dev/*` (outbox, faults, reset, version, request log); off unless asked for. */
  devRoutes?: boolean;
  /** Answer `/dev/*` from any address, not only from this machine. */
  devRoutesFromAnyAddress?: boolean;
  /** The old behaviour: customer calls without a token go through. */
  openCustomerCalls?: boolean;
  limits?: Partial<SignInLimitOptions>;
  /** How long connections and requests may take. */
  transport?: Partial<TransportLimits>;
  /** The clock, replaceable by tests. */
  now?: () => number;
  /** Where "sent" codes and other notes go. */
  log?: (line: string) => void;
}

declare module "fastify" {
  interface FastifyRequest {
    fault?: Fault;
  }
}

const pathOf = (request: FastifyRequest) => targetOf(request.raw).path;

export interface TransportLimits {
  /** Time to receive a whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  /** Time a connection may send and receive nothing, mid-request or mid-answer. */
  idleTimeoutMs: number;
  /** Time an idle kept-alive connection waits for the next request. */
  keepAliveTimeoutMs: number;
  /** Open connections from one address. */
  connectionsPerCaller: number;
}

// A phone on a slow link sends the app's largest body (a 2,000-character message, about 6 KiB) in a few
// seconds; a minute lets a body up to the 1 MiB limit through at about 17 KiB/s. The idle bound outlasts the
// fault switch's slowest answer (120 s). A phone opens a handful of connections; the load bench 51.
export const DEFAULT_TRANSPORT_LIMITS: TransportLimits = {
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 125_000,
  keepAliveTimeoutMs: 10_000,
  connectionsPerCaller: 32,
};

/** Deeper JSON than any caller sends; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

export function tooDeep(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 92) escaped = true;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return false;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);
const IP_LITERAL = /^(\d+\.\d+\.\d+\.\d+|\[[0-9a-f:.]+\])$/i;

// Failures answered outside the routes (a header block too large to read) still carry the contract.
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(errorBody(status, "UNKNOWN"));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The CORS headers of a failure answered before (or without) the CORS hook. */
function ensureCors(request: FastifyRequest, reply: FastifyReply) {
  if (isDevPath(pathOf(request)) || reply.hasHeader("access-control-allow-origin")) return;
  const origin = request.headers.origin;
  reply.header("access-control-allow-origin", typeof origin === "string" && origin ? origin : "*");
  reply.header("vary", "Origin");
}

function failure(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  ensureCors(request, reply);
  return reply.code(status).type("application/json; charset=utf-8").send(errorBody(status, message));
}

/** Refuses a connection past the caller's share at once, with the error contract, before reading a byte. */
function capConnectionsPerCaller(server: Server, limit: number) {
  const open = new Map<string, number>();
  const body = JSON.stringify(errorBody(429, "TOO_MANY_ATTEMPTS"));
  const refusal =
    `HTTP/1.1 429 ${STATUS_CODES[429]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nRetry-After: 1\r\nAccess-Control-Allow-Origin: *\r\n` +
    `Connection: close\r\n\r\n${body}`;
  server.prependListener("connection", (socket: Socket) => {
    const caller = socket.remoteAddress ?? "";
    const count = (open.get(caller) ?? 0) + 1;
    if (count > limit) {
      socket.end(refusal, () => socket.destroy());
      return;
    }
    open.set(caller, count);
    socket.once("close", () => {
      const left = (open.get(caller) ?? 1) - 1;
      if (left > 0) open.set(caller, left);
      else open.delete(caller);
    });
  });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.now ?? Date.now;
  // Tests of how the screens look put the clock on a fixed day: the data is placed around today.
  let shift = 0;
  const now = () => clock() + shift;
  const transport = { ...DEFAULT_TRANSPORT_LIMITS, ...options.transport };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    requestTimeout: transport.requestTimeoutMs,
    connectionTimeout: transport.idleTimeoutMs,
    keepAliveTimeout: transport.keepAliveTimeoutMs,
    http: {
      // The whole request's bound covers its headers too; Node looks for late requests this often.
      headersTimeout: transport.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, transport.requestTimeoutMs / 10)),
    },
    routerOptions: { ignoreTrailingSlash: true },
    // The router, the guard, the CORS rule and the log all read this one decoded path.
    rewriteUrl: (raw) => {
      const target = readTarget(raw.url ?? "/", isOwnHost);
      rememberTarget(raw, target);
      return target.url;
    },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return failure(request, reply, status >= 400 && status < 500 ? status : 400, "UNKNOWN");
    },
  });

  capConnectionsPerCaller(app.server, transport.connectionsPerCaller);

  const listeningOrigin = () => {
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 80;
    const host =
      !options.host || options.host === "0.0.0.0" || options.host === "::" ? "127.0.0.1" : options.host;
    return `http://${host}:${port}`;
  };
  const origin = () => (options.publicOrigin ?? listeningOrigin()).replace(/\/+$/, "");
  const secret = options.jwtSecret ?? randomBytes(32).toString("base64url");
  const sessionFile = options.sessionFile ? new SessionFile(options.sessionFile, secret, now) : undefined;
  const ctx: Context = {
    store: new Store(now, (options.codeTtlSeconds ?? 600) * 1000, sessionFile),
    faults: new Faults(),
    requests: new RequestLog(),
    tallies: new RequestTallies(),
    limits: new SignInLimits(options.limits),
    key: tokenKey(secret),
    openCustomerCalls: options.openCustomerCalls ?? false,
    now,
    setClock: (at) => {
      shift = at === undefined ? 0 : at - clock();
    },
    origin,
    outsideOrigin: () => {
      const url = new URL(origin());
      url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
      return url.origin;
    },
    log: options.log ?? ((line) => console.log(line)),
  };

  // Slow answers must not hold the server open when it stops.
  const sleepers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
    });
  app.addHook("onClose", async () => {
    for (const wake of [...sleepers]) wake();
  });

  const ownOrigins = () => new Set([origin(), listeningOrigin()]);
  const isOwnHost = (hostname: string) =>
    LOOPBACK_NAMES.has(hostname) || IP_LITERAL.test(hostname) || hostname === new URL(origin()).hostname;

  // Only this machine (unless told otherwise), never a page of another site, never a borrowed host name.
  const guardDev = async (request: FastifyRequest) => {
    const fromHere = LOOPBACK.test(request.socket.remoteAddress ?? "");
    const pageOrigin = request.headers.origin;
    const host = hostnameOf(targetOf(request.raw).host ?? request.headers.host);
    if (
      (!fromHere && !options.devRoutesFromAnyAddress) ||
      (pageOrigin !== undefined && !ownOrigins().has(pageOrigin)) ||
      !isOwnHost(host)
    ) {
      throw forbidden();
    }
  };

  app.addHook("onRequest", async (request) => {
    if (targetOf(request.raw).refused) throw badRequest();
    if (options.devRoutes && isDevPath(pathOf(request))) await guardDev(request);
    // A parameter given twice has no single value: refused rather than guessed.
    const query = request.query as Record<string, unknown> | undefined;
    if (query && Object.values(query).some(Array.isArray)) throw badRequest();
  });

  app.removeContentTypeParser("application/json");
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (tooDeep(body as string)) return done(badRequest(), undefined);
    return parseJson(request, body as string, done);
  });

  const corsOptions = { origin: true, methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"], maxAge: 600 };
  app.register(cors, {
    // Nothing under the development prefix, in any spelling, answers another site.
    delegator: (request, done) =>
      done(null, isDevPath(pathOf(request as FastifyRequest)) ? { origin: false } : corsOptions),
  });

  app.addHook("preHandler", async (request, reply) => {
    const path = pathOf(request);
    if (request.method === "OPTIONS" || isDevPath(path)) return;
    // Kept only while it can be read.
    const text = `${request.url} ${JSON.stringify(request.body ?? "")}`;
    if (options.devRoutes) {
      const at = new Date(now()).toISOString();
      const holdMs = ctx.tallies.add(path, text, at);
      ctx.requests.add(path, {
        at,
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body ?? null,
      });
      if (holdMs > 0) await sleep(holdMs);
    }
    const fault = ctx.faults.take(path, text);
    if (!fault) return;
    switch (fault.mode) {
      case "slow":
        await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
        return;
      case "status": {
        const status = fault.status ?? 500;
        if (fault.body !== undefined) return reply.code(status).type("application/json").send(fault.body);
        return reply
          .code(status)
          .send(fault.error === undefined ? errorBody(status, "UNKNOWN") : { error: fault.error });
      }
      case "not-json":
        return reply
          .code(fault.status ?? 200)
          .type("text/html; charset=utf-8")
          .send("<html><body>502 Bad Gateway</body></html>");
      case "missing-fields":
      case "null-rows":
      case "wrong-type":
        request.fault = fault;
        return;
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault || typeof payload !== "string" || !String(reply.getHeader("content-type")).includes("json")) {
      return payload;
    }
    return JSON.stringify(reshape(JSON.parse(payload), fault));
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.retryAfter) reply.header("retry-after", String(error.retryAfter));
      return failure(request, reply, error.status, error.message);
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return failure(request, reply, status, "UNKNOWN");
    console.error(error);
    return failure(request, reply, 500, "UNKNOWN");
  });

  app.setNotFoundHandler((request, reply) => failure(request, reply, 404, "UNKNOWN"));

  app.register(
    async (api) => {
      accountRoutes(api, ctx);
      apiRoutes(api, ctx);
    },
    { prefix: "/api" },
  );
  app.register(async (scope) => resortDataRoutes(scope, ctx), { prefix: "/resort-data" });
  app.register(async (scope) => resultsRoutes(scope, ctx), { prefix: "/results" });
  app.register(async (scope) => bookingRoutes(scope, ctx));
  app.register(async (scope) => pageRoutes(scope, ctx));
  if (options.devRoutes) {
    app.register(
      async (scope) => {
        // Every route of this scope, whoever adds it: guarded, and no CORS answer.
        scope.addHook("onRequest", guardDev);
        scope.addHook("onRoute", (route) => {
          route.config = { ...(route.config as object), cors: false } as typeof route.config;
        });
        devRoutes(scope, ctx);
      },
      { prefix: "/dev" },
    );
  }

  return app;
}
