import type { ServerError } from "./request";

/** An identifier as the backend sends it (resorts, users, notifications). */
export type Id = number | string;

/** A value the app passes on exactly as received, keeping its JSON type. */
export type Opaque = number | string;

/** A figure of the resort-data provider that may be unknown. */
export type MaybeUndef = number | "UNDEF";

// Account

export interface CheckUserAnswer {
  status?: string;
}

export interface SignupAnswer {
  error?: ServerError;
}

export interface LoginAnswer {
  error?: ServerError;
  token?: string;
}

export interface Country {
  code: string;
  name: string;
}

export interface SettingsRecord {
  firstname: string;
  lastname: string;
  email: string;
  country?: string;
  city?: string;
  postalcode?: string;
  newsletter: boolean;
}

export interface UpdateSettingsAnswer {
  error?: ServerError;
  token?: string;
}

export interface DeleteAccountAnswer {
  error?: ServerError;
}

// Bookings

export interface Sale {
  resortName: string;
  stayFrom: string;
  stayTo: string;
  nbInscriptions: number;
  alvioWeek: Opaque;
  resort: Opaque;
  token: string;
  season: Opaque;
}

export interface OfferKind {
  code: string;
}

export interface KindsAnswer {
  choices?: OfferKind[];
}

// Resorts

export interface ResortSummary {
  id: Id;
  name: string;
  slug: string;
  lat?: number;
  lng?: number;
}

export interface MyResortAnswer {
  resort?: ResortSummary;
}

export interface AltitudeRange {
  altMin: number;
  altMax: number;
}

export interface AccessPoint {
  name: string;
  distance: number;
}

export type TravelMode = "aeroport" | "train" | "voiture";

export interface ResortDetail {
  code: Id;
  name: string;
  photo?: string;
  region?: string;
  domains?: { alpine?: AltitudeRange; nordic?: AltitudeRange };
  touristOffice?: { city?: string; phone?: string };
  access?: Partial<Record<TravelMode, AccessPoint[]>>;
  hasTopSpots?: boolean;
}

export interface ResortDetailAnswer {
  station?: ResortDetail;
}

export interface SchoolAddress {
  street1?: string;
  street2?: string;
  street3?: string;
  postal_code?: string;
  city?: string;
}

export interface School {
  code: Id;
  name: string;
  address?: SchoolAddress;
  phone?: string;
  email?: string;
  site?: string;
}

export interface TopSpot {
  id: Id;
  name: string;
  categoryCode: string;
  phone?: string;
  email?: string;
}

export interface TopSpotCategory {
  id: Id;
  slug: string;
  label: string;
  color: string;
  topSpots?: TopSpot[];
}

// Resort-data provider

export interface HalfDayForecast {
  sky: string;
  temperature: MaybeUndef;
  snow: MaybeUndef;
}

export interface WeatherZone {
  name: string;
  altitude: number;
  am: HalfDayForecast;
  pm: HalfDayForecast;
  wind: { speed: MaybeUndef };
  avalancheRisk: number;
  isotherm: MaybeUndef;
}

export interface WeatherReport {
  zones: WeatherZone[];
}

export interface Trail {
  name: string;
  level: string;
  open?: boolean;
}

export interface TrailSector {
  sector: string;
  trails?: Trail[];
}

export interface Lift {
  name: string;
  type: string;
  status?: string;
}

export interface LiftSector {
  sector: string;
  lifts?: Lift[];
}

// Notifications and metadata

export interface Notification {
  notificationRecipientId?: Id;
  id?: Id;
  sendingDate?: string;
  resortLabel: string;
  title: string;
  body: string;
  read?: boolean;
}

export interface NotificationTokenRecord {
  alvioUserId: Id;
  notificationToken: string;
  lang: string;
}

export interface AppVersionAnswer {
  value?: string;
}

// Results

export interface ActivityOption {
  value: string;
  label: string;
}

export interface Filters {
  activities: ActivityOption[];
}

export interface ActivityLevel {
  code: string;
  label: string;
  labelEn: string;
  value: number;
  time: string;
}

export interface CompetitionRow {
  Code: string;
  Discipline: string;
  Date_epreuve: string;
  Ecole: Id;
}

export interface CompetitionsAnswer {
  table?: CompetitionRow[];
}

export interface Competition {
  Ecole: Id;
  Discipline: string;
  Temps_base?: string;
  Date_epreuve: string;
}

export interface ResultRow {
  Classement: Opaque;
  Medaille: string;
  Nom: string;
  Prenom: string;
  Temps: string;
  Code_coureur: string;
  Sexe: string;
  An: Opaque;
}

export interface CompetitionAnswer {
  epreuve?: Competition;
  table?: ResultRow[];
}

export interface Skier {
  Code_coureur: string;
  Nom: string;
  Prenom: string;
  Sexe: string;
  An: Opaque;
  Clt: Opaque;
  Pts: Opaque;
}

export interface SkiersAnswer {
  tarvo?: Skier[];
}

export interface PalmaresEntry {
  Code: string;
  Nom: string;
  Date_epreuve: string;
  Classement: Opaque;
  Medaille: string;
  Discipline: string;
  Point: string;
}

export interface PalmaresAnswer {
  tarvo?: PalmaresEntry[];
}

export interface ActivityInfo {
  label: string;
  color: string;
}

export type ActivitiesInfos = Record<string, ActivityInfo>;
