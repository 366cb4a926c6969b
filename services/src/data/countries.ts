/**
 * A fixed list of countries, offered in English or French and used to check a country code.
 */
const COUNTRIES: [code: string, en: string, fr: string][] = [
  ["FR", "France", "France"],
  ["CH", "Switzerland", "Suisse"],
  ["IT", "Italy", "Italie"],
  ["ES", "Spain", "Espagne"],
  ["AD", "Andorra", "Andorre"],
  ["BE", "Belgium", "Belgique"],
  ["LU", "Luxembourg", "Luxembourg"],
  ["DE", "Germany", "Allemagne"],
  ["AT", "Austria", "Autriche"],
  ["NL", "Netherlands", "Pays-Bas"],
  ["GB", "United Kingdom", "Royaume-Uni"],
  ["IE", "Ireland", "Irlande"],
  ["DK", "Denmark", "Danemark"],
  ["SE", "Sweden", "Suède"],
  ["NO", "Norway", "Norvège"],
  ["PL", "Poland", "Pologne"],
  ["CZ", "Czechia", "Tchéquie"],
  ["PT", "Portugal", "Portugal"],
  ["US", "United States", "États-Unis"],
  ["CA", "Canada", "Canada"],
  ["AU", "Australia", "Australie"],
  ["MA", "Morocco", "Maroc"],
];

/**
 * `map` makes a new array, so sorting leaves the table alone. Comparing by language files
 * "États-Unis" under E, between "Espagne" and "France", where a plain comparison would put it
 * last.
 */
export function countries(lang: "en" | "fr") {
  return COUNTRIES.map(([code, en, fr]) => ({ code, name: lang === "fr" ? fr : en })).sort((a, b) =>
    a.name.localeCompare(b.name, lang),
  );
}

/**
 * The match is exact, so "fr" in lower case is not known.
 */
export const isCountry = (code: string) => COUNTRIES.some(([known]) => known === code);
