/*
 * Exercises the development routes that spoil, slow, log and count the services' answers, or add
 * races and bookings to them. A test first posts to a route under /dev, then sends ordinary
 * requests through the same in-process app and compares what comes back. A fault armed here
 * without a count spoils one answer, so arming and asking go in pairs and their order matters. The
 * app is shared, which is why everything armed is wiped before each test.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";

import { redacted } from "../src/redact";
import { harness } from "./helpers";

const h = harness();
after(() => h.app.close());
// A fault that a test left unspent would otherwise spoil an answer in the next one.
beforeEach(() => h.post("/dev/reset", {}));

const arm = (fault: Record<string, unknown>) => h.post("/dev/faults", fault);

test("a fault spoils exactly the next N answers of its path", async () => {
  // With a count of 2, three requests in a row get 503, 503 and then the real 200.
  await arm({ path: "/api/results/filters", mode: "status", count: 2, status: 503 });
  const statuses = [];
  // The fault was armed without a query, so this also shows that `?x=1` plays no part in matching
  // the path.
  for (let i = 0; i < 3; i += 1) statuses.push((await h.get("/api/results/filters?x=1")).status);
  assert.deepEqual(statuses, [503, 503, 200]);
  assert.equal((await h.get("/api/resorts/get-all")).status, 200, "other paths are untouched");
});

test("a fault with a match spoils only the requests that hold its text", async () => {
  const anna = { authorization: await h.signIn("anna@kimbara.test") };
  const ben = { authorization: await h.signIn("ben@kimbara.test") };
  await arm({ path: "/api/resorts/get", mode: "status", status: 502, match: "anna@kimbara.test" });
  // Ben asks first: his request holds no text that matches, so it must neither be spoiled nor use
  // up the one armed answer, which is still there for Anna's first request and gone by her second.
  assert.equal((await h.post("/api/resorts/get", { email: "ben@kimbara.test" }, ben)).status, 200);
  assert.equal((await h.post("/api/resorts/get", { email: "anna@kimbara.test" }, anna)).status, 502);
  assert.equal((await h.post("/api/resorts/get", { email: "anna@kimbara.test" }, anna)).status, 200);
});

test("each mode shapes the answer as asked", async () => {
  await arm({
    path: "/api/metadata/value",
    mode: "status",
    status: 500,
    error: { code: 500, message: "UNKNOWN" },
  });
  // The `error` given to the fault becomes the body under an `error` key, next to the status asked
  // for.
  assert.deepEqual(await h.post("/api/metadata/value", { key: "version" }), {
    status: 500,
    json: { error: { code: 500, message: "UNKNOWN" } },
  });

  // A `body` is sent as the exact text given. The raw answer is compared instead of parsed JSON,
  // because the empty text is not JSON at all and the other two have to arrive character for
  // character.
  for (const body of ["", "null", "[]"]) {
    await arm({ path: "/api/metadata/value", mode: "status", status: 200, body });
    const answer = await h.app.inject({
      method: "POST",
      url: "/api/metadata/value",
      payload: { key: "version" },
    });
    assert.deepEqual([answer.statusCode, answer.body], [200, body]);
  }

  await arm({ path: "/api/metadata/value", mode: "not-json" });
  const page = await h.app.inject({
    method: "POST",
    url: "/api/metadata/value",
    payload: { key: "version" },
  });
  assert.throws(() => JSON.parse(page.body));

  await arm({ path: "/api/metadata/value", mode: "missing-fields", fields: ["value"] });
  // The named field is gone and the rest of the object stays. On an answer that is a list, as in
  // the next case, the fields are taken out of each row.
  assert.deepEqual((await h.post("/api/metadata/value", { key: "version" })).json, { key: "version" });

  await arm({ path: "/api/resorts/get-all", mode: "missing-fields", fields: ["lat", "lng"] });
  const resorts = (await h.get("/api/resorts/get-all")).json;
  assert.ok(resorts.every((resort: object) => !("lat" in resort) && !("lng" in resort) && "id" in resort));
});

test("null rows and wrong types reach the lists and members that `at` names", async () => {
  const slopes = "/resort-data/get-slopes-state-for-resort?resortid=1&channel=QTVR";
  const plain = (await h.get(slopes)).json;
  // `*` steps into each sector of the top-level list and `trails` then names the list inside it,
  // so the nulls land among the trails and not among the sectors.
  await arm({ path: "/resort-data/get-slopes-state-for-resort", mode: "null-rows", at: "*.trails" });
  const withNulls = (await h.get(slopes)).json;
  assert.equal(withNulls.length, plain.length, "the sectors stay");
  for (const [i, sector] of withNulls.entries()) {
    assert.deepEqual(
      sector.trails.filter((trail: unknown) => trail !== null),
      plain[i].trails,
      "every real trail stays, in order",
    );
    // n rows come back with n + 1 nulls among them: three trails become seven entries, and an
    // empty list would become a single null.
    assert.equal(sector.trails.length, plain[i].trails.length * 2 + 1);
  }

  // Without `at` the fault works on the answer itself, here the list of sectors, and puts a null
  // at both ends.
  await arm({ path: "/resort-data/get-slopes-state-for-resort", mode: "null-rows" });
  const top = (await h.get(slopes)).json;
  assert.deepEqual([top[0], top[top.length - 1]], [null, null]);

  // `at: "1"` picks the second row by its index. With no `value` given, each field takes the other
  // type: text turns into the number 404, a number into the text "404".
  await arm({ path: "/api/resorts/get-all", mode: "wrong-type", fields: ["name", "lat"], at: "1" });
  const [first, second] = (await h.get("/api/resorts/get-all")).json;
  assert.equal(typeof first.name, "string", "only the indexed row changes");
  assert.equal(second.name, 404, "text becomes a number");
  assert.equal(second.lat, "404", "a number becomes text");

  // A given `value` is used as it stands, even null, in place of the 404 of the other type.
  await arm({
    path: "/api/resorts/detail/*",
    mode: "wrong-type",
    fields: ["access"],
    at: "station",
    value: null,
  });
  assert.equal((await h.get("/api/resorts/detail/1/en")).json.station.access, null);

  // The fault above was spent on one answer, so this request sees the real record again and its
  // keys can serve for comparison.
  const { access } = (await h.get("/api/resorts/detail/1/en")).json.station;
  await arm({
    path: "/api/resorts/detail/*",
    mode: "wrong-type",
    fields: ["distance"],
    at: "station.access.*",
  });
  const retyped = (await h.get("/api/resorts/detail/1/en")).json.station.access;
  assert.deepEqual(Object.keys(retyped), Object.keys(access), "* steps into each member of a record");
  // Each member of `access` is itself a list of points, and the field is changed in every row of
  // it. The length is checked too, since `every` on an empty list would hold without proving
  // anything.
  for (const points of Object.values(retyped) as { distance: unknown }[][]) {
    assert.ok(points.length > 0 && points.every((point) => point.distance === "404"));
  }

  // An `at` that leads to nothing leaves the answer as it was and does not make the request fail.
  await arm({ path: "/api/resorts/get-all", mode: "missing-fields", fields: ["name"], at: "nowhere.*" });
  assert.ok((await h.get("/api/resorts/get-all")).json.every((resort: object) => "name" in resort));
});

test("a slow fault holds the answer for its delay", async () => {
  await arm({ path: "/api/results/filters", mode: "slow", delayMs: 300 });
  const started = Date.now();
  const answer = await h.get("/api/results/filters");
  assert.equal(answer.status, 200);
  // Ten milliseconds of slack, since the timer and the wall clock need not agree to the
  // millisecond.
  assert.ok(Date.now() - started >= 290);
});

test("a trailing * matches every path under it, and preflights use up nothing", async () => {
  await arm({ path: "/api/resorts/detail/*", mode: "status", status: 404 });
  // Sent while one 404 is armed. If the preflight used it up, the first GET below would already
  // answer 200.
  const preflight = await h.app.inject({
    method: "OPTIONS",
    url: "/api/resorts/detail/3/en",
    headers: {
      origin: "http://localhost:8081",
      "access-control-request-method": "GET",
      "access-control-request-headers": "content-type,authorization",
    },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers["access-control-allow-origin"], "http://localhost:8081");
  assert.match(String(preflight.headers["access-control-allow-headers"]), /authorization/);
  assert.equal((await h.get("/api/resorts/detail/3/en")).status, 404);
  assert.equal((await h.get("/api/resorts/detail/3/en")).status, 200);
});

test("reset disarms the faults and a bad fault is refused", async () => {
  // Armed and deliberately not used, so that only the reset can be the reason for the 200 that
  // follows.
  await arm({ path: "/api/results/filters", mode: "status" });
  await h.post("/dev/reset", {});
  assert.equal((await h.get("/api/results/filters")).status, 200);
  // In turn: a path without its leading slash, an unknown mode, no fields to remove, neither
  // fields nor values to change, an empty `at`, and a count below one.
  for (const bad of [
    { path: "x", mode: "slow" },
    { path: "/a", mode: "explode" },
    { path: "/a", mode: "missing-fields" },
    { path: "/a", mode: "wrong-type" },
    { path: "/a", mode: "null-rows", at: "" },
    { path: "/a", mode: "slow", count: 0 },
  ]) {
    assert.equal((await arm(bad)).status, 400, JSON.stringify(bad));
  }
});

test("the request log keeps the last 20 requests of a path with their headers", async () => {
  // Two more than the log holds for a path: n = 0 and 1 drop out, 2 to 21 stay, and the newest
  // sits at index 19.
  for (let i = 0; i < 22; i += 1) {
    await h.post("/api/metadata/value", { key: "version", n: i }, { authorization: `sign-in-token-${i}` });
  }
  const log = (await h.get("/dev/requests?path=/api/metadata/value")).json;
  assert.equal(log.length, 20);
  assert.equal(log[19].body.n, 21);
  // The expected text comes from the same function the services use, so the test does not depend
  // on how a redacted value looks.
  assert.equal(log[19].headers.authorization, redacted("sign-in-token-21"), "present, not kept");
  assert.equal(log[19].method, "POST");
});

test("a tally counts the requests of a path that hold its text, from its start, with their arrival", async () => {
  const path = "/results/echange/get_palmares.php";
  // This request matches, but it comes before the tally starts and so must not be counted.
  await h.get(`${path}?code=T100010`);
  assert.equal((await h.post("/dev/tally", { path, match: "T10001" })).status, 200);
  // `i % 10` runs through T100010 to T100019, all of which hold "T10001". The two requests after
  // the loop miss on one point each: the first on the text, the second on the path.
  for (let i = 0; i < 25; i += 1) await h.get(`${path}?code=T10001${i % 10}`);
  await h.get(`${path}?code=T100020`);
  await h.get("/results/echange/get_tarvo.php?code=T100010");
  const { json } = await h.get(`/dev/tally?path=${path}&match=T10001`);
  assert.equal(json.count, 25, "past the log's 20, only that text, only that path, from the start");
  assert.equal(json.arrivals.length, 25);
  // `sort` works in place, so it is given a copy; sorting the list itself would compare it with
  // itself and could not fail.
  assert.deepEqual([...json.arrivals].sort(), json.arrivals, "oldest first");
  // Starting a tally that is already running sets its count back to zero.
  await h.post("/dev/tally", { path, match: "T10001" });
  assert.equal((await h.get(`/dev/tally?path=${path}&match=T10001`)).json.count, 0, "started again");
  await h.post("/dev/reset", {});
  // A reset removes the tally altogether, so asking for it gives 404 and not a count of 0.
  assert.equal((await h.get(`/dev/tally?path=${path}&match=T10001`)).status, 404);
  for (const body of [
    { path },
    { match: "x" },
    { path: "no-slash", match: "x" },
    { path, match: "" },
    { path, match: "x", holdMs: -1 },
  ])
    assert.equal((await h.post("/dev/tally", body)).status, 400, JSON.stringify(body));
});

test("the announced version follows /dev/version until reset", async () => {
  assert.equal((await h.post("/api/metadata/value", { key: "version" })).json.value, "1.0.0");
  await h.post("/dev/version", { value: "2.1.0" });
  assert.equal((await h.post("/api/metadata/value", { key: "version" })).json.value, "2.1.0");
  await h.post("/dev/reset", {});
  assert.equal((await h.post("/api/metadata/value", { key: "version" })).json.value, "1.0.0");
});

test("/dev/palmares gives a runner's track record a race newer than its others, until reset", async () => {
  type Entry = { Code: string; Date_epreuve: string; Nom: string };
  // Reads a runner's races through the public route. The checks below rely on the newest coming
  // first.
  const record = async (code: string) =>
    (await h.get(`/results/echange/get_palmares.php?code=${code}`)).json.tarvo as Entry[];
  // T100001 has no race at all; T100002 some.
  for (const code of ["T100001", "T100002"]) {
    const before = await record(code);
    // The code goes out in lower case while `record` asks in upper case, so the race must be filed
    // under the same runner either way.
    const { status, json: added } = await h.post("/dev/palmares", { code: code.toLowerCase() });
    assert.equal(status, 200);
    // The dates are compared as text. For T100001 the list is empty and this holds by itself;
    // T100002 is the runner that puts it to the test.
    assert.ok(
      before.every((entry) => entry.Date_epreuve < added.Date_epreuve),
      code,
    );
    const after = await record(code);
    assert.deepEqual(after[0], added, "the new race comes first");
    assert.equal(after.length, before.length + 1);
    // The race is a real one: its ranking opens.
    assert.equal((await h.get(`/results/echange/get_result.php?code=${added.Code}`)).status, 200);
  }
  await h.post("/dev/reset", {});
  assert.equal((await record("T100001")).length, 0);
  // An unknown runner, a code that is not text, no code, and a `sameDay` that is not a boolean.
  // Only success is ruled out, as the reasons for refusal differ.
  for (const body of [{ code: "NOBODY" }, { code: 12 }, {}, { code: "T100002", sameDay: "yes" }])
    assert.notEqual((await h.post("/dev/palmares", body)).status, 200, JSON.stringify(body));
});

test("wrong-type with values sets each named member to its own value, and leaves the others", async () => {
  const { station: plain } = (await h.get("/api/resorts/detail/1/en")).json;
  const access = { train: [{ name: "Moûtiers", distance: 32 }], bateau: [{ name: "Lac", distance: 4 }] };
  await arm({
    path: "/api/resorts/detail/*",
    mode: "wrong-type",
    at: "station",
    values: { domains: { nordic: { altMax: 800 } }, access },
  });
  const { station } = (await h.get("/api/resorts/detail/1/en")).json;
  // A member named in `values` is replaced whole, not merged: `domains` ends up with `nordic`
  // alone, whatever it held before.
  assert.deepEqual(station, { ...plain, domains: { nordic: { altMax: 800 } }, access });
  // The deep comparison above ignores the order of an object's keys, so the order needs a check of
  // its own.
  assert.deepEqual(Object.keys(station.access), ["train", "bateau"], "the members keep the order given");

  await arm({
    path: "/api/resorts/get-all",
    mode: "wrong-type",
    at: "0",
    fields: ["lat"],
    values: { name: null },
  });
  const [first] = (await h.get("/api/resorts/get-all")).json;
  assert.deepEqual([first.name, first.lat], [null, "404"], "fields beside values take the other type");
  // An array, a text and null are each refused, since `values` has to map member names to values.
  for (const values of [[1], "x", null]) {
    assert.equal((await arm({ path: "/a", mode: "wrong-type", values })).status, 400, JSON.stringify(values));
  }
});

test("/dev/bookings gives a new account copies of a customer's bookings, with lesson-card tokens of its own", async () => {
  const email = "new.booker@kimbara.test";
  // The account has to exist first: the last loop shows that bookings for an address without one
  // are refused.
  await h.post("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
  const { status, json: copies } = await h.post("/dev/bookings", { email, like: "david@kimbara.test" });
  assert.equal(status, 200);
  const own = { authorization: await h.signIn(email) };
  const david = { authorization: await h.signIn("david@kimbara.test") };
  const theirs = (await h.post("/api/sales/by-client/next", { email: "david@kimbara.test" }, david)).json;
  const mine = (await h.post("/api/sales/by-client/next", { email }, own)).json;
  assert.deepEqual(mine, copies);
  // The new account starts without bookings, so its whole list is the copies, one for each of
  // David's.
  assert.equal(mine.length, theirs.length);
  type Sale = { token: string; resortName: string };
  assert.deepEqual(
    mine.map((sale: Sale) => sale.resortName),
    theirs.map((sale: Sale) => sale.resortName),
  );
  // Comparing by index is sound because the resort names above were found to match in the same
  // order.
  assert.ok(mine.every((sale: Sale, i: number) => sale.token !== theirs[i].token));
  const page = await h.get(`/ecards/?token=${mine[0].token}&email=${encodeURIComponent(email)}`);
  assert.equal(page.status, 200, "the copy's lesson cards open with the new address");
  assert.ok(String(page.json).includes(mine[0].resortName));
  // The token alone does not open the page: the same token with the address the booking was copied
  // from gives 404.
  const foreign = await h.get(`/ecards/?token=${mine[0].token}&email=david%40kimbara.test`);
  assert.equal(foreign.status, 404);
  for (const body of [{ email: "nobody@kimbara.test", like: "david@kimbara.test" }, { email }, {}])
    assert.notEqual((await h.post("/dev/bookings", body)).status, 200, JSON.stringify(body));
});

test("/dev/palmares with sameDay gives a second race on the day of the runner's last one", async () => {
  type Entry = { Code: string; Date_epreuve: string };
  const record = async (code: string) =>
    (await h.get(`/results/echange/get_palmares.php?code=${code}`)).json.tarvo as Entry[];
  const before = await record("T100000");
  const { status, json: added } = await h.post("/dev/palmares", { code: "T100000", sameDay: true });
  assert.equal(status, 200);
  // The newest race comes first, so `before[0]` holds the day of the runner's last one.
  assert.equal(added.Date_epreuve, before[0].Date_epreuve);
  assert.ok(
    before.every((entry) => entry.Code !== added.Code),
    "a race the runner had not run",
  );
  const after = await record("T100000");
  assert.equal(after.length, before.length + 1);
  // Two races now share the newest date, so the new one is looked for anywhere in the list, not
  // just at the front.
  assert.ok(after.some((entry) => entry.Code === added.Code));
  // There is no last race to take the day from.
  assert.equal((await h.post("/dev/palmares", { code: "T100001", sameDay: true })).status, 404, "no races");
});

test("a tally with holdMs holds its requests' answers back, whatever clears the faults", async () => {
  const path = "/results/echange/get_palmares.php";
  await h.post("/dev/tally", { path, match: "T100030", holdMs: 1000 });
  // Clearing the faults must leave the delay in place, because it belongs to the tally and is not
  // an armed fault.
  await h.post("/dev/faults/clear", {});
  const started = Date.now();
  assert.equal((await h.get(`${path}?code=T100030`)).status, 200);
  assert.ok(Date.now() - started >= 995, "held back");
  const other = Date.now();
  await h.get(`${path}?code=T100031`);
  // T100031 does not hold the text T100030, so this answer must take clearly less than the
  // one-second hold.
  assert.ok(Date.now() - other < 900, "another runner's answer is not");
});
