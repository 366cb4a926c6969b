/*
 * Checks the route wanted by the stored values against the one the navigator can really open. They
 * differ in the first row: with onboarding pending and nobody signed in, startRoute gives
 * Onboarding, which the signed-out set lacks, so initialRoute gives Auth.
 */
import { initialRoute, startRoute } from "./startRoute";

const signedIn = { email: "a@b.fr", token: "h.p.s", profile: { id: 1, email: "a@b.fr" } };

describe("start route", () => {
  it.each([
    [false, undefined, false, "Onboarding", "Auth"],
    [false, signedIn, true, "Onboarding", "Onboarding"],
    [true, undefined, true, "Auth", "Auth"],
    [true, { email: "a@b.fr" }, true, "Auth", "Auth"],
    [true, { email: "a@b.fr", token: "" }, false, "Auth", "Auth"],
    [true, signedIn, false, "NewsletterOnboarding", "NewsletterOnboarding"],
    [true, signedIn, true, "Main", "Main"],
  ])("skip %s, auth %j, consent shown %s: start %s, opens %s", (skip, auth, shown, start, opens) => {
    const values = { skip, auth, notificationsOnboardingShown: shown };
    expect(startRoute(values)).toBe(start);
    expect(initialRoute(values)).toBe(opens);
  });
});
