/*
 * Signs in through the code screen, opens the directory, signs out, and only then reads the
 * services' request log. Each logged call to the listed backend paths since the sign-in must carry
 * the stored token. Reading the log last brings calls made around the sign-out into the check too.
 */
import assert from "node:assert/strict";

import { asLogged } from "../../services/testing/client";
import { journey, services, type RecordedRequest } from "../support";

const BACKEND_PATHS = [
  "/api/sales/by-client/next",
  "/api/resorts/my-resort",
  "/api/resorts/get",
  "/api/resorts/get-all",
  "/api/metadata/value",
  "/api/notification/user/1002/en",
];

async function requestsSince(path: string, since: Date): Promise<RecordedRequest[]> {
  const logged = await services<RecordedRequest[]>(`/dev/requests?path=${encodeURIComponent(path)}`);
  // The log may hold calls from before the sign-in, which have no token to carry; comparing times
  // leaves them out.
  return logged.filter((request) => new Date(request.at) >= since);
}

journey(
  "signed in through the code screen, every backend call carries the token, up to the sign-out",
  async ({ page }) => {
    await services("/dev/reset", {});
    await page.getByLabel("email", { exact: true }).fill("ben@kimbara.test");
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByText("An email has been sent for you to connect to Kimbara!").waitFor();
    const { code } = await services<{ code: string }>("/dev/outbox?email=ben%40kimbara.test");
    for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
    // Taken just before the press, so that the first calls after sign-in are included.
    const signedInAt = new Date();
    await page.getByRole("button", { name: "Valid", exact: true }).click();
    await page.waitForFunction(() => Boolean(JSON.parse(localStorage.getItem("auth") ?? "{}").token));
    // Read now, because the sign-out further down ends the session this token belongs to.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem("auth") ?? "{}").token as string);

    // The directory is the customer's own call, refused without the token.
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText("All resorts", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("SWITCH ACCOUNT", { exact: true }).click();
    await page.getByText("Enter your email to login to Kimbara").waitFor();

    const seen = new Map<string, RecordedRequest[]>();
    for (const path of BACKEND_PATHS) seen.set(path, await requestsSince(path, signedInAt));
    // These three must have been called at least once, or the loop below could pass on empty
    // lists. The other paths are checked only if they were called.
    for (const path of ["/api/resorts/get", "/api/metadata/value", "/api/notification/user/1002/en"]) {
      assert.ok((seen.get(path) ?? []).length > 0, `no call to ${path}`);
    }
    for (const [path, requests] of seen) {
      for (const request of requests) {
        assert.equal(request.headers["authorization"], asLogged(token), `${path} without the token`);
      }
    }
  },
  { storage: { boarding: JSON.stringify({ skip: true, version: 1 }), notificationsOnboardingShown: "true" } },
);
