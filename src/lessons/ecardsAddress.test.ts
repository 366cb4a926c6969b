/*
 * Fixes the exact address built for a booking's lesson cards, and which addresses the viewer loads
 * itself. Cases about order compare the whole string; cases about values parse the address back
 * with URL, since only what arrives matters there. The link cases go through staysInViewer, which
 * decides by the host that hostOf reads, and the last case checks that reading directly.
 */
import { buildEcardsUrl, hostOf, staysInViewer } from "./ecardsAddress";

describe("lesson-card page address", () => {
  // Has no locale, so a case that needs `lang` adds it. Each case spreads this object into a new
  // one and leaves it unchanged.
  const page = {
    base: "https://cartes.test/ecards",
    token: "tok-1",
    email: "anna@kimbara.test",
    week: 7,
    resort: 12,
    header: 47,
  };

  it("joins the booking, the user, the locale, the top inset and noprint in order", () => {
    expect(buildEcardsUrl({ ...page, locale: "fr" })).toBe(
      "https://cartes.test/ecards/?token=tok-1&email=anna%40kimbara.test&week=7&resort=12&lang=fr&header=47&noprint=true",
    );
  });

  // Only the locale is dropped when falsy. An inset of 0 goes through JSON.stringify as "0" and
  // must stay in the query.
  it("leaves out the language when no locale is set, and sends a zero inset", () => {
    expect(buildEcardsUrl({ ...page, header: 0 })).toBe(
      "https://cartes.test/ecards/?token=tok-1&email=anna%40kimbara.test&week=7&resort=12&header=0&noprint=true",
    );
  });

  // A bare "+" in a query reads back as a space, and a bare "&" would end the token early and add
  // a key "b". The list of keys shows that no such extra key appears.
  it("encodes values so that they arrive whole", () => {
    const url = buildEcardsUrl({ ...page, email: "anna+ski@kimbara.test", token: "a&b=c", week: "S 07" });
    const query = new URL(url).searchParams;
    expect(query.get("email")).toBe("anna+ski@kimbara.test");
    expect(query.get("token")).toBe("a&b=c");
    expect(query.get("week")).toBe("S 07");
    expect([...query.keys()]).toEqual(["token", "email", "week", "resort", "header", "noprint"]);
  });

  // JSON.stringify turns null into the text "null" but gives undefined for an absent value, which
  // then falls back to an empty text.
  it.each([
    ["a number", 202701, "202701"],
    ["a text", "2027-01", "2027-01"],
    ["null", null, "null"],
    ["a record", { year: 2027, week: 1 }, '{"year":2027,"week":1}'],
    ["absent", undefined, ""],
  ])("sends a week that is %s as the booking gave it", (_kind, week, sent) => {
    expect(new URL(buildEcardsUrl({ ...page, week })).searchParams.get("week")).toBe(sent);
  });
});

describe("link rule of the viewer", () => {
  // A sub-domain must end in a dot plus the domain, so sharing the last letters is not enough.
  // User names are cut off before the comparison, and addresses without "//" have no host at all.
  it.each([
    ["the empty address", "", true],
    ["a blank frame", "about:blank", true],
    ["another page of the site", "https://cartes.test/ecards/card?n=2", true],
    ["the site with a port and in capitals", "HTTPS://Cartes.TEST:8443/x", true],
    ["a sub-domain of the site", "https://www.cartes.test/", true],
    ["another site", "https://resort.test/", false],
    ["another site naming the domain in its query", "https://evil.test/?next=cartes.test", false],
    ["another site naming the domain in its path", "https://evil.test/cartes.test/", false],
    ["a host that only ends like the domain", "https://notcartes.test/", false],
    ["a host that starts with the domain", "https://cartes.test.evil.test/", false],
    ["the domain as a user name", "https://cartes.test@evil.test/", false],
    ["a telephone link", "tel:+33450000000", false],
    ["a mail link naming the domain", "mailto:desk@cartes.test", false],
    ["a script address", "javascript:alert('cartes.test')", false],
  ])("%s", (_name, address, inside) => {
    expect(staysInViewer(address, "cartes.test")).toBe(inside);
  });

  // Hosts are compared as text and never resolved, so two names for the same machine still differ.
  it("compares an address written as an IP with the IP domain", () => {
    expect(staysInViewer("http://127.0.0.1:4010/ecards/card", "127.0.0.1")).toBe(true);
    expect(staysInViewer("http://localhost:4010/outside", "127.0.0.1")).toBe(false);
  });

  // The brackets of an IPv6 host stay, because its own colons would otherwise be confused with the
  // one before the port.
  it("reads the host of an address", () => {
    expect(hostOf("http://user:pw@Host.test:80/a?b#c")).toBe("host.test");
    expect(hostOf("http://[::1]:4010/")).toBe("[::1]");
    expect(hostOf("mailto:a@b.test")).toBeUndefined();
  });
});
