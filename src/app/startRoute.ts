/*
 * Picks the screen the app opens with from three stored values. Pending onboarding comes first,
 * then a missing sign-in, then the newsletter screen; Main is left when none of these applies.
 * initialRoute then limits the choice to the route set of the current sign-in state.
 */
import { isSignedIn, type AuthRecord } from "../state";
import type { RootRouteName } from "./routes";

export const SIGNED_IN_ROUTES = [
  "Main",
  "Onboarding",
  "NewsletterOnboarding",
  "NotificationsOnboarding",
  "Notifications",
  "Settings",
] as const satisfies readonly RootRouteName[];

export const SIGNED_OUT_ROUTES = ["Auth"] as const satisfies readonly RootRouteName[];

export type StartValues = {
  skip: boolean;
  auth: AuthRecord | undefined;
  notificationsOnboardingShown: boolean;
};

export function startRoute({ skip, auth, notificationsOnboardingShown }: StartValues): RootRouteName {
  if (!skip) return "Onboarding";
  if (!isSignedIn(auth)) return "Auth";
  return notificationsOnboardingShown ? "Main" : "NewsletterOnboarding";
}

/** The route the navigator opens first: the start route when the current set has it, else the set's first. */
export function initialRoute(values: StartValues): RootRouteName {
  const set: readonly RootRouteName[] = isSignedIn(values.auth) ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  const start = startRoute(values);
  // The fallback serves one case: Onboarding while signed out becomes Auth.
  return set.includes(start) ? start : set[0];
}
