/*
 * Drives the services' development clock over HTTP: one test moves it and watches where the seeded
 * bookings land, the other sends values it must refuse. Both share one app, so the clock and the
 * seeded data have to be put back between them.
 */
import assert from "node:assert/strict";
import { after, afterEach, test } from "node:test";

import { harness } from "./helpers";

const h = harness({ jwtSecret: "clock-secret" });
after(() => h.app.close());
afterEach(async () => {
  // The clock goes back first, because the reset seeds the bookings around whatever day the clock
  // then shows.
  await h.post("/dev/clock", {});
  await h.post("/dev/reset", {});
});

const firstStay = async () => {
  const token = await h.signIn("anna@kimbara.test");
  const { json } = await h.post(
    "/api/sales/by-client/next",
    { email: "anna@kimbara.test" },
    { authorization: token },
  );
  return (json as { stayFrom: string }[])[0].stayFrom;
};
/**
 * Signed and in whole days: 2030-02-10 to 2030-02-13 gives 3, the other way round gives -3.
 */
const days = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86400000);

test("a clock set to a day places the bookings around that day after a reset, and runs on from it", async () => {
  const today = new Date().toISOString().slice(0, 10);
  const real = await firstStay();

  const set = await h.post("/dev/clock", { at: "2030-02-10T09:00:00.000Z" });
  // At or after, not equal: the clock keeps running once it is set.
  assert.ok(Date.parse(set.json.now) >= Date.parse("2030-02-10T09:00:00.000Z"));
  await h.post("/dev/reset", {});
  const moved = await firstStay();
  // Seeded around the week of the day: the same few days off as around today, give or take a week's alignment.
  assert.ok(Math.abs(days("2030-02-10", moved) - days(today, real)) <= 14, `${moved} beside ${real}`);

  await h.post("/dev/clock", {});
  await h.post("/dev/reset", {});
  assert.equal(await firstStay(), real);
});

test("a clock given something else than an instant is refused", async () => {
  for (const at of ["soon", 12, ""]) assert.equal((await h.post("/dev/clock", { at })).status, 400);
});
