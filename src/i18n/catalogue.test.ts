/*
 * Guards the structure of the two text catalogues and a few exact texts. `leaves` flattens a tree
 * into dotted keys with their values, and the tests use it to count entries, compare the locales
 * and check the type of each value. Five sections with the app's own texts are split off first, so
 * the fixed totals apply to the remaining 25.
 */
import { en } from "./en";
import { fr } from "./fr";

type Tree = { readonly [key: string]: unknown };

// Leaves in order: texts and whole date-name lists, each as [dotted key, value].
function leaves(tree: Tree, prefix = ""): [string, unknown][] {
  // `{ sale: { "available-cards": { one, other } } }` gives two leaves, "sale.available-cards.one"
  // and "sale.available-cards.other". An array is not entered, so a list of 13 month names counts
  // once.
  return Object.entries(tree).flatMap(([key, value]): [string, unknown][] =>
    typeof value === "object" && value !== null && !Array.isArray(value)
      ? leaves(value as Tree, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}

describe("catalogue", () => {
  it.each([
    ["en", en],
    ["fr", fr],
  ] as const)("%s has the 25 network entries and 244 leaves, each a text or a date list", (_name, tree) => {
    // The app's own texts: its failures, the offline state, following, sharing and the address change.
    const { app, offline, follow, share, address, ...network } = tree;
    expect(Object.keys(network)).toHaveLength(25);
    expect(leaves(network)).toHaveLength(244);
    const all = leaves(tree);
    // The five split-off sections have no fixed count, so texts can be added to them without
    // touching this test.
    expect(all.length).toBeGreaterThanOrEqual(244 + leaves({ app, offline, follow, share, address }).length);
    for (const [key, value] of all) {
      // Only the list itself is checked here, because month lists hold a null in first place.
      if (key.startsWith("date.")) expect(Array.isArray(value)).toBe(true);
      else expect(typeof value === "string" && value.length > 0).toBe(true);
    }
  });

  it("has the same keys in the same order in both locales", () => {
    // Arrays are compared by position, so a key that is present but moved fails as well.
    expect(leaves(fr).map(([key]) => key)).toEqual(leaves(en).map(([key]) => key));
    // An empty section yields no leaves and would slip through the comparison above; this one sees
    // it.
    expect(Object.keys(fr)).toEqual(Object.keys(en));
  });

  it("orders the sections as listed, with the leaf count of each", () => {
    const {
      app: _own,
      offline: _offline,
      follow: _follow,
      share: _share,
      address: _address,
      ...network
    } = en;
    // A section can be a bare text, such as "select". Passed to `leaves`, it would be split into
    // single characters, so it is counted as 1 directly.
    const counts = Object.entries(network).map(([section, value]) => [
      section,
      typeof value === "string" ? 1 : leaves(value as Tree).length,
    ]);
    // These counts add up to the 244 leaves expected above, so a text added to one of these
    // sections changes both numbers.
    expect(counts).toEqual([
      ["accessible-soon", 1],
      ["navigation", 8],
      ["update-app", 4],
      ["login", 8],
      ["signup", 7],
      ["validate", 10],
      ["settings", 12],
      ["delete", 9],
      ["onboarding", 12],
      ["errors", 9],
      ["form", 7],
      ["home", 20],
      ["lessons", 3],
      ["sale", 6],
      ["sales", 6],
      ["rankings", 2],
      ["date", 4],
      ["menu", 5],
      ["resort", 50],
      ["notifications", 12],
      ["notificationsOnboarding", 5],
      ["newsletterOnboarding", 5],
      ["competition", 2],
      ["results", 36],
      ["select", 1],
    ]);
  });

  it("keeps month lists one-based and the week starting on Sunday", () => {
    for (const tree of [en, fr]) {
      expect(tree.date.month_names).toHaveLength(13);
      expect(tree.date.abbr_month_names).toHaveLength(13);
      // The null fills index 0, so that January is 1 and December 12, which makes 13 entries. Day
      // lists need no filler: Sunday is 0 and Saturday 6.
      expect(tree.date.month_names[0]).toBeNull();
      expect(tree.date.abbr_month_names[0]).toBeNull();
      expect(tree.date.day_names).toHaveLength(7);
      expect(tree.date.abbr_day_names).toHaveLength(7);
    }
    expect([en.date.month_names[1], fr.date.month_names[8], fr.date.abbr_month_names[3]]).toEqual([
      "January",
      "Août",
      "Mars",
    ]);
    expect([en.date.day_names[0], fr.date.abbr_day_names[6]]).toEqual(["Sunday", "Sam"]);
  });

  it("keeps line breaks, trailing spaces and the texts' own spellings", () => {
    // Two line breaks make three lines. The texts below are compared exactly, so even a lost
    // trailing space or a corrected letter fails.
    expect(en.errors.RETRY_ECARDS.split("\n")).toHaveLength(3);
    expect(fr.errors.RETRY_COMPETITION).toBe(
      "Nous rencontrons des difficultés pour récupérer les épreuves disponibles.\nSi cela persiste, contactez votre ALVIO",
    );
    expect(en.errors.RETRY_COMPETITION).not.toContain("\n");
    expect(fr.login.info).toBe("Saisissez votre email pour vous connecter à Kimbara ");
    expect(en.newsletterOnboarding.title).toBe("Lets's keep in touch!");
    expect(en.onboarding["results-title"]).toBe("Track your perfomance");
    expect(fr.onboarding["lessons-description"]).toBe(
      "Consultez vos cartes de cours, n’importe où, n’importe quand, et planifiez votre séjour en toute tranquilité",
    );
    expect(en.resort.weather.wind).toBe("Wind :");
    expect(fr.resort.weather.wind).toBe("Vent:");
    // The plural forms are stored with `{{count}}` still in place; the number is filled in when
    // the text is looked up.
    expect(en.sale["available-cards"]).toEqual({
      one: "1 available lesson card",
      other: "{{count}} available lesson cards",
    });
  });
});
