/*
 * Builds the directory of 250 resorts once, when the module loads, and looks resorts up in it.
 * Names are put together from word lists by a keyed generator, with four fixed names first; a
 * resort's id is its position plus one. The lookup depends on that, so the array must never be
 * sorted or filtered in place. Changing a word list or the order of the draws renames and moves
 * the resorts after the fixed names.
 */
import { random } from "../random";

export interface Resort {
  id: number;
  name: string;
  slug: string;
  lat: number;
  lng: number;
  massif: "Alpes" | "Pyrénées";
  region: string;
}

// Names the app's own tests refer to come first, so their ids stay put.
const FIXED_NAMES = ["Val Neige", "Valcourt", "La Vallée Haute", "Le Pré d'Aval"];

const PREFIXES = [
  "Val",
  "Le Pré",
  "La Combe",
  "Les Crêts",
  "L'Alpe",
  "Saint-Jean",
  "Notre-Dame",
  "Col",
  "Plateau",
  "Mont",
  "Les Monts",
  "Pra",
  "Le Grand",
  "La Rosière",
  "Les Granges",
  "Font",
];
/**
 * " de " is listed twice, so half of the picks get it.
 */
const LINKS = [" de ", " de ", "-", " "];
const ROOTS = [
  "Arève",
  "Aulps",
  "Orcières",
  "Éveaux",
  "Isard",
  "Belledonne",
  "Cerdagne",
  "Lanchâtra",
  "Ossau",
  "Aure",
  "Envalira",
  "Chalvet",
  "Mélezet",
  "Oisans",
  "Bérarde",
  "Queyras",
  "Ubaye",
  "Écrins",
  "Aravis",
  "Chablais",
  "Beaufortain",
  "Tarentaise",
  "Maurienne",
  "Vercors",
  "Dévoluy",
  "Capcir",
  "Luchon",
  "Barèges",
  "Aspe",
  "Couserans",
  "Ariège",
  "Névache",
  "Ayguès",
  "Estaubé",
  "Gavarnie",
  "Hospice",
  "Loup",
  "Estibère",
  "Orlu",
  "Aiglière",
];
const SUFFIXES = [
  "",
  "",
  "",
  " 1800",
  " Village",
  "-le-Haut",
  " Station",
  "-les-Bains",
  " Nordique",
  "-Vallon",
];

const ALPS_REGIONS = [
  "HAUTE-SAVOIE",
  "SAVOIE",
  "ISÈRE",
  "isère",
  "HAUTES-ALPES",
  "ALPES-DE-HAUTE-PROVENCE",
  "ALPES-MARITIMES",
  "DRÔME",
];
const PYRENEES_REGIONS = [
  "PYRÉNÉES-ORIENTALES",
  "HAUTES-PYRÉNÉES",
  "ARIÈGE",
  "HAUTE-GARONNE",
  "PYRÉNÉES-ATLANTIQUES",
  "AUDE",
];

/**
 * Race codes give the school three digits and school ids are resort ids, so this cannot go beyond
 * 999.
 */
export const RESORT_COUNT = 250;

/**
 * NFD splits an accented letter into letter and mark, and the marks are then removed. "Le Pré
 * d'Aval" becomes "le-pre-d-aval"; a hyphen left at either end is cut.
 */
export function slugify(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

function joinName(prefix: string, link: string, root: string): string {
  // "d'" only stands before a vowel, "de" never does.
  if (link === " de " && /^[AEIOUYÉÈÊ]/.test(root)) link = " d'";
  // "Val", " de " and "Aulps" give "Val d'Aulps", while "Hospice" keeps "de" because H is not
  // among the letters tested.
  return `${prefix}${link}${root}`;
}

function buildResorts(): Resort[] {
  const rng = random("resorts");
  // A set keeps the order of insertion, so the fixed names get ids 1 to 4. A name made twice is
  // ignored and the loop goes on until there are enough different ones.
  const names = new Set<string>(FIXED_NAMES);
  while (names.size < RESORT_COUNT) {
    const name = joinName(rng.pick(PREFIXES), rng.pick(LINKS), rng.pick(ROOTS)) + rng.pick(SUFFIXES);
    names.add(name);
  }
  return [...names].map((name, index) => {
    // Every third resort, so ids 3, 6, 9 and so on; coordinates and region are drawn to match.
    const pyrenees = index % 3 === 2;
    const lat = pyrenees ? rng.float(42.45, 43.1, 5) : rng.float(44.0, 46.4, 5);
    const lng = pyrenees ? rng.float(-1.0, 2.6, 5) : rng.float(5.7, 7.7, 5);
    return {
      id: index + 1,
      name,
      slug: slugify(name),
      lat,
      lng,
      massif: pyrenees ? "Pyrénées" : "Alpes",
      region: rng.pick(pyrenees ? PYRENEES_REGIONS : ALPS_REGIONS),
    };
  });
}

export const resorts: readonly Resort[] = buildResorts();

export function findResort(id: unknown): Resort | undefined {
  // Accepts a number or a text of digits only, so "12" works while "1.5", "-1" and an empty text
  // become NaN.
  const number = typeof id === "number" ? id : typeof id === "string" && /^\d+$/.test(id) ? Number(id) : NaN;
  // Ids start at 1. For 0 or 251 the index falls outside the array and the result is undefined.
  return Number.isInteger(number) ? resorts[number - 1] : undefined;
}

export const summary = (resort: Resort) => ({
  id: resort.id,
  name: resort.name,
  slug: resort.slug,
  lat: resort.lat,
  lng: resort.lng,
});

/** Resort summaries in directory order (by name, French collation). */
export function resortSummaries() {
  // Sorts a copy, because `findResort` relies on the order of the original.
  return [...resorts].sort((a, b) => a.name.localeCompare(b.name, "fr")).map(summary);
}
