/*
 * Holds the demo customers and builds the bookings and inbox notifications that belong to them.
 * Bookings are placed relative to the time the caller passes in: each goes through a helper that
 * takes the resort's name from the resort directory and works out the season and week from the
 * start day. Notifications carry an age in seconds instead of a date, so turning it into a moment
 * is left to the reader of the seed. Both maps are keyed by account id and have an entry for each
 * demo account, an empty list for 1005, so the ids here and in the account list must stay in step.
 */
import { findResort } from "./resorts";

export interface Account {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  lang: string;
  country?: string;
  city?: string;
  postalcode?: string;
  newsletter?: boolean;
  /** The resort the backend remembers for a customer without a booking. */
  homeResort?: number;
  /** Set at creation and carried by the account's tokens; the seeded accounts have none. */
  stamp?: string;
  /** Carried by the account's tokens; a new one ends every token signed before. Unset: "seed". */
  session?: string;
  /** The normalised address a pending change would move the account to. */
  movingTo?: string;
}

export interface Sale {
  resortName: string;
  stayFrom: string;
  stayTo: string;
  /**
   * May be 0: the last booking of account 1004 has none.
   */
  nbInscriptions: number;
  /**
   * The year times 100 plus the week number, so week 3 of 2026 is 202603.
   */
  alvioWeek: number;
  resort: number;
  token: string;
  /**
   * The year in which the season ends: a stay starting in December 2025 belongs to 2026.
   */
  season: number;
}

export interface NotificationSeed {
  notificationRecipientId: number;
  id: number;
  /** Age in seconds at seeding time; absent for a notification without a date. */
  age?: number;
  resortId: number;
  read: boolean;
  title: { en: string; fr: string };
  body: { en: string; fr: string };
}

const DAY = 86_400_000;

// Ids 1001-1099 are the demo customers; accounts created by sign-up start at 2001.
export const demoAccounts: readonly Account[] = [
  {
    id: 1001,
    email: "anna@kimbara.test",
    firstname: "Anna",
    lastname: "Dupré",
    lang: "fr",
    country: "FR",
    city: "Annecy",
    postalcode: "74000",
    newsletter: true,
  },
  {
    id: 1002,
    email: "ben@kimbara.test",
    firstname: "Ben",
    lastname: "O'Connor",
    lang: "en",
    country: "GB",
    city: "Leeds",
    postalcode: "LS1 4AP",
    newsletter: false,
  },
  {
    id: 1003,
    email: "chloe@kimbara.test",
    firstname: "Chloé",
    lastname: "Lefèvre",
    lang: "fr",
    country: "FR",
    city: "Grenoble",
    postalcode: "38000",
    newsletter: true,
  },
  {
    // Chosen so that the token's payload needs the URL-safe base64 letters.
    id: 1004,
    email: "david@kimbara.test",
    firstname: "David",
    lastname: "Hořejší",
    lang: "en",
    country: "CH",
    city: "Genève",
    postalcode: "1201",
    newsletter: false,
  },
  {
    // No newsletter choice recorded yet.
    id: 1005,
    email: "emma@kimbara.test",
    firstname: "Emma",
    lastname: "Garcia",
    lang: "en",
    country: "ES",
    city: "Barcelona",
    postalcode: "08001",
    homeResort: 4,
  },
];

/**
 * The UTC day as YYYY-MM-DD, whatever the time zone of the machine.
 */
function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * `from` must be a UTC midnight in milliseconds, because a time of day would push the week up too
 * early. A start on 2026-01-15 gives season 2026 and alvioWeek 202603.
 */
function sale(id: number, resortId: number, from: number, days: number, cards: number, token: string): Sale {
  const resort = findResort(resortId);
  // An id outside the directory stops the seeding here, before a booking without a resort name can
  // be made.
  if (!resort) throw new Error(`no resort ${resortId}`);
  const start = new Date(from);
  // Months count from 0, so 8 is September: a stay from 2025-12-20 and one from 2026-03-10 both
  // fall in season 2026.
  const season = start.getUTCMonth() >= 8 ? start.getUTCFullYear() + 1 : start.getUTCFullYear();
  // Weeks are blocks of seven days from 1 January, not ISO weeks. The + 1 makes 1 January day 1: 7
  // January is 7 / 7, week 1, and 8 January is 8 / 7, rounded up to week 2.
  const week = Math.ceil(((from - Date.UTC(start.getUTCFullYear(), 0, 1)) / DAY + 1) / 7);
  return {
    resortName: resort.name,
    stayFrom: isoDay(from),
    stayTo: isoDay(from + days * DAY),
    nbInscriptions: cards,
    alvioWeek: start.getUTCFullYear() * 100 + week,
    resort: resort.id,
    token: `${token}${id}`,
    season,
  };
}

/** Bookings of the demo customers, placed around `now`. */
export function demoSales(now: number): Map<number, Sale[]> {
  // Cut to UTC midnight, so the bookings keep the same dates all day and the week count in `sale`
  // gets whole days.
  const today = Date.UTC(
    new Date(now).getUTCFullYear(),
    new Date(now).getUTCMonth(),
    new Date(now).getUTCDate(),
  );
  // Relative to today these are a stay under way, one to come, one already over, three to come for
  // one customer, and none at all.
  return new Map([
    [1001, [sale(1001, 1, today - 2 * DAY, 6, 3, "ec7f2a")]],
    [1002, [sale(1002, 2, today + 20 * DAY, 7, 1, "b04e19")]],
    [1003, [sale(1003, 3, today - 40 * DAY, 7, 2, "c5d831")]],
    [
      1004,
      [
        sale(1004, 5, today + 5 * DAY, 10, 4, "d1a6f0"),
        sale(1004, 6, today + 30 * DAY, 40, 2, "d2b7e1"),
        sale(1004, 8, today + 90 * DAY, 6, 0, "d3c8d2"),
      ],
    ],
    [1005, []],
  ]);
}

const texts = {
  lessonMoved: {
    title: { en: "Lesson moved", fr: "Cours déplacé" },
    body: {
      en: "Tomorrow's lesson starts at 10:00 at the bottom of the Crêt chairlift.",
      fr: "Le cours de demain commence à 10h00 au pied du télésiège du Crêt.",
    },
  },
  weather: {
    title: { en: "Bad weather", fr: "Mauvais temps" },
    body: {
      en: "Strong winds expected this afternoon: upper lifts may close.",
      fr: "Vent fort attendu cet après-midi : les remontées du haut peuvent fermer.",
    },
  },
  race: {
    title: { en: "Race day", fr: "Jour de course" },
    body: {
      en: "The Chamois race takes place on Friday. Sign up at the school desk.",
      fr: "Le Chamois a lieu vendredi. Inscriptions au bureau de l'école.",
    },
  },
  welcome: {
    title: { en: "Welcome!", fr: "Bienvenue !" },
    body: {
      en: "Your instructors look forward to skiing with you.",
      fr: "Vos moniteurs ont hâte de skier avec vous.",
    },
  },
};

/**
 * Taken from the keys of `texts`, so a row naming a text that does not exist fails type checking.
 */
type Text = keyof typeof texts;

// One notification per age band of the inbox, read and unread mixed.
const ANNA: [age: number | undefined, text: Text, read: boolean][] = [
  [30, "lessonMoved", false],
  [90, "weather", false],
  [150, "race", true],
  [90 * 60, "welcome", false],
  [150 * 60, "lessonMoved", true],
  [23.5 * 3600, "weather", false],
  [36 * 3600, "race", true],
  [3.5 * 86400, "welcome", false],
  [7.5 * 86400, "lessonMoved", true],
  [10 * 86400, "weather", false],
  [40 * 86400, "race", true],
  [-60, "welcome", false],
  [undefined, "lessonMoved", true],
];

export function demoNotifications(): Map<number, NotificationSeed[]> {
  // One counter runs through all the customers, which keeps the ids unique across inboxes. The
  // first customer's 13 rows take 301 to 313, so the next inbox starts at 314; adding a row shifts
  // the ids of every row after it.
  let next = 1;
  const make = (resortId: number, rows: [number | undefined, Text, boolean][]) =>
    rows.map(([age, text, read]) => {
      const n = next;
      next += 1;
      // The title and body objects are shared by all rows using the same text, so changing one in
      // place would change the others.
      return { notificationRecipientId: 5000 + n, id: 300 + n, age, resortId, read, ...texts[text] };
    });
  return new Map([
    [1001, make(1, ANNA)],
    [
      1002,
      make(2, [
        [2 * 3600, "welcome", false],
        [5 * 86400, "race", false],
        [12 * 86400, "weather", true],
      ]),
    ],
    [1003, make(3, [[45 * 86400, "welcome", true]])],
    [
      1004,
      make(5, [
        [600, "weather", false],
        [2 * 86400, "lessonMoved", true],
      ]),
    ],
    [1005, []],
  ]);
}
