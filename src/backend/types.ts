// Each record the services answer with, described once: the schema reads the answer, and the type comes
// from it. Members a screen cannot do without are required; a row without one is left out of its list,
// and a whole answer without one fails as unusable. The others are optional, and a wrong type is absent.
import {
  boolean,
  fallback,
  literal,
  number,
  object,
  optional,
  record,
  string,
  union,
  unknown,
  type InferOutput,
} from "valibot";

import { maybe, rows } from "./answers";
import { CheckUserAnswerSchema } from "./startUp";

/**
 * Defined in startUp and passed on here, so the start-up can load that schema without the others
 * of this module. The dependency must stay one-way: startUp importing from here would bring them
 * all in and close an import cycle.
 */
export { CheckUserAnswerSchema };
export type CheckUserAnswer = InferOutput<typeof CheckUserAnswerSchema>;

/** An identifier as the backend sends it (resorts, users, notifications). */
export const IdSchema = union([number(), string()]);
/**
 * The number 12 and the string "12" both pass, and neither is converted, so two identifiers of one
 * record can differ under ===. Bring both to one type before comparing them.
 */
export type Id = InferOutput<typeof IdSchema>;

/** A figure or code the services send as a number or as text. */
export const NumberOrTextSchema = union([number(), string()]);
export type NumberOrText = InferOutput<typeof NumberOrTextSchema>;

/** A value the app passes on exactly as received: any JSON type, null included, or absent. */
export const OpaqueSchema = optional(unknown());
export type Opaque = unknown;

/** A figure of the resort-data provider that may be unknown. */
export const MaybeUndefSchema = union([number(), literal("UNDEF")]);
/**
 * Test for a number before doing arithmetic or a truth check: "UNDEF" is truthy, while a real 0 is
 * falsy.
 */
export type MaybeUndef = InferOutput<typeof MaybeUndefSchema>;

// A failure value the server put in a successful answer, kept as sent for the failure texts.
const serverError = optional(unknown());

// Account

export const SignupAnswerSchema = object({ error: serverError });
/**
 * The request layer throws the `error` of a failing status itself; one sent with a success status
 * comes through here, so the caller has to look for it. Its type is unknown and must be narrowed
 * before use.
 */
export type SignupAnswer = InferOutput<typeof SignupAnswerSchema>;

export const LoginAnswerSchema = object({ error: serverError, token: maybe(string()) });
export type LoginAnswer = InferOutput<typeof LoginAnswerSchema>;

export const CountrySchema = object({ code: string(), name: string() });
export type Country = InferOutput<typeof CountrySchema>;

/**
 * The first three members are required, so a record without one fails to parse instead of coming
 * out half filled. Nothing is converted: a postal code sent as the number 75001 reads as absent,
 * since only a string is accepted.
 */
export const SettingsRecordSchema = object({
  firstname: string(),
  lastname: string(),
  email: string(),
  country: maybe(string()),
  city: maybe(string()),
  postalcode: maybe(string()),
  // A record without the choice leaves the form to ask for it.
  newsletter: maybe(boolean()),
});
export type SettingsRecord = InferOutput<typeof SettingsRecordSchema>;

export const UpdateSettingsAnswerSchema = object({ error: serverError, token: maybe(string()) });
export type UpdateSettingsAnswer = InferOutput<typeof UpdateSettingsAnswerSchema>;

/** The two codes of an address change move the account: the answer is a token for the new address. */
export const ConfirmEmailAnswerSchema = object({ error: serverError, token: maybe(string()) });
export type ConfirmEmailAnswer = InferOutput<typeof ConfirmEmailAnswerSchema>;

// A deletion may come back without a body.
export const DeleteAccountAnswerSchema = optional(object({ error: serverError }));
/**
 * undefined belongs to this type: readAnswer turns a 204 into undefined, and optional lets that
 * through. A body of null would still fail, because valibot's optional covers undefined alone.
 */
export type DeleteAccountAnswer = InferOutput<typeof DeleteAccountAnswerSchema>;

// Bookings

export const SaleSchema = object({
  resortName: string(),
  stayFrom: string(),
  stayTo: string(),
  nbInscriptions: maybe(number()),
  alvioWeek: OpaqueSchema,
  resort: NumberOrTextSchema,
  token: string(),
  season: OpaqueSchema,
});
export type Sale = InferOutput<typeof SaleSchema>;

export const OfferKindSchema = object({ code: string() });
export type OfferKind = InferOutput<typeof OfferKindSchema>;

export const KindsAnswerSchema = object({ choices: maybe(rows(OfferKindSchema)) });
export type KindsAnswer = InferOutput<typeof KindsAnswerSchema>;

// Resorts

export const ResortSummarySchema = object({
  id: IdSchema,
  name: string(),
  slug: string(),
  lat: maybe(number()),
  lng: maybe(number()),
});
/**
 * Either coordinate can be absent without the other, so check both before using them as a
 * position, and check against undefined: 0 is a valid latitude and longitude.
 */
export type ResortSummary = InferOutput<typeof ResortSummarySchema>;

// An answer that is no record reads as none.
export const MyResortAnswerSchema = maybe(object({ resort: maybe(ResortSummarySchema) }));
export type MyResortAnswer = InferOutput<typeof MyResortAnswerSchema>;

// A domain may give only one of its two altitudes.
export const AltitudeRangeSchema = object({ altMin: maybe(number()), altMax: maybe(number()) });
export type AltitudeRange = InferOutput<typeof AltitudeRangeSchema>;

export const AccessPointSchema = object({ name: string(), distance: maybe(number()) });
export type AccessPoint = InferOutput<typeof AccessPointSchema>;

/** Entries by travel mode, in the order of the keys received; a mode the app has no pictogram for is kept. */
export const AccessSchema = record(string(), maybe(rows(AccessPointSchema)));
export type Access = InferOutput<typeof AccessSchema>;

export const ResortDetailSchema = object({
  code: IdSchema,
  name: string(),
  photo: maybe(string()),
  region: maybe(string()),
  domains: maybe(object({ alpine: maybe(AltitudeRangeSchema), nordic: maybe(AltitudeRangeSchema) })),
  touristOffice: maybe(object({ city: maybe(string()), phone: maybe(string()) })),
  access: maybe(AccessSchema),
  hasTopSpots: maybe(boolean()),
});
export type ResortDetail = InferOutput<typeof ResortDetailSchema>;

/** Without its `station`, the answer is of no use to the resort screens. */
export const ResortDetailAnswerSchema = object({ station: ResortDetailSchema });
export type ResortDetailAnswer = InferOutput<typeof ResortDetailAnswerSchema>;

export const SchoolAddressSchema = object({
  street1: maybe(string()),
  street2: maybe(string()),
  street3: maybe(string()),
  postal_code: maybe(string()),
  city: maybe(string()),
});
export type SchoolAddress = InferOutput<typeof SchoolAddressSchema>;

export const SchoolSchema = object({
  code: IdSchema,
  name: maybe(string()),
  address: maybe(SchoolAddressSchema),
  phone: maybe(string()),
  email: maybe(string()),
  site: maybe(string()),
});
export type School = InferOutput<typeof SchoolSchema>;

export const TopSpotSchema = object({
  id: IdSchema,
  name: string(),
  categoryCode: maybe(string()),
  phone: maybe(string()),
  email: maybe(string()),
});
export type TopSpot = InferOutput<typeof TopSpotSchema>;

export const TopSpotCategorySchema = object({
  id: IdSchema,
  slug: maybe(string()),
  label: string(),
  color: string(),
  topSpots: maybe(rows(TopSpotSchema)),
});
export type TopSpotCategory = InferOutput<typeof TopSpotCategorySchema>;

// Resort-data provider

export const HalfDayForecastSchema = object({
  // A forecast without its sky reads as the provider's own "unknown".
  sky: fallback(string(), "UNDEF"),
  temperature: maybe(MaybeUndefSchema),
  snow: maybe(MaybeUndefSchema),
});
/**
 * An empty object parses to a `sky` of "UNDEF" with no figures, so `sky` can be read without a
 * check. `temperature` and `snow` have three cases: a number, "UNDEF" or absent.
 */
export type HalfDayForecast = InferOutput<typeof HalfDayForecastSchema>;

export const WeatherZoneSchema = object({
  name: string(),
  altitude: maybe(number()),
  // A zone may lack one half-day: the block then draws nothing for that half-day.
  am: maybe(HalfDayForecastSchema),
  pm: maybe(HalfDayForecastSchema),
  wind: maybe(object({ speed: maybe(MaybeUndefSchema) })),
  avalancheRisk: maybe(number()),
  isotherm: maybe(MaybeUndefSchema),
});
export type WeatherZone = InferOutput<typeof WeatherZoneSchema>;

export const WeatherReportSchema = object({ zones: rows(WeatherZoneSchema) });
export type WeatherReport = InferOutput<typeof WeatherReportSchema>;

export const TrailSchema = object({ name: string(), level: maybe(string()), open: maybe(boolean()) });
export type Trail = InferOutput<typeof TrailSchema>;

export const TrailSectorSchema = object({ sector: string(), trails: maybe(rows(TrailSchema)) });
export type TrailSector = InferOutput<typeof TrailSectorSchema>;

export const LiftSchema = object({ name: string(), type: maybe(string()), status: maybe(string()) });
export type Lift = InferOutput<typeof LiftSchema>;

export const LiftSectorSchema = object({ sector: string(), lifts: maybe(rows(LiftSchema)) });
export type LiftSector = InferOutput<typeof LiftSectorSchema>;

// NotificationsSchema and metadata

export const NotificationSchema = object({
  notificationRecipientId: IdSchema,
  id: maybe(IdSchema),
  sendingDate: maybe(string()),
  resortLabel: maybe(string()),
  title: maybe(string()),
  body: maybe(string()),
  read: maybe(boolean()),
});
export type Notification = InferOutput<typeof NotificationSchema>;

/**
 * A plain interface without a schema, so nothing checks it at run time. `alvioUserId` and
 * `notificationToken` are named as in the body of disableTokenCall; keep them in step.
 */
export interface NotificationTokenRecord {
  alvioUserId: Id;
  notificationToken: string;
  lang: string;
}

export const AppVersionAnswerSchema = object({ value: maybe(string()) });
export type AppVersionAnswer = InferOutput<typeof AppVersionAnswerSchema>;

// Results

export const ActivityOptionSchema = object({ value: string(), label: string() });
export type ActivityOption = InferOutput<typeof ActivityOptionSchema>;

// Without its list, the filters offer no activity.
export const FiltersSchema = object({ activities: fallback(rows(ActivityOptionSchema), []) });
/**
 * `activities` can be iterated without a check. The fallback hands out the same array each time,
 * so a caller that wants to change the list must copy it first.
 */
export type Filters = InferOutput<typeof FiltersSchema>;

export const ActivityLevelSchema = object({
  code: maybe(string()),
  label: string(),
  labelEn: maybe(string()),
  value: maybe(number()),
  time: maybe(string()),
});
export type ActivityLevel = InferOutput<typeof ActivityLevelSchema>;

export const CompetitionRowSchema = object({
  Code: string(),
  Discipline: string(),
  Date_epreuve: string(),
  Ecole: IdSchema,
});
export type CompetitionRow = InferOutput<typeof CompetitionRowSchema>;

// A search that found nothing may come back without a body.
export const CompetitionsAnswerSchema = optional(object({ table: rows(CompetitionRowSchema) }));
/**
 * undefined stands for no body, but a record has to bring its `table`. An answer of {} therefore
 * fails here, though it passes SkiersAnswerSchema.
 */
export type CompetitionsAnswer = InferOutput<typeof CompetitionsAnswerSchema>;

export const CompetitionSchema = object({
  Ecole: IdSchema,
  Discipline: string(),
  Temps_base: maybe(string()),
  Date_epreuve: maybe(string()),
});
export type Competition = InferOutput<typeof CompetitionSchema>;

export const ResultRowSchema = object({
  Classement: maybe(NumberOrTextSchema),
  Medaille: maybe(string()),
  Nom: maybe(string()),
  Prenom: maybe(string()),
  Temps: maybe(string()),
  // A row without a code is drawn all the same; it only opens no track record.
  Code_coureur: maybe(string()),
  Sexe: maybe(string()),
  An: maybe(NumberOrTextSchema),
});
export type ResultRow = InferOutput<typeof ResultRowSchema>;

export const CompetitionAnswerSchema = object({
  epreuve: maybe(CompetitionSchema),
  table: maybe(rows(ResultRowSchema)),
});
export type CompetitionAnswer = InferOutput<typeof CompetitionAnswerSchema>;

export const SkierSchema = object({
  // Without one, the track record goes by the code it was opened with.
  Code_coureur: maybe(string()),
  Nom: maybe(string()),
  Prenom: maybe(string()),
  Sexe: maybe(string()),
  An: maybe(NumberOrTextSchema),
  Clt: maybe(NumberOrTextSchema),
  Pts: maybe(NumberOrTextSchema),
});
export type Skier = InferOutput<typeof SkierSchema>;

// A search that found nothing may come back without a body.
export const SkiersAnswerSchema = optional(object({ tarvo: maybe(rows(SkierSchema)) }));
export type SkiersAnswer = InferOutput<typeof SkiersAnswerSchema>;

export const PalmaresEntrySchema = object({
  Code: string(),
  Nom: maybe(string()),
  Date_epreuve: string(),
  Classement: maybe(NumberOrTextSchema),
  Medaille: maybe(string()),
  Discipline: string(),
  Point: maybe(string()),
});
export type PalmaresEntry = InferOutput<typeof PalmaresEntrySchema>;

export const PalmaresAnswerSchema = optional(object({ tarvo: maybe(rows(PalmaresEntrySchema)) }));
export type PalmaresAnswer = InferOutput<typeof PalmaresAnswerSchema>;

export const ActivityInfoSchema = object({ label: string(), color: string() });
export type ActivityInfo = InferOutput<typeof ActivityInfoSchema>;

export const ActivitiesInfosSchema = record(string(), maybe(ActivityInfoSchema));
/**
 * Written out instead of inferred, with undefined in the value type, so that looking up a key the
 * server did not send has to be checked as well.
 */
export type ActivitiesInfos = Record<string, ActivityInfo | undefined>;

/** Lists of whole answers, each keeping its well-formed rows. */
export const CountriesSchema = rows(CountrySchema);
export const SalesSchema = rows(SaleSchema);
export const ResortSummariesSchema = rows(ResortSummarySchema);
/**
 * Filtering works at both depths: a bad spot leaves its category, and a bad category takes its
 * spots with it.
 */
export const TopSpotCategoriesSchema = rows(TopSpotCategorySchema);
export const TrailSectorsSchema = rows(TrailSectorSchema);
export const LiftSectorsSchema = rows(LiftSectorSchema);
export const NotificationsSchema = rows(NotificationSchema);
export const ActivityLevelsSchema = rows(ActivityLevelSchema);
