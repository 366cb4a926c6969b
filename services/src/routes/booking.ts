import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { findResort } from "../data/resorts";
import { random } from "../random";
import { badRequest, notFound } from "../errors";
import { bodyOf, language } from "../validate";

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const KINDS = [
  { code: "COURS", en: "Group lessons", fr: "Cours collectifs" },
  { code: "PRIVE", en: "Private lessons", fr: "Cours particuliers" },
  { code: "EPREUV", en: "Competitions", fr: "Épreuves" },
  { code: "STAGE", en: "Training camps", fr: "Stages" },
];

/** Resorts whose school runs competitions; the demo bookings' resorts are fixed. */
export function runsCompetitions(resortId: number): boolean {
  if ([1, 2, 3, 5, 6].includes(resortId)) return true;
  if (resortId === 8) return false;
  return random(`kinds:${resortId}`).chance(0.75);
}

/** Offer kinds of a stay, as the booking service answers them. */
export function bookingRoutes(app: FastifyInstance, _ctx: Context) {
  app.post("/booking/kinds", async (request) => {
    const body = bodyOf(request.body);
    const resort = findResort(body.resort);
    if (!resort) throw notFound();
    const { stayFrom, stayTo } = body;
    if (
      typeof stayFrom !== "string" ||
      typeof stayTo !== "string" ||
      !DAY.test(stayFrom) ||
      !DAY.test(stayTo)
    ) {
      throw badRequest();
    }
    const lang = language(body.lang);
    // A window that ends before it starts (a stay that is over) has nothing left to book.
    const open = stayFrom <= stayTo;
    const choices = KINDS.filter(
      (kind) => open && (kind.code !== "EPREUV" || runsCompetitions(resort.id)),
    ).map((kind) => ({ code: kind.code, label: kind[lang] }));
    return { resort: resort.id, season: body.season ?? null, stayFrom, stayTo, choices };
  });
}
