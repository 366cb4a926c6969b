/*
 * Puts the French texts together section by section: `login`, `errors`, `form` and `app` come from
 * the first screen's half, the others from the later one. `Catalogue` is imported as a type only,
 * so that import loads no English texts at run time.
 */
import type { Catalogue } from "./en";
import { frFirst } from "./frFirst";
import { frLater } from "./frLater";

/**
 * A section that moves between the halves must change its source here too. The catalogue test
 * compares the order of these keys with the English tree.
 */
export const fr: Catalogue = {
  "accessible-soon": frLater["accessible-soon"],
  navigation: frLater.navigation,
  "update-app": frLater["update-app"],
  login: frFirst.login,
  signup: frLater.signup,
  validate: frLater.validate,
  settings: frLater.settings,
  delete: frLater.delete,
  onboarding: frLater.onboarding,
  errors: frFirst.errors,
  form: frFirst.form,
  home: frLater.home,
  lessons: frLater.lessons,
  sale: frLater.sale,
  sales: frLater.sales,
  rankings: frLater.rankings,
  date: frLater.date,
  menu: frLater.menu,
  resort: frLater.resort,
  notifications: frLater.notifications,
  notificationsOnboarding: frLater.notificationsOnboarding,
  newsletterOnboarding: frLater.newsletterOnboarding,
  competition: frLater.competition,
  results: frLater.results,
  select: frLater.select,
  offline: frLater.offline,
  app: frFirst.app,
};
