/*
 * Registers three GET routes that answer for one resort on the current UTC day, read from the
 * context's clock. Each handler first turns the query into a resort, and that step throws before
 * any data is built.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Context } from "../context";
import { findResort } from "../data/resorts";
import { lifts, slopes, weather } from "../data/resortState";
import { ServiceError, notFound } from "../errors";

type Query = { Querystring: { resortid?: string; channel?: string } };

export const CHANNEL = "QTVR";

/** Weather, slopes and lifts of the resort-data provider; every call names its channel. */
export function resortDataRoutes(app: FastifyInstance, ctx: Context) {
  const resortOf = (request: FastifyRequest<Query>) => {
    // Checked before the lookup and compared exactly: "qtvr" or a missing channel answers 400,
    // even when the resort is unknown too.
    if (request.query.channel !== CHANNEL) throw new ServiceError(400, "INVALID_CHANNEL");
    const resort = findResort(request.query.resortid);
    if (!resort) throw notFound();
    return resort;
  };
  const today = () => new Date(ctx.now()).toISOString().slice(0, 10);

  app.get<Query>("/get-weather-for-resort", async (request) => weather(resortOf(request), today()));
  app.get<Query>("/get-slopes-state-for-resort", async (request) => slopes(resortOf(request), today()));
  app.get<Query>("/get-lifts-state-for-resort", async (request) => lifts(resortOf(request), today()));
}
