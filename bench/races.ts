// The stand-in results service's races of one school, with their rankings.
import type { ServicesClient } from "../services/testing/client";

export type RankingRow = {
  Nom?: string;
  Prenom?: string;
  Code_coureur?: string;
  Classement?: number | string;
};
export type Race = { code: string; date: string; size: number; ranking: RankingRow[] };

/** A school's races of every season the service knows, with their sizes; the stand-in keeps each ranking once built. */
export async function racesOf(call: ServicesClient["call"], school = 1): Promise<Race[]> {
  const found: Race[] = [];
  const thisYear = new Date().getFullYear();
  for (let season = 2022; season <= thisYear; season += 1) {
    const { table } = await call<{ table?: { Code: string; Date_epreuve: string }[] }>(
      `/results/echange/get_results.php?ecole=${school}&datedebut=${season - 1}0901&datefin=${season}0831&`,
    );
    for (const race of table ?? []) {
      const answer = await call<{ epreuve: { Participants: number }; table: RankingRow[] }>(
        `/results/echange/get_result.php?code=${race.Code}`,
      );
      found.push({
        code: race.Code,
        date: race.Date_epreuve,
        size: answer.epreuve.Participants,
        ranking: answer.table,
      });
    }
  }
  return found;
}
