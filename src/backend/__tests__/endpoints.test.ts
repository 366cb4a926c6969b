/*
 * Checks the exact HTTP request that each listed backend operation sends: method, address, body
 * and token. A local server answers with a JSON description of the request it received, which the
 * tests compare with a table of expected requests. endpointsFor only describes a call and send
 * carries it out, so both the description and what arrives can be checked. The port is known only
 * once the server listens, so the base addresses are filled in beforeAll and the table holds paths
 * without an origin.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { endpointsFor, resultsQuery, send, type BaseAddresses, type Endpoints } from "../endpoints";
import { timeoutFailure } from "../request";
import { setSignedInToken } from "../session";
import { withNodeFetch } from "../testing/nodeFetch";

withNodeFetch();

/**
 * What the server saw of one request. JSON leaves out undefined members, so a header that was not
 * sent reads back as undefined.
 */
interface Seen {
  method?: string;
  url?: string;
  authorization?: string;
  body: string;
}

// The operations read their answers by the records' schemas: the request seen comes back as a school's name
// and as a runner's code, which those schemas keep.
const asRecords = (seen: Seen) => ({
  code: 7,
  name: JSON.stringify(seen),
  tarvo: [{ Code_coureur: JSON.stringify(seen) }],
});

let server: http.Server;
let origin: string;
let bases: BaseAddresses;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    // A body may arrive in several chunks, so the answer is made only at the end event.
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      const seen: Seen = { method: req.method, url: req.url, authorization: req.headers.authorization, body };
      const answer = () => {
        res.writeHead(200, { "Content-Type": "application/json" });
        // Operations that check their answer against a schema would refuse the plain description,
        // so the paths used by the last test get it wrapped in record members.
        res.end(JSON.stringify(req.url?.startsWith("/configured-") ? asRecords(seen) : seen));
      };
      // 300 ms lies between the 50 ms limit that one test sets and the 8000 ms default, so the
      // same address can both time out and answer.
      if (req.url?.startsWith("/slow/")) setTimeout(answer, 300);
      else answer();
    });
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  bases = {
    api: `${origin}/api`,
    resortData: `${origin}/resort-data`,
    resultsApi: `${origin}/results`,
    alvioURL: `${origin}/booking/kinds`,
  };
});

afterAll(async () => {
  // close waits for open connections to end, and kept-alive ones could hold it up; they are closed
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Row {
  name: keyof Endpoints;
  args: unknown[];
  method: "GET" | "POST";
  path: string;
  body?: Record<string, unknown>;
  authorization?: string;
}

/**
 * Ties the arguments to the named operation, so a wrong one fails the type check here. Row itself
 * stores them as unknown[] and has lost that link.
 */
function row<K extends keyof Endpoints>(
  name: K,
  args: Parameters<Endpoints[K]>,
  method: "GET" | "POST",
  path: string,
  body?: Record<string, unknown>,
  authorization?: string,
): Row {
  return { name, args, method, path, body, authorization };
}

/**
 * The Authorization header is expected to hold this text alone, with no scheme name in front.
 */
const token = "eyJhbGciOi.eyJpZCI6NDJ9.sig";

/**
 * Several operations appear twice to pin their edge cases. An omitted resort leaves its member out
 * of the body, and an empty level drops the last path segment instead of leaving a trailing slash.
 * Dates go out as eight digits without the time: 5 January 2024, 10:30 becomes 20240105. Reserved
 * characters in values are escaped, so "12&channel=X" stays one parameter, as 12%26channel%3DX.
 */
const rows: Row[] = [
  row("checkUser", ["zoe+ski@example.fr", "fr"], "POST", "/api/auth/check-user", {
    email: "zoe+ski@example.fr",
    lang: "fr",
  }),
  row("signup", ["Zoé", "Durand", "zoe@example.fr", "en"], "POST", "/api/auth/signup", {
    firstname: "Zoé",
    lastname: "Durand",
    email: "zoe@example.fr",
    lang: "en",
  }),
  row("login", ["zoe@example.fr", "0427"], "POST", "/api/auth/login", {
    login: "zoe@example.fr",
    validationCode: "0427",
  }),
  row("fetchCountries", ["fr"], "GET", "/api/auth/countries/fr"),
  row("settings", [42, token], "GET", "/api/auth/settings/42", undefined, token),
  row(
    "updateSettings",
    [42, token, "Zoé", "Durand", "zoe@example.fr", "FR", "74400", "Chamonix", true],
    "POST",
    "/api/auth/settings",
    {
      alvioUserId: 42,
      firstname: "Zoé",
      lastname: "Durand",
      email: "zoe@example.fr",
      country: "FR",
      postalcode: "74400",
      city: "Chamonix",
      newsletter: true,
    },
    token,
  ),
  row("confirmEmail", ["zoe@example.fr", "1234", "5678"], "POST", "/api/auth/confirm-email", {
    email: "zoe@example.fr",
    validationCode: "1234",
    currentValidationCode: "5678",
  }),
  row("deleteAccount", [42, token], "POST", "/api/auth/delete", { alvioUserId: 42 }, token),
  row("fetchNextSales", ["zoe@example.fr"], "POST", "/api/sales/by-client/next", { email: "zoe@example.fr" }),
  row("fetchResorts", ["zoe@example.fr"], "POST", "/api/resorts/get", { email: "zoe@example.fr" }),
  row("fetchAllResorts", [], "GET", "/api/resorts/get-all"),
  row("fetchMyResort", ["zoe@example.fr", 12], "POST", "/api/resorts/my-resort", {
    email: "zoe@example.fr",
    nextSaleResort: 12,
  }),
  row("fetchMyResort", ["zoe@example.fr"], "POST", "/api/resorts/my-resort", { email: "zoe@example.fr" }),
  row("fetchResortDetail", ["val isère/1", "fr"], "GET", "/api/resorts/detail/val%20is%C3%A8re%2F1/fr"),
  row("fetchTopSpots", [7, "en"], "POST", "/api/resorts/top-spots", { resortId: 7, lang: "en" }),
  row("fetchSchool", ["7"], "POST", "/api/resorts/school", { resortId: "7" }),
  row("sendMessage", [7, "zoe@example.fr", "Bonjour"], "POST", "/api/resorts/send-message", {
    resortId: 7,
    email: "zoe@example.fr",
    message: "Bonjour",
  }),
  row(
    "saveToken",
    [{ alvioUserId: 42, notificationToken: "ExponentPushToken[x]", lang: "fr" }],
    "POST",
    "/api/notification-token/save",
    { alvioUserId: 42, notificationToken: "ExponentPushToken[x]", lang: "fr" },
  ),
  row("fetchUserNotifications", [42, "fr", token], "GET", "/api/notification/user/42/fr", undefined, token),
  row(
    "readNotification",
    [9, 42, token],
    "POST",
    "/api/notification/read",
    { notificationRecipientId: 9, alvioUserId: 42 },
    token,
  ),
  row("updateLang", [42, "en"], "POST", "/api/auth/update-lang", { userId: 42, lang: "en" }),
  row("updateNewsletter", [42, false], "POST", "/api/auth/newsletter", { userId: 42, newsletter: false }),
  row("disableToken", [42, "ExponentPushToken[x]"], "POST", "/api/notification-token/disable", {
    alvioUserId: 42,
    notificationToken: "ExponentPushToken[x]",
  }),
  row("getWeather", [12], "GET", "/resort-data/get-weather-for-resort?resortid=12&channel=QTVR"),
  row(
    "getSlopesState",
    ["12&channel=X"],
    "GET",
    "/resort-data/get-slopes-state-for-resort?resortid=12%26channel%3DX&channel=QTVR",
  ),
  row("getLiftsState", [12], "GET", "/resort-data/get-lifts-state-for-resort?resortid=12&channel=QTVR"),
  row("getAppVersion", [], "POST", "/api/metadata/value", { key: "version" }),
  row("fetchFilters", [], "GET", "/api/results/filters"),
  row("fetchActivityLevels", ["SKI", ""], "GET", "/api/results/activity-levels/SKI"),
  row("fetchActivityLevels", ["SKI", "1:02.5"], "GET", "/api/results/activity-levels/SKI/1%3A02.5"),
  row(
    "fetchCompetitions",
    [12, new Date(2024, 0, 5, 10, 30), new Date(2024, 2, 1), undefined],
    "GET",
    "/results/echange/get_results.php?ecole=12&datedebut=20240105&datefin=20240301&",
  ),
  row(
    "fetchCompetitions",
    [undefined, undefined, undefined, undefined],
    "GET",
    "/results/echange/get_results.php?",
  ),
  row("fetchCompetition", ["C 1&2"], "GET", "/results/echange/get_result.php?code=C%201%262"),
  row("fetchPalmares", ["R+1"], "GET", "/results/echange/get_palmares.php?code=R%2B1"),
  row("fetchSkiers", [undefined, undefined, "AB12"], "GET", "/results/echange/get_tarvo.php?code=AB12&"),
  row(
    "fetchSkiers",
    ["Dupont & Fils", "José+Marie", ""],
    "GET",
    "/results/echange/get_tarvo.php?nom=Dupont%20%26%20Fils&prenom=Jos%C3%A9%2BMarie&",
  ),
  row(
    "fetchActivitiesInfos",
    [["SKI", "SNOW BOARD"]],
    "GET",
    "/api/results/activities/infos?activities=SKI,SNOW%20BOARD",
  ),
  row("fetchKinds", [12, "fr", "2024-2025", "2024-01-05", "2024-01-20"], "POST", "/booking/kinds", {
    resort: 12,
    lang: "fr",
    season: "2024-2025",
    stayFrom: "2024-01-05",
    stayTo: "2024-01-20",
  }),
];

/**
 * These operations are expected to allow 50 seconds, the others in the table 8.
 */
const resultsService = new Set(["fetchCompetitions", "fetchCompetition", "fetchPalmares", "fetchSkiers"]);

describe("endpoint requests", () => {
  it.each(rows)("$name sends $method $path", async ({ name, args, method, path, body, authorization }) => {
    // `name` may be any operation here, so their parameter lists cannot be satisfied together; the
    // cast is acceptable because `row` has already checked the arguments.
    const describe = endpointsFor(bases)[name] as (
      ...values: unknown[]
    ) => ReturnType<Endpoints[typeof name]>;
    const call = describe(...args);
    const seen = (await send(call)) as Seen;

    expect(seen.method).toBe(method);
    expect(call.url).toBe(origin + path);
    // A bare "?" does not travel on the wire.
    expect(seen.url).toBe(path.replace(/\?$/, ""));
    // Compared as text so that the order of the members counts too.
    expect(seen.body).toBe(body === undefined ? "" : JSON.stringify(body));
    // Nobody is signed in during these tests, so a token can only come from the operation's own
    // arguments.
    expect(seen.authorization).toBe(authorization);
    expect(call.timeout).toBe(resultsService.has(name) ? 50000 : 8000);
  });

  it("hands the call's time-out to the request layer", async () => {
    const call = endpointsFor({ ...bases, api: `${origin}/slow` }).fetchAllResorts();
    // toBe asks for the very timeoutFailure object, not merely an error like it.
    await expect(send({ ...call, timeout: 50 })).rejects.toBe(timeoutFailure);
    // The unchanged call outlasts the delay, which shows that the shorter limit caused the failure
    // above.
    await expect(send(call)).resolves.toMatchObject({ url: "/slow/resorts/get-all" });
  });
});

describe("the signed-in token", () => {
  // The token is module state; left set, it would go into the requests of later tests.
  afterEach(() => setSignedInToken(undefined));

  // Three rules are covered: calls to the api base carry the stored token, a token passed as an
  // argument takes its place, and calls to the resort data, results and booking addresses carry
  // none.
  it.each<[keyof Endpoints, unknown[], string | undefined]>([
    ["fetchNextSales", ["anna@kimbara.test"], "signed.in.token"],
    [
      "saveToken",
      [{ alvioUserId: 1001, notificationToken: "ExponentPushToken[x]", lang: "en" }],
      "signed.in.token",
    ],
    ["disableToken", [1001, "ExponentPushToken[x]"], "signed.in.token"],
    ["getAppVersion", [], "signed.in.token"],
    ["fetchUserNotifications", [1001, "en", "given.by.caller"], "given.by.caller"],
    ["getWeather", [12], undefined],
    ["fetchCompetition", ["R1"], undefined],
    ["fetchKinds", [12, "fr", "2024", "2024-01-05", "2024-01-20"], undefined],
  ])("goes with %s to the backend only, unless the caller gives one", async (name, args, expected) => {
    setSignedInToken("signed.in.token");
    const describe = endpointsFor(bases)[name] as (
      ...values: unknown[]
    ) => ReturnType<Endpoints[typeof name]>;
    // The second argument tells send which base address is the backend. All the bases share one
    // host and port here, so the path must tell them apart.
    const seen = (await send(describe(...args), bases.api)) as Seen;
    expect(seen.authorization).toBe(expected);
  });

  it("is not sent once signed out", async () => {
    setSignedInToken("signed.in.token");
    setSignedInToken(undefined);
    const call = endpointsFor(bases).fetchNextSales("anna@kimbara.test");
    const seen = (await send(call, bases.api)) as unknown as Seen;
    expect(seen.authorization).toBeUndefined();
  });
});

// Empty, undefined, null and 0 values are all left out, so a 0 with "x y" gives just "b=x%20y&".
// Each pair that is kept ends in "&", the last one too.
describe("results service query", () => {
  it.each([
    [[], ""],
    [
      [
        ["a", ""],
        ["b", undefined],
        ["c", null],
      ],
      "",
    ],
    [
      [
        ["a", 0],
        ["b", "x y"],
      ],
      "b=x%20y&",
    ],
    [
      [
        ["nom", "Ébène"],
        ["code", "1&x=2"],
      ],
      "nom=%C3%89b%C3%A8ne&code=1%26x%3D2&",
    ],
  ] as const)("%j gives %j", (parameters, expected) => {
    // The mapping copies the table's readonly pairs into ordinary arrays.
    expect(resultsQuery(parameters.map(([name, value]) => [name, value]))).toBe(expected);
  });
});

describe("configured operations", () => {
  it("send to the addresses of the build settings", async () => {
    // A copy is needed, since the assignments below change process.env itself.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_API_URL = `${origin}/configured-api`;
    process.env.EXPO_PUBLIC_RESULTS_API_URL = `${origin}/configured-results`;
    try {
      // A fresh registry reads the settings again, expo-constants mock included.
      jest.resetModules();
      {
        // Loaded with require after the settings are changed and the registry is reset; the
        // modules imported at the top were loaded before that.
        const backend = require("../index") as typeof import("../index");
        const school = await backend.fetchSchool(7);
        // The school's name holds the request as the server saw it, so parsing it shows where the
        // call went.
        expect(JSON.parse(String(school.name))).toMatchObject({
          method: "POST",
          url: "/configured-api/resorts/school",
          body: '{"resortId":7}',
        });
        // encodeURIComponent leaves an apostrophe alone, but URL parsing writes it as %27 in the
        // query of an http address, so the server sees %27.
        const runners = await backend.fetchSkiers("O'Neil", undefined, undefined);
        expect(JSON.parse(String(runners?.tarvo?.[0].Code_coureur))).toMatchObject({
          method: "GET",
          url: "/configured-results/echange/get_tarvo.php?nom=O%27Neil&",
        });
      }
    } finally {
      // Put back in finally, so that a failed expectation does not leave the changed addresses
      // behind.
      process.env = saved;
    }
  });
});
