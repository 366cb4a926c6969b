/*
 * Describes the app's requests to the backend, the resort data service and the results service,
 * and offers each as a ready operation. A table built for given base addresses turns arguments
 * into a Call, holding the method, address, body, headers, time limit and the schema for the
 * answer. One such table is built from config, and the operations lower down hand its calls to
 * ask, which sends them and resolves with what the schema accepts. An answer the schema refuses
 * rejects as unusable, while time-outs and server errors reject as the request layer raised them.
 * The e-mail check and the token disabling come from startUp in both forms.
 */
import { unknown, type GenericSchema } from "valibot";

import { config } from "../config";
import { formatDate } from "../i18n";
import { DEFAULT_TIMEOUT } from "./request";
import { ask, type Call } from "./send";
import { checkUserCall, disableTokenCall } from "./startUp";
import {
  ActivitiesInfosSchema,
  ActivityLevelsSchema,
  AppVersionAnswerSchema,
  CompetitionAnswerSchema,
  CompetitionsAnswerSchema,
  ConfirmEmailAnswerSchema,
  CountriesSchema,
  DeleteAccountAnswerSchema,
  FiltersSchema,
  KindsAnswerSchema,
  LiftSectorsSchema,
  LoginAnswerSchema,
  MyResortAnswerSchema,
  NotificationsSchema,
  PalmaresAnswerSchema,
  ResortDetailAnswerSchema,
  ResortSummariesSchema,
  SalesSchema,
  SchoolSchema,
  SettingsRecordSchema,
  SignupAnswerSchema,
  SkiersAnswerSchema,
  TopSpotCategoriesSchema,
  TrailSectorsSchema,
  UpdateSettingsAnswerSchema,
  WeatherReportSchema,
  type Id,
  type NotificationTokenRecord,
  type Opaque,
} from "./types";

export { send, ask, type Call } from "./send";

/** The results service is slow to answer large searches. */
export const RESULTS_TIMEOUT = 50000;

/**
 * Goes into the address without encoding, so it must hold only characters that are plain in a
 * query.
 */
const RESORT_DATA_CHANNEL = "QTVR";

/**
 * The first three are joined to paths that begin with a slash, so they must not end with one. A
 * table built on another api than config.api needs send with that api as its second argument: ask
 * compares addresses with config.api when it decides whether to attach the signed-in token.
 */
export interface BaseAddresses {
  api: string;
  resortData: string;
  resultsApi: string;
  /**
   * Used whole by fetchKinds, with no path added.
   */
  alvioURL: string;
}

// Every value placed in an address is encoded, so a typed name or code can
// neither add parameters nor lose a "+".
const enc = (value: Id): string => encodeURIComponent(String(value));

/**
 * The time limit comes last, so a call that needs a longer one but no headers passes undefined in
 * between.
 */
const getCall = <S extends GenericSchema>(
  answer: S,
  url: string,
  headers?: Record<string, string>,
  timeout = DEFAULT_TIMEOUT,
): Call<S> => ({ method: "GET", url, headers, timeout, answer });

/**
 * The body is turned into JSON when sent, so members that are undefined disappear from it, while
 * null and empty texts are kept.
 */
const postCall = <S extends GenericSchema>(
  answer: S,
  url: string,
  body: unknown,
  headers?: Record<string, string>,
): Call<S> => ({ method: "POST", url, body, headers, timeout: DEFAULT_TIMEOUT, answer });

// What an answer the app only waits for may hold: anything, or nothing.
const anyAnswer = unknown();

/**
 * The results service's own query form: every truthy parameter as
 * name=value&, in order; no parameter at all gives the empty text.
 */
export function resultsQuery(parameters: [name: string, value: Id | null | undefined][]): string {
  // Zero and empty texts are dropped along with null and undefined. For example ecole 12, an empty
  // discipline and datedebut 20240105 give "ecole=12&datedebut=20240105&", with the closing
  // ampersand kept. The filter does not narrow the type, hence the cast.
  return parameters
    .filter(([, value]) => Boolean(value))
    .map(([name, value]) => `${name}=${enc(value as Id)}&`)
    .join("");
}

/**
 * Only the id is encoded; the path is a fixed text from the callers below. Id 7 with
 * get-slopes-state-for-resort ends in "?resortid=7&channel=QTVR".
 */
const resortDataURL = (base: string, path: string, resortId: Id): string =>
  `${base}/${path}?resortid=${enc(resortId)}&channel=${RESORT_DATA_CHANNEL}`;

/**
 * The bases are read once, here, and every entry closes over them. Entries made with getCall and
 * postCall send nothing: they return a fresh description, so an address or body can be examined
 * without a request.
 */
export function endpointsFor(base: BaseAddresses) {
  const { api, resortData, resultsApi, alvioURL } = base;
  return {
    checkUser: (email: string, lang: string) => checkUserCall(api, email, lang),
    signup: (firstname: string, lastname: string, email: string, lang: string) =>
      postCall(SignupAnswerSchema, `${api}/auth/signup`, { firstname, lastname, email, lang }),
    login: (login: string, validationCode: string) =>
      postCall(LoginAnswerSchema, `${api}/auth/login`, { login, validationCode }),
    fetchCountries: (lang: string) => getCall(CountriesSchema, `${api}/auth/countries/${enc(lang)}`),
    // An authorization given here wins: the session layer adds its own token only when the call
    // has none.
    settings: (userId: Id, authorization: string) =>
      getCall(SettingsRecordSchema, `${api}/auth/settings/${enc(userId)}`, { authorization }),
    // Country, postal code and city left undefined are absent from the body, whereas an empty text
    // is sent as such. The user goes out as alvioUserId here, in deleteAccount and in
    // readNotification, but as userId in updateLang and updateNewsletter.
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
      postCall(
        UpdateSettingsAnswerSchema,
        `${api}/auth/settings`,
        { alvioUserId: userId, firstname, lastname, email, country, postalcode, city, newsletter },
        { authorization },
      ),
    confirmEmail: (email: string, validationCode: string, currentValidationCode: string) =>
      postCall(ConfirmEmailAnswerSchema, `${api}/auth/confirm-email`, {
        email,
        validationCode,
        currentValidationCode,
      }),
    deleteAccount: (userId: Id, authorization: string) =>
      postCall(DeleteAccountAnswerSchema, `${api}/auth/delete`, { alvioUserId: userId }, { authorization }),
    fetchNextSales: (email: string) => postCall(SalesSchema, `${api}/sales/by-client/next`, { email }),
    fetchResorts: (email: string) => postCall(ResortSummariesSchema, `${api}/resorts/get`, { email }),
    fetchAllResorts: () => getCall(ResortSummariesSchema, `${api}/resorts/get-all`),
    fetchMyResort: (email: string, nextSaleResort?: Opaque) =>
      postCall(MyResortAnswerSchema, `${api}/resorts/my-resort`, { email, nextSaleResort }),
    // Each path part is encoded by itself, so an id such as "a/b" becomes "a%2Fb" and stays one
    // segment.
    fetchResortDetail: (resortId: Id, lang: string) =>
      getCall(ResortDetailAnswerSchema, `${api}/resorts/detail/${enc(resortId)}/${enc(lang)}`),
    fetchTopSpots: (resortId: Id, lang: string) =>
      postCall(TopSpotCategoriesSchema, `${api}/resorts/top-spots`, { resortId, lang }),
    fetchSchool: (resortId: Id) => postCall(SchoolSchema, `${api}/resorts/school`, { resortId }),
    // A 204 arrives as undefined, which the schema accepts. Other successful answers must still
    // hold JSON, because the request layer parses them before the schema is applied.
    sendMessage: (resortId: Id, email: string, message: string) =>
      postCall(anyAnswer, `${api}/resorts/send-message`, { resortId, email, message }),
    saveToken: (record: NotificationTokenRecord) =>
      postCall(anyAnswer, `${api}/notification-token/save`, record),
    fetchUserNotifications: (userId: Id, lang: string, authorization: string) =>
      getCall(NotificationsSchema, `${api}/notification/user/${enc(userId)}/${enc(lang)}`, { authorization }),
    readNotification: (notificationRecipientId: Id, userId: Id, authorization: string) =>
      postCall(
        anyAnswer,
        `${api}/notification/read`,
        { notificationRecipientId, alvioUserId: userId },
        { authorization },
      ),
    // No authorization is passed, so the call carries the signed-in token when one is set.
    updateLang: (userId: Id, lang: string) =>
      postCall(anyAnswer, `${api}/auth/update-lang`, { userId, lang }),
    updateNewsletter: (userId: Id, newsletter: boolean) =>
      postCall(anyAnswer, `${api}/auth/newsletter`, { userId, newsletter }),
    disableToken: (userId: Id, notificationToken: string) => disableTokenCall(api, userId, notificationToken),
    getWeather: (resortId: Id) =>
      getCall(WeatherReportSchema, resortDataURL(resortData, "get-weather-for-resort", resortId)),
    getSlopesState: (resortId: Id) =>
      getCall(TrailSectorsSchema, resortDataURL(resortData, "get-slopes-state-for-resort", resortId)),
    getLiftsState: (resortId: Id) =>
      getCall(LiftSectorsSchema, resortDataURL(resortData, "get-lifts-state-for-resort", resortId)),
    getAppVersion: () => postCall(AppVersionAnswerSchema, `${api}/metadata/value`, { key: "version" }),
    fetchFilters: () => getCall(FiltersSchema, `${api}/results/filters`),
    // Without a base time the last segment goes together with its slash: "x" and "2" end in
    // "/x/2", "x" alone in "/x".
    fetchActivityLevels: (discipline: string, baseTime?: string | null) =>
      getCall(
        ActivityLevelsSchema,
        `${api}/results/activity-levels/${enc(discipline)}${baseTime ? `/${enc(baseTime)}` : ""}`,
      ),
    // The query is already part of the address, so the request layer adds none. The question mark
    // stays even when every parameter is dropped.
    fetchCompetitions: (school: Id | undefined, startDate?: Date, endDate?: Date, discipline?: string) =>
      getCall(
        CompetitionsAnswerSchema,
        `${resultsApi}/echange/get_results.php?${resultsQuery([
          ["ecole", school],
          ["discipline", discipline],
          ["datedebut", formatDate(startDate, "%Y%m%d")],
          ["datefin", formatDate(endDate, "%Y%m%d")],
        ])}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    // The code does not pass through resultsQuery, so an empty one is still sent, as "code=".
    fetchCompetition: (code: string) =>
      getCall(
        CompetitionAnswerSchema,
        `${resultsApi}/echange/get_result.php?code=${enc(code)}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    fetchPalmares: (code: string) =>
      getCall(
        PalmaresAnswerSchema,
        `${resultsApi}/echange/get_palmares.php?code=${enc(code)}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    // Typed names travel in the query, which ask cuts off before naming the address in its warning
    // about left-out rows.
    fetchSkiers: (lastName?: string, firstName?: string, code?: string) =>
      getCall(
        SkiersAnswerSchema,
        `${resultsApi}/echange/get_tarvo.php?${resultsQuery([
          ["nom", lastName],
          ["prenom", firstName],
          ["code", code],
        ])}`,
        undefined,
        RESULTS_TIMEOUT,
      ),
    // Each name is encoded before joining, so the commas between names stay plain while one inside
    // a name does not: "a,b" and "c" give "a%2Cb,c". An empty list gives "activities=".
    fetchActivitiesInfos: (activities: string[]) =>
      getCall(
        ActivitiesInfosSchema,
        `${api}/results/activities/infos?activities=${activities.map(enc).join(",")}`,
      ),
    fetchKinds: (resort: Opaque, lang: string, season: Opaque, stayFrom: string, stayTo: string) =>
      postCall(KindsAnswerSchema, alvioURL, { resort, lang, season, stayFrom, stayTo }),
  };
}

/**
 * Derived from the table, so a new or changed entry alters this type by itself.
 */
export type Endpoints = ReturnType<typeof endpointsFor>;

/**
 * Built once when the module loads; later changes to config do not reach these addresses.
 */
const calls = endpointsFor(config);

export { checkUser, disableToken } from "./startUp";
export const signup = (firstname: string, lastname: string, email: string, lang: string) =>
  ask(calls.signup(firstname, lastname, email, lang));
/**
 * Resolves with the answer alone and keeps no token: later calls carry one only after
 * setSignedInToken.
 */
export const login = (login: string, validationCode: string) => ask(calls.login(login, validationCode));
export const fetchCountries = (lang: string) => ask(calls.fetchCountries(lang));
export const settings = (userId: Id, authorization: string) => ask(calls.settings(userId, authorization));
/**
 * The parameters are taken from the table entry, so the long list is written once. Several
 * neighbours are plain strings, and the compiler does not notice two of them swapped.
 */
export const updateSettings = (...args: Parameters<Endpoints["updateSettings"]>) =>
  ask(calls.updateSettings(...args));
export const confirmEmail = (email: string, validationCode: string, currentValidationCode: string) =>
  ask(calls.confirmEmail(email, validationCode, currentValidationCode));
export const deleteAccount = (userId: Id, authorization: string) =>
  ask(calls.deleteAccount(userId, authorization));
export const fetchNextSales = (email: string) => ask(calls.fetchNextSales(email));
export const fetchResorts = (email: string) => ask(calls.fetchResorts(email));
export const fetchAllResorts = () => ask(calls.fetchAllResorts());
export const fetchMyResort = (email: string, nextSaleResort?: Opaque) =>
  ask(calls.fetchMyResort(email, nextSaleResort));
export const fetchResortDetail = (resortId: Id, lang: string) => ask(calls.fetchResortDetail(resortId, lang));
export const fetchTopSpots = (resortId: Id, lang: string) => ask(calls.fetchTopSpots(resortId, lang));
export const fetchSchool = (resortId: Id) => ask(calls.fetchSchool(resortId));
/**
 * A time-out stops the waiting but does not cancel the request, so a message reported as timed out
 * may still have arrived, and sending again can repeat it.
 */
export const sendMessage = (resortId: Id, email: string, message: string) =>
  ask(calls.sendMessage(resortId, email, message));
export const saveToken = (record: NotificationTokenRecord) => ask(calls.saveToken(record));
export const fetchUserNotifications = (userId: Id, lang: string, authorization: string) =>
  ask(calls.fetchUserNotifications(userId, lang, authorization));
export const readNotification = (notificationRecipientId: Id, userId: Id, authorization: string) =>
  ask(calls.readNotification(notificationRecipientId, userId, authorization));
export const updateLang = (userId: Id, lang: string) => ask(calls.updateLang(userId, lang));
export const updateNewsletter = (userId: Id, newsletter: boolean) =>
  ask(calls.updateNewsletter(userId, newsletter));
export const getWeather = (resortId: Id) => ask(calls.getWeather(resortId));
export const getSlopesState = (resortId: Id) => ask(calls.getSlopesState(resortId));
export const getLiftsState = (resortId: Id) => ask(calls.getLiftsState(resortId));
export const getAppVersion = () => ask(calls.getAppVersion());
export const fetchFilters = () => ask(calls.fetchFilters());
export const fetchActivityLevels = (discipline: string, baseTime?: string | null) =>
  ask(calls.fetchActivityLevels(discipline, baseTime));
/**
 * School comes first and must be passed even when undefined, because the optional filters follow
 * it.
 */
export const fetchCompetitions = (
  school: Id | undefined,
  startDate?: Date,
  endDate?: Date,
  discipline?: string,
) => ask(calls.fetchCompetitions(school, startDate, endDate, discipline));
export const fetchCompetition = (code: string) => ask(calls.fetchCompetition(code));
export const fetchPalmares = (code: string) => ask(calls.fetchPalmares(code));
/**
 * Each argument is optional, so a search by code alone passes undefined for both names.
 */
export const fetchSkiers = (lastName?: string, firstName?: string, code?: string) =>
  ask(calls.fetchSkiers(lastName, firstName, code));
export const fetchActivitiesInfos = (activities: string[]) => ask(calls.fetchActivitiesInfos(activities));
export const fetchKinds = (resort: Opaque, lang: string, season: Opaque, stayFrom: string, stayTo: string) =>
  ask(calls.fetchKinds(resort, lang, season, stayFrom, stayTo));
