// The shape of every kept answer, read with the schemas its endpoints check with. A kind without a shape
// here is not kept, and the digest of these shapes is part of what the kept answers are tied to, so a
// change of an answer's shape drops what an older build kept.
import { number, object, optional, partial, unknown, type GenericSchema } from "valibot";

// By file: the backend's index carries the request layer, which the kept store does not need.
import { maybe, rows } from "../backend/answers";
import {
  ActivitiesInfosSchema,
  ActivityLevelsSchema,
  CompetitionRowSchema,
  CompetitionSchema,
  FiltersSchema,
  LiftSectorsSchema,
  NotificationsSchema,
  PalmaresEntrySchema,
  ResortDetailSchema,
  ResortSummariesSchema,
  ResortSummarySchema,
  ResultRowSchema,
  SalesSchema,
  SchoolSchema,
  SettingsRecordSchema,
  SkierSchema,
  TopSpotCategoriesSchema,
  TrailSectorsSchema,
  WeatherZoneSchema,
} from "../backend/types";
import type { Bookings } from "../home/queries";
import type { AreaCounts } from "../resorts/slopesData";
import type { CompetitionData, TrackRecordData } from "../results/queries";
import type { CompetitionEntry, SchoolOption } from "../results/search";
import type { KeptShapes } from "../state/keptShapes";

// The output a shape must give is the type the screens read from the cache.
type Shape<T> = GenericSchema<unknown, T>;

const bookings: Shape<Bookings> = object({
  sales: SalesSchema,
  resort: maybe(ResortSummarySchema),
  resortFailure: optional(unknown()),
});

const skiArea: Shape<AreaCounts> = object({
  slopes: object({ slopes: TrailSectorsSchema, open: number(), total: number() }),
  lifts: object({ lifts: LiftSectorsSchema, open: number(), total: number() }),
});

const schoolOptions: Shape<SchoolOption[]> = rows(
  object({ value: ResortSummarySchema.entries.id, label: ResortSummarySchema.entries.name }),
);

const competitionEntries: Shape<CompetitionEntry[]> = rows(
  object({
    code: CompetitionRowSchema.entries.Code,
    activity: CompetitionRowSchema.entries.Discipline,
    date: CompetitionRowSchema.entries.Date_epreuve,
    resort: CompetitionRowSchema.entries.Ecole,
  }),
);

const competition: Shape<CompetitionData> = object({
  competition: CompetitionSchema,
  ranking: rows(ResultRowSchema),
  school: SchoolSchema,
  filters: FiltersSchema,
  levels: ActivityLevelsSchema,
});

const trackRecord: Shape<TrackRecordData> = object({
  skier: partial(SkierSchema),
  entries: rows(PalmaresEntrySchema),
});

/** By kind: the first part of the query key, and for results the second too. */
export const KEPT_SHAPES: KeptShapes = {
  bookings,
  resorts: ResortSummariesSchema,
  resortDetail: ResortDetailSchema,
  school: SchoolSchema,
  weather: rows(WeatherZoneSchema),
  skiArea,
  topSpots: TopSpotCategoriesSchema,
  notifications: NotificationsSchema,
  settings: SettingsRecordSchema,
  "results.schools": schoolOptions,
  "results.filters": FiltersSchema,
  "results.competitions": competitionEntries,
  "results.skiers": object({ tarvo: maybe(rows(SkierSchema)) }),
  "results.competition": competition,
  "results.trackRecord": trackRecord,
  "results.activities": ActivitiesInfosSchema,
};
