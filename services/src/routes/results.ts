import type { FastifyInstance, FastifyReply } from "fastify";

import { Cache } from "../cache";
import type { Context } from "../context";
import { findResort } from "../data/resorts";
import { findDiscipline, findRace, palmares, ranking, searchRaces, searchRunners } from "../data/results";
import { badRequest, notFound } from "../errors";

const MAX_RACES = 500;

/** "20240105" as "2024-01-05"; anything else is refused. */
function day(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value.trim());
  if (!match) throw badRequest();
  return `${match[1]}-${match[2]}-${match[3]}`;
}

const json = (reply: FastifyReply, text: string) => reply.type("application/json; charset=utf-8").send(text);

/** The results service, with its own French field names. */
export function resultsRoutes(app: FastifyInstance, ctx: Context) {
  const today = () => new Date(ctx.now()).toISOString().slice(0, 10);
  // Rankings and searches are built from the seed at every ask; their JSON texts are kept instead,
  // so a large ranking costs its building once and light calls stay light beside it.
  const answers = new Cache<string>(256, 32 * 1024 * 1024, (text) => text.length);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/echange/get_results.php",
    async (request, reply) => {
      const { ecole, discipline, datedebut, datefin } = request.query;
      let school: number | undefined;
      if (ecole) {
        school = findResort(ecole.trim())?.id;
        if (school === undefined) return { table: [] };
      }
      if (discipline && !findDiscipline(discipline)) return { table: [] };
      const search = { school, discipline, from: day(datedebut), to: day(datefin), today: today() };
      const text = answers.through(`races:${JSON.stringify(search)}`, () =>
        JSON.stringify({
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
      return json(reply, text);
    },
  );

  app.get<{ Querystring: { code?: string } }>("/echange/get_result.php", async (request, reply) => {
    const race = request.query.code ? findRace(request.query.code.trim()) : undefined;
    if (!race || race.date > today()) throw notFound();
    const text = answers.through(`ranking:${race.code}`, () =>
      JSON.stringify({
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
    return json(reply, text);
  });

  app.get<{ Querystring: { code?: string } }>("/echange/get_palmares.php", async (request, reply) => {
    const code = (request.query.code ?? "").trim().toUpperCase().slice(0, 40);
    const day = today();
    return json(
      reply,
      answers.through(`palmares:${code}:${day}`, () => JSON.stringify({ tarvo: palmares(code, day) })),
    );
  });

  app.get<{ Querystring: { nom?: string; prenom?: string; code?: string } }>(
    "/echange/get_tarvo.php",
    async (request) => {
      const { nom, prenom, code } = request.query;
      const clean = (value?: string) => (value && value.trim() ? value.trim().slice(0, 60) : undefined);
      return { tarvo: searchRunners({ nom: clean(nom), prenom: clean(prenom), code: clean(code) }) };
    },
  );
}
