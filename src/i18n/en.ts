/*
 * Joins the first screen's texts and the later ones into one English tree. Sections are listed one
 * by one because their order counts: the catalogue test compares it with a fixed list and with the
 * French tree. `as const` keeps the tree readonly.
 */
import { enFirst } from "./enFirst";
import { enLater } from "./enLater";

/** The whole catalogue, in the order of its sections. */
export const en = {
  "accessible-soon": enLater["accessible-soon"],
  navigation: enLater.navigation,
  "update-app": enLater["update-app"],
  login: enFirst.login,
  signup: enLater.signup,
  validate: enLater.validate,
  settings: enLater.settings,
  delete: enLater.delete,
  onboarding: enLater.onboarding,
  errors: enFirst.errors,
  form: enFirst.form,
  home: enLater.home,
  lessons: enLater.lessons,
  sale: enLater.sale,
  sales: enLater.sales,
  rankings: enLater.rankings,
  date: enLater.date,
  menu: enLater.menu,
  resort: enLater.resort,
  notifications: enLater.notifications,
  notificationsOnboarding: enLater.notificationsOnboarding,
  newsletterOnboarding: enLater.newsletterOnboarding,
  competition: enLater.competition,
  results: enLater.results,
  follow: enLater.follow,
  share: enLater.share,
  select: enLater.select,
  offline: enLater.offline,
  address: enLater.address,
  app: enFirst.app,
} as const;

/**
 * Turns each literal text into `string` and keeps null as null, going down through nested
 * sections. "Sunday" becomes `string`, while a readonly list of fixed length keeps that length, so
 * another locale may differ in wording but not in shape.
 */
type Widen<T> = T extends string ? string : T extends null ? null : { readonly [K in keyof T]: Widen<T[K]> };

/** The shape every locale's tree must have: the English keys, any texts. */
export type Catalogue = Widen<typeof en>;
