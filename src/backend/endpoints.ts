import { config } from "../config";
import { formatDate } from "../i18n";
import { DEFAULT_TIMEOUT, get, post } from "./request";
import { withSignedInToken } from "./session";
import type {
  ActivitiesInfos,
  ActivityLevel,
  AppVersionAnswer,
  CheckUserAnswer,
  CompetitionAnswer,
  CompetitionsAnswer,
  Country,
  DeleteAccountAnswer,
  Filters,
  Id,
  KindsAnswer,
  LiftSector,
  LoginAnswer,
  MyResortAnswer,
  Notification,
  NotificationTokenRecord,
  Opaque,
  PalmaresAnswer,
  ResortDetailAnswer,
  ResortSummary,
  Sale,
  School,
  SettingsRecord,
  SignupAnswer,
  SkiersAnswer,
  TopSpotCategory,
  TrailSector,
  UpdateSettingsAnswer,
  WeatherReport,
} from "./types";

/** The results service is slow to answer large searches. */
export const RESULTS_TIMEOUT = 50000;

const RESORT_DATA_CHANNEL = "QTVR";

export interface BaseAddresses {
  api: string;
  resortData: string;
  resultsApi: string;
  alvioURL: string;
}

/** One request as an operation hands it to the request layer. */
export interface Call<T> {
  method: "GET" | "POST";
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  timeout: number;
  /** Only carries the answer's type. */
  readonly answer?: T;
}

// Every value placed in an address is encoded, so a typed name or code can
// neither add parameters nor lose a "+".
const enc = (value: Id): string => encodeURIComponent(String(value));

const getCall = <T>(url: string, headers?: Record<string, string>, timeout = DEFAULT_TIMEOUT): Call<T> => ({
  method: "GET",
  url,
  headers,
  timeout,
});

const postCall = <T>(url: string, body: unknown, headers?: Record<string, string>): Call<T> => ({
  method: "POST",
  url,
  body,
  headers,
  timeout: DEFAULT_TIMEOUT,
});

/**
 * The results service's own query form: every truthy parameter as
 * name=value&, in order; no parameter at all gives the empty text.
 */
export function resultsQuery(parameters: [name: string, value: Id | null | undefined][]): string {
  return parameters
    .filter(([, value]) => Boolean(value))
    .map(([name, value]) => `${name}=${enc(value as Id)}&`)
    .join("");
}

const resortDataURL = (base: string, path: string, resortId: Id): string =>
  `${base}/${path}?resortid=${enc(resortId)}&channel=${RESORT_DATA_CHANNEL}`;

export function endpointsFor(base: BaseAddresses) {
  const { api, resortData, resultsApi, alvioURL } = base;
  return {
    checkUser: (email: string, lang: string) =>
      postCall<CheckUserAnswer>(`${api}/auth/check-user`, { email, lang }),
    signup: (firstname: string, lastname: string, email: string, lang: string) =>
      postCall<SignupAnswer>(`${api}/auth/signup`, { firstname, lastname, email, lang }),
    login: (login: string, validationCode: string) =>
      postCall<LoginAnswer>(`${api}/auth/login`, { login, validationCode }),
    fetchCountries: (lang: string) => getCall<Country[]>(`${api}/auth/countries/${enc(lang)}`),
    settings: (userId: Id, authorization: string) =>
      getCall<SettingsRecord>(`${api}/auth/settings/${enc(userId)}`, { authorization }),
    updateSettings: (
      userId: Id,
      authorization: string,
      firstname: string,
      lastname: string,
      email: string,
      country: string | undefined,
      postalcode: string | undefined,
      city: string | undefined,
      newsletter: boolean,
    ) =>
      postCall<UpdateSettingsAnswer>(
        `${api}/auth/settings`,
        { alvioUserId: userId, firstname, lastname, email, country, postalcode, city, newsletter },
        { authorization },
      ),
    deleteAccount: (userId: Id, authorization: string) =>
      postCall<DeleteAccountAnswer | undefined>(
        `${api}/auth/delete`,
        { alvioUserId: userId },
        { authorization },
      ),
    fetchNextSales: (email: string) => postCall<Sale[]>(`${api}/sales/by-client/next`, { email }),
    fetchResorts: (email: string) => postCall<ResortSummary[]>(`${api}/resorts/get`, { email }),
    fetchAllResorts: () => getCall<ResortSummary[]>(`${api}/resorts/get-all`),
    fetchMyResort: (email: string, nextSaleResort?: Opaque) =>
      postCall<MyResortAnswer | undefined>(`${api}/resorts/my-resort`, { email, nextSaleResort }),
    fetchResortDetail: (resortId: Id, lang: string) =>
      getCall<ResortDetailAnswer>(`${api}/resorts/detail/${enc(resortId)}/${enc(lang)}`),
    fetchTopSpots: (resortId: Id, lang: string) =>
      postCall<TopSpotCategory[]>(`${api}/resorts/top-spots`, { resortId, lang }),
    fetchSchool: (resortId: Id) => postCall<School>(`${api}/resorts/school`, { resortId }),
    sendMessage: (resortId: Id, email: string, message: string) =>
      postCall<unknown>(`${api}/resorts/send-message`, { resortId, email, message }),
    saveToken: (record: NotificationTokenRecord) =>
      postCall<unknown>(`${api}/notification-token/save`, record),
    fetchUserNotifications: (userId: Id, lang: string, authorization: string) =>
      getCall<Notification[]>(`${api}/notification/user/${enc(userId)}/${enc(lang)}`, { authorization }),
    readNotification: (notificationRecipientId: Id, userId: Id, authorization: string) =>
      postCall<unknown>(
        `${api}/notification/read`,
        { notificationRecipientId, alvioUserId: userId },
        { authorization },
      ),
    updateLang: (userId: Id, lang: string) => postCall<unknown>(`${api}/auth/update-lang`, { userId, lang }),
    updateNewsletter: (userId: Id, newsletter: boolean) =>
      postCall<unknown>(`${api}/auth/newsletter`, { userId, newsletter }),
    disableToken: (userId: Id, notificationToken: string) =>
      postCall<unknown>(`${api}/notification-token/disable`, { alvioUserId: userId, notificationToken }),
    getWeather: (resortId: Id) =>
      getCall<WeatherReport>(resortDataURL(resortData, "get-weather-for-resort", resortId)),
    getSlopesState: (resortId: Id) =>
      getCall<TrailSector[]>(resortDataURL(resortData, "get-slopes-state-for-resort", resortId)),
    getLiftsState: (resortId: Id) =>
      getCall<LiftSector[]>(resortDataURL(resortData, "get-lifts-state-for-resort", resortId)),
    getAppVersion: () => postCall<AppVersionAnswer>(`${api}/metadata/value`, { key: "version" }),
    fetchFilters: () => getCall<Filters>(`${api}/results/filters`),
    fetchActivityLevels: (discipline: string, baseTime?: string | null) =>
      getCall<ActivityLevel[]>(
        `${api}/results/activity-levels/${enc(discipline)}${baseTime ? `/${enc(baseTime)}` : ""}`,
      ),
    fetchCompetitions: (school: Id | undefined, startDate?: Date, endDate?: Date, discipline?: string) =>
      getCall<CompetitionsAnswer>(
        `${resultsApi}/echange/get_results.php?${resultsQuery([
          ["ecole", school],
          ["discipline", discipline],
          ["datedebut", formatDate(startDate, "%Y%m%d")],
          ["datefin", formatDate(endDate, "%Y%m%d")],
        ])}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    fetchCompetition: (code: string) =>
      getCall<CompetitionAnswer>(
        `${resultsApi}/echange/get_result.php?code=${enc(code)}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    fetchPalmares: (code: string) =>
      getCall<PalmaresAnswer>(
        `${resultsApi}/echange/get_palmares.php?code=${enc(code)}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    fetchSkiers: (lastName?: string, firstName?: string, code?: string) =>
      getCall<SkiersAnswer>(
        `${resultsApi}/echange/get_tarvo.php?${resultsQuery([
          ["nom", lastName],
          ["prenom", firstName],
          ["code", code],
        ])}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    fetchActivitiesInfos: (activities: string[]) =>
      getCall<ActivitiesInfos>(`${api}/results/activities/infos?activities=${activities.map(enc).join(",")}`),
    fetchKinds: (resort: Opaque, lang: string, season: Opaque, stayFrom: string, stayTo: string) =>
      postCall<KindsAnswer>(alvioURL, { resort, lang, season, stayFrom, stayTo }),
  };
}

export type Endpoints = ReturnType<typeof endpointsFor>;

/** Hands a described request to the request layer; a call to the backend `api` carries the signed-in token. */
export function send<T>(call: Call<T>, api: string = config.api): Promise<T> {
  const headers = withSignedInToken(call.url, api, call.headers);
  return call.method === "GET"
    ? get<T>(call.url, undefined, headers, call.timeout)
    : post<T>(call.url, call.body, undefined, headers, call.timeout);
}

const calls = endpointsFor(config);

export const checkUser = (email: string, lang: string) => send(calls.checkUser(email, lang));
export const signup = (firstname: string, lastname: string, email: string, lang: string) =>
  send(calls.signup(firstname, lastname, email, lang));
export const login = (login: string, validationCode: string) => send(calls.login(login, validationCode));
export const fetchCountries = (lang: string) => send(calls.fetchCountries(lang));
export const settings = (userId: Id, authorization: string) => send(calls.settings(userId, authorization));
export const updateSettings = (...args: Parameters<Endpoints["updateSettings"]>) =>
  send(calls.updateSettings(...args));
export const deleteAccount = (userId: Id, authorization: string) =>
  send(calls.deleteAccount(userId, authorization));
export const fetchNextSales = (email: string) => send(calls.fetchNextSales(email));
export const fetchResorts = (email: string) => send(calls.fetchResorts(email));
export const fetchAllResorts = () => send(calls.fetchAllResorts());
export const fetchMyResort = (email: string, nextSaleResort?: Opaque) =>
  send(calls.fetchMyResort(email, nextSaleResort));
export const fetchResortDetail = (resortId: Id, lang: string) =>
  send(calls.fetchResortDetail(resortId, lang));
export const fetchTopSpots = (resortId: Id, lang: string) => send(calls.fetchTopSpots(resortId, lang));
export const fetchSchool = (resortId: Id) => send(calls.fetchSchool(resortId));
export const sendMessage = (resortId: Id, email: string, message: string) =>
  send(calls.sendMessage(resortId, email, message));
export const saveToken = (record: NotificationTokenRecord) => send(calls.saveToken(record));
export const fetchUserNotifications = (userId: Id, lang: string, authorization: string) =>
  send(calls.fetchUserNotifications(userId, lang, authorization));
export const readNotification = (notificationRecipientId: Id, userId: Id, authorization: string) =>
  send(calls.readNotification(notificationRecipientId, userId, authorization));
export const updateLang = (userId: Id, lang: string) => send(calls.updateLang(userId, lang));
export const updateNewsletter = (userId: Id, newsletter: boolean) =>
  send(calls.updateNewsletter(userId, newsletter));
export const disableToken = (userId: Id, notificationToken: string) =>
  send(calls.disableToken(userId, notificationToken));
export const getWeather = (resortId: Id) => send(calls.getWeather(resortId));
export const getSlopesState = (resortId: Id) => send(calls.getSlopesState(resortId));
export const getLiftsState = (resortId: Id) => send(calls.getLiftsState(resortId));
export const getAppVersion = () => send(calls.getAppVersion());
export const fetchFilters = () => send(calls.fetchFilters());
export const fetchActivityLevels = (discipline: string, baseTime?: string | null) =>
  send(calls.fetchActivityLevels(discipline, baseTime));
export const fetchCompetitions = (
  school: Id | undefined,
  startDate?: Date,
  endDate?: Date,
  discipline?: string,
) => send(calls.fetchCompetitions(school, startDate, endDate, discipline));
export const fetchCompetition = (code: string) => send(calls.fetchCompetition(code));
export const fetchPalmares = (code: string) => send(calls.fetchPalmares(code));
export const fetchSkiers = (lastName?: string, firstName?: string, code?: string) =>
  send(calls.fetchSkiers(lastName, firstName, code));
export const fetchActivitiesInfos = (activities: string[]) => send(calls.fetchActivitiesInfos(activities));
export const fetchKinds = (resort: Opaque, lang: string, season: Opaque, stayFrom: string, stayTo: string) =>
  send(calls.fetchKinds(resort, lang, season, stayFrom, stayTo));
