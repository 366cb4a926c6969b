/*
 * Answers race lists, single rankings, track records and runner searches. The first three go
 * through one shared store of kept answers, where the key decides when an answer is built again;
 * the runner search is built at each request. The current UTC day comes from the context's clock.
 */
import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { findResort } from "../data/resorts";
import {
  findDiscipline,
  findRace,
  palmares,
  ranking,
  searchRaces,
  searchRunners,
  type PalmaresEntry,
} from "../data/results";
import { badRequest, notFound } from "../errors";
import { keep, keptAnswers, sendKept } from "../kept";

const MAX_RACES = 500;

/** "20240105" as "2024-01-05"; anything else is refused. */
function day(value: string | undefined): string | undefined {
  // Missing and empty both mean no bound; a value of spaces alone passes this test and is refused
  // below.
  if (!value) return undefined;
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value.trim());
  if (!match) throw badRequest();
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** A track record with the races the development route added, most recent first. */
export const withAdded = (races: PalmaresEntry[], added: readonly PalmaresEntry[]) =>
  added.length === 0
    ? races
    : [...added, ...races].sort((a, b) => b.Date_epreuve.localeCompare(a.Date_epreuve));

/** The results service, with its own French field names. */
export function resultsRoutes(app: FastifyInstance, ctx: Context) {
  const today = () => new Date(ctx.now()).toISOString().slice(0, 10);
  // Rankings and searches are built from the seed at every ask; their answers are kept instead, so a
  // large ranking costs its building once and light calls stay light beside it.
  const answers = keptAnswers(256, 32 * 1024 * 1024);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/echange/get_results.php",
    async (request, reply) => {
      const { ecole, discipline, datedebut, datefin } = request.query;
      let school: number | undefined;
      if (ecole) {
        // An unknown school gives an empty table rather than a 404, as an unknown discipline does
        // below.
        school = findResort(ecole.trim())?.id;
        if (school === undefined) return { table: [] };
      }
      if (discipline && !findDiscipline(discipline)) return { table: [] };
      // The dates are read only here, so a malformed one is refused only once school and
      // discipline have passed.
      const search = { school, discipline, from: day(datedebut), to: day(datefin), today: today() };
      // The key carries the whole search, today included, so a list kept yesterday is not reused
      // today. The negative slice keeps the last 500 races found, in the order of the search.
      const kept = answers.through(`races:${JSON.stringify(search)}`, () =>
        keep({
          table: searchRaces(search)
            .slice(-MAX_RACES)
            .map((race) => ({
              Code: race.code,
              Nom: race.name,
              Discipline: race.discipline,
              Date_epreuve: race.date,
              // The service writes the school as text in lists.
              Ecole: String(race.school),
            })),
        }),
      );
      return sendKept(request, reply, kept);
    },
  );

  app.get<{ Querystring: { code?: string } }>("/echange/get_result.php", async (request, reply) => {
    const race = request.query.code ? findRace(request.query.code.trim()) : undefined;
    // ISO dates compare as text: on "2024-01-05" a race of "2024-01-06" is hidden as if unknown,
    // and one of the same day is shown.
    if (!race || race.date > today()) throw notFound();
    // The code alone is enough as key because the date test above runs at each request, before a
    // kept ranking can be sent.
    const kept = answers.through(`ranking:${race.code}`, () =>
      keep({
        epreuve: {
          Code: race.code,
          Nom: race.name,
          Ecole: race.school,
          Discipline: race.discipline,
          Temps_base: race.baseTime === undefined ? "" : race.baseTime.toFixed(2),
          Date_epreuve: race.date,
          Participants: race.size,
        },
        table: ranking(race),
      }),
    );
    return sendKept(request, reply, kept);
  });

  app.get<{ Querystring: { code?: string } }>("/echange/get_palmares.php", async (request, reply) => {
    // Trimming and upper-casing let different spellings of a code share one kept answer, and the
    // cut bounds the key's length.
    const code = (request.query.code ?? "").trim().toUpperCase().slice(0, 40);
    const day = today();
    const added = ctx.store.addedRaces.get(code) ?? [];
    // The count of added races is part of the key: a third one changes its ending from 2 to 3, so
    // the record is built again.
    return sendKept(
      request,
      reply,
      answers.through(`palmares:${code}:${day}:${added.length}`, () =>
        keep({ tarvo: withAdded(palmares(code, day), added) }),
      ),
    );
  });

  app.get<{ Querystring: { nom?: string; prenom?: string; code?: string } }>(
    "/echange/get_tarvo.php",
    async (request) => {
      const { nom, prenom, code } = request.query;
      // Blank fields become undefined, the same as fields not given.
      const clean = (value?: string) => (value && value.trim() ? value.trim().slice(0, 60) : undefined);
      return { tarvo: searchRunners({ nom: clean(nom), prenom: clean(prenom), code: clean(code) }) };
    },
  );
}
