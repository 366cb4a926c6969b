import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { badRequest, errorBody } from "../errors";
import { newerRace, palmares } from "../data/results";
import { parseFault } from "../faults";
import { withAdded } from "./results";
import { normalizeEmail } from "../store";
import { bodyOf, identifier } from "../validate";

/**
 * Anchored at both ends: "1.4.0" and "1.4.0-beta.2+7" match, "1.4" and "v1.4.0" do not.
 */
const SEMVER = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/**
 * Controls for development and tests: outbox, fault switch, reset, clock, announced version, request log, a new
 * race in a runner's track record, bookings for a new account.
 */
export function devRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Querystring: { email?: string } }>("/outbox", async (request, reply) => {
    const email = request.query.email;
    if (!email) throw badRequest();
    const issued = ctx.store.outbox.get(normalizeEmail(email));
    if (!issued) return reply.code(404).send(errorBody(404, "NO_CODE"));
    return {
      email: issued.email,
      code: issued.code,
      issuedAt: new Date(issued.issuedAt).toISOString(),
      expiresAt: new Date(issued.expiresAt).toISOString(),
      used: issued.used,
      purpose: issued.purpose,
    };
  });

  app.post("/faults", async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === "string") return reply.code(400).send({ error: { code: 400, message: fault } });
    ctx.faults.add(fault);
    return { faults: ctx.faults.list() };
  });

  app.get("/faults", async () => ({ faults: ctx.faults.list() }));

  // Faults off without a reset, which would also end every sign-in.
  app.post("/faults/clear", async () => {
    ctx.faults.clear();
    return { faults: ctx.faults.list() };
  });

  app.post("/reset", async () => {
    ctx.faults.clear();
    ctx.requests.clear();
    ctx.tallies.clear();
    ctx.limits.clear();
    ctx.store.reset();
    return { status: "RESET" };
  });

  // The clock set to an instant (running on from there), or back to the real time with no `at`; the
  // data placed around today follows after a reset.
  app.post("/clock", async (request) => {
    const { at } = bodyOf(request.body);
    if (at !== undefined && (typeof at !== "string" || Number.isNaN(Date.parse(at)))) throw badRequest();
    ctx.setClock(at === undefined ? undefined : Date.parse(at));
    return { now: new Date(ctx.now()).toISOString() };
  });

  app.post("/version", async (request) => {
    const value = bodyOf(request.body).value;
    if (typeof value !== "string" || value.length > 50 || !(SEMVER.test(value) || value === ""))
      throw badRequest();
    ctx.store.version = value;
    return { value };
  });

  // A runner's track record gets a race newer than all of its own, as after a race day.
  app.post("/palmares", async (request, reply) => {
    const { code, sameDay } = bodyOf(request.body);
    if (typeof code !== "string" || code.length > 40) throw badRequest();
    if (sameDay !== undefined && typeof sameDay !== "boolean") throw badRequest();
    const runnerCode = code.trim().toUpperCase();
    const today = new Date(ctx.now()).toISOString().slice(0, 10);
    const added = ctx.store.addedRaces.get(runnerCode) ?? [];
    const entry = newerRace(
      runnerCode,
      withAdded(palmares(runnerCode, today), added),
      today,
      sameDay === true,
    );
    if (!entry) return reply.code(404).send(errorBody(404, "NO_NEWER_RACE"));
    ctx.store.addedRaces.set(runnerCode, [...added, entry]);
    return entry;
  });

  // A new account gets a demo customer's bookings, so a test can spoil them by its own address alone.
  app.post("/bookings", async (request, reply) => {
    const { email, like } = bodyOf(request.body);
    if (typeof email !== "string" || typeof like !== "string") throw badRequest();
    const account = ctx.store.findByEmail(email);
    const model = ctx.store.findByEmail(like);
    if (!account || !model) return reply.code(404).send(errorBody(404, "NO_ACCOUNT"));
    return ctx.store.copySales(model, account);
  });

  app.post("/tally", async (request) => {
    const { path, match, holdMs } = bodyOf(request.body);
    if (typeof path !== "string" || !path.startsWith("/") || path.length > 300) throw badRequest();
    if (typeof match !== "string" || !match || match.length > 200) throw badRequest();
    const hold = holdMs ?? 0;
    if (typeof hold !== "number" || !Number.isInteger(hold) || hold < 0 || hold > 60_000) throw badRequest();
    ctx.tallies.start(path, match, hold);
    return { path, match, holdMs: hold, count: 0, arrivals: [] };
  });

  app.get<{ Querystring: { path?: string; match?: string } }>("/tally", async (request, reply) => {
    const { path, match } = request.query;
    if (!path || !match) throw badRequest();
    const tally = ctx.tallies.get(path, match);
    if (!tally) return reply.code(404).send(errorBody(404, "NO_TALLY"));
    return { path, match, ...tally };
  });

  // The devices a customer would be told on, oldest first.
  app.get<{ Querystring: { userId?: string } }>("/push-tokens", async (request) => {
    const tokens = ctx.store.pushTokens.get(identifier(request.query.userId)) ?? new Map();
    return {
      tokens: [...tokens].map(([token, { lang, savedAt }]) => ({
        token,
        lang,
        savedAt: new Date(savedAt).toISOString(),
      })),
    };
  });

  app.get<{ Querystring: { path?: string } }>("/requests", async (request, reply) => {
    const path = request.query.path;
    if (!path) throw badRequest();
    return reply.type("application/json; charset=utf-8").send(ctx.requests.json(path.split("?")[0]));
  });
}
