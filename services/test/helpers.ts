import { request as httpRequest } from "node:http";

import type { FastifyInstance } from "fastify";

import { type ServerOptions, buildServer } from "../src/server";

export interface Harness {
  app: FastifyInstance;
  clock: { now: number };
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; json: any }>;
  get(url: string, headers?: Record<string, string>): Promise<{ status: number; json: any }>;
  signIn(email: string): Promise<string>;
  /** The listening origin; the server starts listening on first use. */
  origin(): Promise<string>;
}

/**
 * A server with a clock the test moves by hand, a silent outbox log and the development routes on.
 * `get` and `post` go over real HTTP to the server listening on a free loopback port; `app.inject`
 * stays for what a socket on this machine cannot send (another peer address).
 */
export function harness(options: ServerOptions = {}): Harness {
  const clock = { now: Date.parse("2026-12-22T10:00:00Z") };
  const app = buildServer({ now: () => clock.now, log: () => undefined, devRoutes: true, ...options });
  let listening: Promise<string> | undefined;
  const origin = () =>
    (listening ??= app.listen({ host: "127.0.0.1", port: 0 }).then(() => {
      const address = app.server.address();
      return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    }));
  const parse = (body: string) => {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  };
  const send = async (method: string, url: string, headers: Record<string, string>, body?: unknown) => {
    const response = await fetch((await origin()) + url, {
      method,
      headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: parse(await response.text()) };
  };
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    send("POST", url, headers, body);
  const get = (url: string, headers: Record<string, string> = {}) => send("GET", url, headers);
  const signIn = async (email: string) => {
    await post("/api/auth/check-user", { email, lang: "en" });
    const { json: outbox } = await get(`/dev/outbox?email=${encodeURIComponent(email)}`);
    const { json } = await post("/api/auth/login", { login: email, validationCode: outbox.code });
    return json.token as string;
  };
  return { app, clock, origin, post, get, signIn };
}

export const decodePayload = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));

export type RawAnswer = { status: number; headers: Record<string, unknown>; body: string };

/** Raw HTTP to a local port, so that nothing on the way mends the target (dots, escapes) or the headers. */
export const sendRaw = (
  port: number,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
) =>
  new Promise<RawAnswer>((resolve, reject) => {
    const request = httpRequest({ host: "127.0.0.1", port, method, path: target, headers }, (response) => {
      let text = "";
      response.on("data", (chunk) => (text += chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
      );
    });
    request.on("error", reject);
    request.end(body);
  });
