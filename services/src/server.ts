import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";

import type { Context } from "./context";
import { ServiceError, errorBody } from "./errors";
import { DEFAULT_DELAY_MS, type Fault, Faults, dropFields } from "./faults";
import { RequestLog } from "./requestLog";
import { accountRoutes } from "./routes/account";
import { apiRoutes } from "./routes/api";
import { bookingRoutes } from "./routes/booking";
import { devRoutes } from "./routes/dev";
import { pageRoutes } from "./routes/pages";
import { resortDataRoutes } from "./routes/resortData";
import { resultsRoutes } from "./routes/results";
import { Store } from "./store";
import { tokenKey } from "./token";

export const DEFAULT_JWT_SECRET = "kimbara-development-secret-change-me";

export interface ServerOptions {
  jwtSecret?: string;
  /** Lifetime of a validation code, in seconds. */
  codeTtlSeconds?: number;
  /** The origin the pages put in their links; by default the listening address. */
  publicOrigin?: string;
  /** The listening host, for the default origin. */
  host?: string;
  strictAuth?: boolean;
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

const pathOf = (request: FastifyRequest) => request.url.split("?")[0];

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  const listeningOrigin = () => {
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 80;
    const host =
      !options.host || options.host === "0.0.0.0" || options.host === "::" ? "127.0.0.1" : options.host;
    return `http://${host}:${port}`;
  };
  const origin = () => (options.publicOrigin ?? listeningOrigin()).replace(/\/+$/, "");
  const ctx: Context = {
    store: new Store(now, (options.codeTtlSeconds ?? 600) * 1000),
    faults: new Faults(),
    requests: new RequestLog(),
    key: tokenKey(options.jwtSecret ?? DEFAULT_JWT_SECRET),
    strictAuth: options.strictAuth ?? false,
    now,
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

  app.register(cors, {
    origin: true,
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    maxAge: 600,
  });

  app.addHook("preHandler", async (request, reply) => {
    const path = pathOf(request);
    if (request.method === "OPTIONS" || path.startsWith("/dev/")) return;
    ctx.requests.add(path, {
      at: new Date(now()).toISOString(),
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body ?? null,
    });
    const fault = ctx.faults.take(path, `${request.url} ${JSON.stringify(request.body ?? "")}`);
    if (!fault) return;
    switch (fault.mode) {
      case "slow":
        await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
        return;
      case "status": {
        const status = fault.status ?? 500;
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
        request.fault = fault;
        return;
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const fields = request.fault?.fields;
    if (!fields || typeof payload !== "string" || !String(reply.getHeader("content-type")).includes("json")) {
      return payload;
    }
    return JSON.stringify(dropFields(JSON.parse(payload), fields));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ServiceError)
      return reply.code(error.status).send(errorBody(error.status, error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send(errorBody(status, "UNKNOWN"));
    console.error(error);
    return reply.code(500).send(errorBody(500, "UNKNOWN"));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, "UNKNOWN")));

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
  app.register(async (scope) => devRoutes(scope, ctx), { prefix: "/dev" });

  return app;
}
