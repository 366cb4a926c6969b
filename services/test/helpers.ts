import type { FastifyInstance } from "fastify";

import { type ServerOptions, buildServer } from "../src/server";

export interface Harness {
  app: FastifyInstance;
  clock: { now: number };
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; json: any }>;
  get(url: string, headers?: Record<string, string>): Promise<{ status: number; json: any }>;
  signIn(email: string): Promise<string>;
}

/** A server with a clock the test moves by hand, a silent outbox log and the development routes on. */
export function harness(options: ServerOptions = {}): Harness {
  const clock = { now: Date.parse("2026-12-22T10:00:00Z") };
  const app = buildServer({ now: () => clock.now, log: () => undefined, devRoutes: true, ...options });
  const parse = (body: string) => {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  };
  const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
    const response = await app.inject({ method: "POST", url, payload: body as object, headers });
    return { status: response.statusCode, json: parse(response.body) };
  };
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await app.inject({ method: "GET", url, headers });
    return { status: response.statusCode, json: parse(response.body) };
  };
  const signIn = async (email: string) => {
    await post("/api/auth/check-user", { email, lang: "en" });
    const { json: outbox } = await get(`/dev/outbox?email=${encodeURIComponent(email)}`);
    const { json } = await post("/api/auth/login", { login: email, validationCode: outbox.code });
    return json.token as string;
  };
  return { app, clock, post, get, signIn };
}

export const decodePayload = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));
