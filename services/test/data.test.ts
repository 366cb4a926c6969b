/*
 * Requests the app's endpoints through one shared harness and checks the extent of the answers as
 * well as their shape. Many assertions demand at least one awkward row, such as a missing block,
 * an "UNDEF" figure or an empty list, so data that became too uniform fails here. Values from one
 * answer feed the next request: a race's Code opens its ranking and its PDF, and a customer's
 * booking supplies the fields for the booking kinds. Nothing is reset between tests, and the last
 * one compares the used harness with a fresh one.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";

import { SKY_CODES, LIFT_TYPES } from "../src/data/resortState";
import { harness } from "./helpers";

const h = harness();
after(() => h.app.close());

/**
 * NaN, the infinities and numeric strings such as "12" all fail this check.
 */
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);
/**
 * A figure may be the text "UNDEF" in place of a number; null or a missing value is not accepted.
 */
const numberOrUndef = (value: unknown) => isNumber(value) || value === "UNDEF";

describe("resorts", () => {
  test("about 250 resorts in the Alps and the Pyrenees, with numeric ids and coordinates", async () => {
    const resorts = (await h.get("/api/resorts/get-all")).json;
    // The count is exact, and the loops over ids 1 to 250 further down depend on it.
    assert.equal(resorts.length, 250);
    for (const resort of resorts) {
      assert.ok(isNumber(resort.id) && typeof resort.name === "string" && typeof resort.slug === "string");
      // The bounds form a box around both mountain ranges. The resort's name is the assertion
      // message, so a stray coordinate can be traced.
      assert.ok(resort.lat > 42.4 && resort.lat < 46.5 && resort.lng > -1.1 && resort.lng < 7.8, resort.name);
    }
    assert.ok(resorts.some((r: { name: string }) => /[éèêô]/.test(r.name)));
    assert.ok(resorts.some((r: { name: string }) => r.name.includes("'")));
    // Latitude alone tells the ranges apart here: at least one resort must lie south of 43.2.
    assert.ok(
      resorts.some((r: { lat: number }) => r.lat < 43.2),
      "Pyrenees",
    );
  });

  test("details cover both values of hasTopSpots and the awkward optional blocks", async () => {
    const details = [];
    // Requests run one after another, so the detail at index i belongs to id i + 1. The next
    // assertion relies on that order: details[0] must carry code 1.
    for (let id = 1; id <= 250; id += 1)
      details.push((await h.get(`/api/resorts/detail/${id}/en`)).json.station);
    assert.ok(details.every((d, i) => d.code === i + 1 && typeof d.hasTopSpots === "boolean"));
    assert.ok(details.some((d) => d.hasTopSpots) && details.some((d) => !d.hasTopSpots));
    assert.ok(
      details.some((d) => !d.photo) &&
        details.some((d) => !d.touristOffice) &&
        details.some((d) => d.domains?.nordic),
    );
    // Access is optional, so resorts without it are left out. Where present, it is a record from
    // travel mode to a list of entries, each with a numeric distance.
    for (const d of details.filter((d) => d.access)) {
      for (const [mode, entries] of Object.entries(d.access)) {
        assert.ok(["aeroport", "train", "voiture"].includes(mode));
        for (const entry of entries as { name: string; distance: number }[])
          assert.ok(isNumber(entry.distance));
      }
    }
    // The assertion above that some resort has no top spots guarantees that this lookup finds one.
    const noSpots = details.find((d) => !d.hasTopSpots);
    // A resort without top spots must answer with an empty list, not with null or an error object.
    assert.deepEqual(
      (await h.post("/api/resorts/top-spots", { resortId: noSpots.code, lang: "en" })).json,
      [],
    );
  });

  test("top spots of the first resort use every category and spot code", async () => {
    const categories = (await h.post("/api/resorts/top-spots", { resortId: 1, lang: "fr" })).json;
    const slugs = new Set(categories.map((c: { slug: string }) => c.slug));
    assert.equal(slugs.size, 10);
    // A category may lack its topSpots list; it then adds no codes instead of breaking the
    // flattening.
    const codes = new Set(
      categories.flatMap((c: { topSpots?: { categoryCode: string }[] }) =>
        (c.topSpots ?? []).map((s) => s.categoryCode),
      ),
    );
    assert.equal(codes.size, 16);
    // Colours need all six hex digits, in either case, so a short form such as #FFF fails.
    assert.ok(
      categories.every(
        (c: { color: string; id: unknown }) => /^#[0-9A-F]{6}$/i.test(c.color) && isNumber(c.id),
      ),
    );
  });
});

describe("resort-data provider", () => {
  test("refuses a missing or wrong channel", async () => {
    // The first address has no channel and the second has it in lower case, so the provider must
    // compare the channel with regard to case.
    for (const url of [
      "/resort-data/get-weather-for-resort?resortid=1",
      "/resort-data/get-lifts-state-for-resort?resortid=1&channel=qtvr",
    ]) {
      const answer = await h.get(url);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error.code, 400);
    }
  });

  test("weather: one to four zones out of altitude order, every sky code, UNDEF figures", async () => {
    // The tallies run across all resorts, because no single resort has to show every case.
    const skies = new Set<string>();
    let unordered = 0;
    let undef = 0;
    for (let id = 1; id <= 250; id += 1) {
      const { zones } = (await h.get(`/resort-data/get-weather-for-resort?resortid=${id}&channel=QTVR`)).json;
      assert.ok(zones.length >= 1 && zones.length <= 4);
      // Counts a resort once if some zone lies lower than the one before it: altitudes 1500, 2500,
      // 2000 count, 1500, 2000, 2500 do not. Readers of this data therefore can't take the first
      // or last zone as the lowest or highest.
      if (zones.some((z: { altitude: number }, i: number) => i > 0 && z.altitude < zones[i - 1].altitude))
        unordered += 1;
      for (const zone of zones) {
        assert.ok(typeof zone.name === "string" && isNumber(zone.altitude) && isNumber(zone.avalancheRisk));
        assert.ok(numberOrUndef(zone.wind.speed) && numberOrUndef(zone.isotherm));
        for (const half of [zone.am, zone.pm]) {
          skies.add(half.sky);
          assert.ok(numberOrUndef(half.temperature) && numberOrUndef(half.snow));
          if (half.temperature === "UNDEF") undef += 1;
        }
      }
    }
    // Comparing sorted lists works in both directions: a listed code that never occurs fails, and
    // so does a code outside the list.
    assert.deepEqual([...skies].sort(), [...SKY_CODES].sort());
    assert.ok(unordered > 0 && undef > 0);
  });

  test("slopes and lifts: every lift type, lifts without status, sectors without lists, empty resorts", async () => {
    const types = new Set<string>();
    let noStatus = 0;
    let noTrails = 0;
    let noOpen = 0;
    let empty = 0;
    for (let id = 1; id <= 250; id += 1) {
      const slopes = (await h.get(`/resort-data/get-slopes-state-for-resort?resortid=${id}&channel=QTVR`))
        .json;
      const lifts = (await h.get(`/resort-data/get-lifts-state-for-resort?resortid=${id}&channel=QTVR`)).json;
      // A resort counts as empty only when both its slopes and its lifts are empty lists.
      if (slopes.length === 0 && lifts.length === 0) empty += 1;
      for (const sector of slopes) {
        assert.equal(typeof sector.sector, "string");
        // A sector without a trails list is tallied here, and the fallback below then gives the
        // loop nothing to walk.
        if (!sector.trails) noTrails += 1;
        for (const trail of sector.trails ?? []) {
          assert.equal(typeof trail.level, "string");
          // Only an absent value counts as unknown. A null would reach the type check and fail it.
          if (trail.open === undefined) noOpen += 1;
          else assert.equal(typeof trail.open, "boolean");
        }
      }
      for (const sector of lifts) {
        for (const lift of sector.lifts ?? []) {
          types.add(lift.type);
          if (lift.status === undefined) noStatus += 1;
        }
      }
    }
    // The type serves as the message, so a failure names the lift type that no resort has.
    for (const type of LIFT_TYPES) assert.ok(types.has(type), type);
    assert.ok(noStatus > 0 && noTrails > 0 && noOpen > 0 && empty > 0);
  });
});

describe("results service", () => {
  // Dates go out in compact form, 20211201, while the rows carry them as 2021-12-01.
  const races = async (school: number) =>
    (await h.get(`/results/echange/get_results.php?ecole=${school}&datedebut=20211201&datefin=20261222&`))
      .json.table;

  test("race rows carry the service's names and types, TRACE among the disciplines", async () => {
    const rows = await races(1);
    assert.ok(rows.length > 10);
    for (const row of rows) {
      // Sorting makes the column order irrelevant, but an added or missing column fails.
      assert.deepEqual(Object.keys(row).sort(), ["Code", "Date_epreuve", "Discipline", "Ecole", "Nom"]);
      assert.match(row.Date_epreuve, /^\d{4}-\d{2}-\d{2}$/);
      // Plain string comparison orders dates correctly because the pattern checked above has fixed
      // width and runs from year to day. Both bounds are inclusive.
      assert.ok(row.Date_epreuve >= "2021-12-01" && row.Date_epreuve <= "2026-12-22");
    }
    assert.ok(rows.some((row: { Discipline: string }) => row.Discipline === "TRACE"));
    const filtered = (
      await h.get(
        "/results/echange/get_results.php?ecole=1&discipline=TRACE&datedebut=20211201&datefin=20261222&",
      )
    ).json.table;
    // The length check is needed because every() is true for an empty list.
    assert.ok(
      filtered.length > 0 && filtered.every((row: { Discipline: string }) => row.Discipline === "TRACE"),
    );
  });

  test("rankings run from 5 to 5000 runners, with medals that match the levels and EXT codes", async () => {
    const sizes = [];
    // Only the first six races are opened, so the rankings of 5 and 5000 runners must be among
    // them; a change in row order can break this test.
    for (const row of (await races(1)).slice(0, 6)) {
      const { epreuve, table } = (await h.get(`/results/echange/get_result.php?code=${row.Code}`)).json;
      sizes.push(table.length);
      assert.equal(epreuve.Ecole, 1);
      // A base time becomes an extra path segment, so 42 gives "/42". When it is empty or zero,
      // the levels are asked for by discipline alone.
      const base = epreuve.Temps_base ? `/${epreuve.Temps_base}` : "";
      const levels = (await h.get(`/api/results/activity-levels/${epreuve.Discipline}${base}`)).json;
      const labels = new Set(levels.map((level: { label: string }) => level.label));
      for (const level of levels)
        assert.ok(
          isNumber(level.value) && typeof level.time === "string" && typeof level.labelEn === "string",
        );
      // A medal is either empty or a label from the levels of this same race, which is why the
      // levels are fetched per race.
      assert.ok(table.every((r: { Medaille: string }) => r.Medaille === "" || labels.has(r.Medaille)));
      // A repeated code would make the set smaller than the table.
      assert.equal(
        new Set(table.map((r: { Code_coureur: string }) => r.Code_coureur)).size,
        table.length,
        "codes are row keys",
      );
      // EXT codes are demanded only of rankings with more than 100 runners; smaller ones may lack
      // them.
      if (table.length > 100)
        assert.ok(table.some((r: { Code_coureur: string }) => r.Code_coureur.startsWith("EXT")));
    }
    assert.ok(sizes.includes(5) && sizes.includes(5000), String(sizes));
  });

  test("runners: search by name or code, track records of 0 to 40 races with empty points", async () => {
    // The accented letter has to be escaped in the address. The lower-case query must still find
    // the name stored as DUPRÉ, so the search ignores case for é too.
    const found = (await h.get(`/results/echange/get_tarvo.php?nom=${encodeURIComponent("dupré")}&`)).json
      .tarvo;
    assert.ok(found.length > 0 && found.every((r: { Nom: string }) => r.Nom === "DUPRÉ"));
    for (const runner of found)
      assert.ok(isNumber(runner.An) && isNumber(runner.Clt) && isNumber(runner.Pts));
    assert.deepEqual(
      (await h.get("/results/echange/get_tarvo.php?code=T100000&")).json.tarvo.map(
        (r: { Code_coureur: string }) => r.Code_coureur,
      ),
      ["T100000"],
    );

    // These two codes are the fixed extremes of the data: one runner with 40 races, and the next
    // with none, who gets an empty list.
    const full = (await h.get("/results/echange/get_palmares.php?code=T100000")).json.tarvo;
    const none = (await h.get("/results/echange/get_palmares.php?code=T100001")).json.tarvo;
    assert.equal(full.length, 40);
    assert.deepEqual(none, []);
    assert.ok(full.some((entry: { Point: string }) => entry.Point === ""));
    for (const entry of full)
      assert.ok(
        typeof entry.Point === "string" && typeof entry.Code === "string" && isNumber(entry.Classement),
      );
    // The set drops repeated disciplines, so one request with a comma-separated list covers the
    // whole track record.
    const infos = (
      await h.get(
        `/api/results/activities/infos?activities=${[...new Set(full.map((e: { Discipline: string }) => e.Discipline))].join(",")}`,
      )
    ).json;
    // The answer is keyed by discipline. The optional access turns an absent key into a failed
    // assertion instead of a thrown TypeError.
    assert.ok(full.every((entry: { Discipline: string }) => infos[entry.Discipline]?.color));
  });

  test("documents are PDF files", async () => {
    const race = (await races(2))[0];
    for (const url of [
      `/documents/resultat/pdf_epreuve.php?code=${race.Code}`,
      "/documents/resultat/pdf_palmares.php?code=T100000&screen",
    ]) {
      // Injected directly because the test needs the headers and raw bytes rather than parsed
      // JSON.
      const response = await h.app.inject({ method: "GET", url });
      assert.equal(response.headers["content-type"], "application/pdf");
      assert.equal(response.rawPayload.subarray(0, 5).toString(), "%PDF-");
    }
  });
});

describe("demo customers", () => {
  test("bookings now, in the future, in the past, several and none", async () => {
    // A fixed instant, so the comparisons below don't move with the day the tests run.
    const now = Date.parse("2026-12-22T10:00:00Z");
    // Signs in as the same customer whose sales are requested.
    const salesOf = async (name: string) => {
      const email = `${name}@kimbara.test`;
      return (await h.post("/api/sales/by-client/next", { email }, { authorization: await h.signIn(email) }))
        .json;
    };
    const [anna] = await salesOf("anna");
    assert.ok(Date.parse(anna.stayFrom) < now && now < Date.parse(anna.stayTo));
    assert.ok(Date.parse((await salesOf("ben"))[0].stayFrom) > now);
    assert.ok(Date.parse((await salesOf("chloe"))[0].stayTo) < now);
    assert.ok((await salesOf("david")).length >= 2);
    assert.deepEqual(await salesOf("emma"), []);
    for (const field of ["nbInscriptions", "alvioWeek", "resort", "season"])
      assert.ok(isNumber(anna[field]), field);
    // Anna's own booking supplies the resort, season and stay, so the kinds are asked for a
    // combination that really occurs.
    const kinds = (
      await h.post("/booking/kinds", {
        resort: anna.resort,
        lang: "en",
        season: anna.season,
        stayFrom: anna.stayFrom,
        stayTo: anna.stayTo,
      })
    ).json;
    assert.ok(kinds.choices.some((choice: { code: string }) => choice.code === "EPREUV"));
  });
});

test("the same data comes out of every start", async () => {
  // This harness has served nothing yet, while the shared one has answered the tests above, so
  // equal answers also show that those requests left this data unchanged.
  const other = harness();
  for (const url of [
    "/api/resorts/get-all",
    "/resort-data/get-lifts-state-for-resort?resortid=9&channel=QTVR",
    "/results/echange/get_palmares.php?code=T100123",
  ]) {
    assert.deepEqual((await other.get(url)).json, (await h.get(url)).json, url);
  }
  await other.app.close();
});
