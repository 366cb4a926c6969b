/*
 * Makes up the detail page, the ski school and the useful addresses of a resort. Nothing is
 * stored: each function draws from a generator keyed by a topic and the resort id, and counts on
 * the same key giving the same draws again. Within one function the order of the draws therefore
 * matters, as an added or moved draw changes the values after it. Resorts 1 to 4 bypass much of
 * the chance and get fixed or complete content. The origins of the links are passed in by the
 * caller.
 */
import { random } from "../random";
import { type Resort, findResort, resorts } from "./resorts";

type Lang = "en" | "fr";

/**
 * Keyed by massif, like the two tables below, so a resort's massif picks its list directly. The
 * first name of each list is the one resorts 1 to 4 show, so the order counts.
 */
const AIRPORTS = {
  Alpes: [
    "Genève",
    "Lyon Saint-Exupéry",
    "Grenoble Alpes-Isère",
    "Chambéry Savoie",
    "Nice Côte d'Azur",
    "Turin",
  ],
  Pyrénées: ["Toulouse-Blagnac", "Tarbes-Lourdes-Pyrénées", "Perpignan", "Pau-Pyrénées", "Barcelone"],
};
const STATIONS = {
  Alpes: ["Moûtiers", "Bourg-Saint-Maurice", "Saint-Gervais-les-Bains", "Briançon", "Grenoble", "Gap"],
  Pyrénées: ["Latour-de-Carol", "Luchon", "Lourdes", "Ax-les-Thermes", "Oloron-Sainte-Marie"],
};
const ROADS = {
  Alpes: ["Albertville", "Annecy", "Chambéry", "Grenoble", "Lyon"],
  Pyrénées: ["Toulouse", "Foix", "Perpignan", "Tarbes", "Pau"],
};

/** The resort's own picture, served by the stand-ins; some resorts have none. */
const photoOf = (resort: Resort, origin: string) =>
  random(`photo:${resort.id}`).chance(0.75) ? `${origin}/images/resorts/${resort.id}.png` : undefined;

/**
 * Used for the flag in the detail and for the list itself, so the two cannot disagree. It has its
 * own key and leaves the other draws untouched.
 */
export const hasTopSpots = (resort: Resort) => resort.id <= 4 || random(`topspots:${resort.id}`).chance(0.7);

/**
 * Everything is drawn first and then assembled. Blocks that are missing are left out as keys, not
 * set to undefined.
 */
export function resortDetail(resort: Resort, origin: string) {
  const rng = random(`detail:${resort.id}`);
  // Between 800 and 1800, in steps of 100; the altitudes of both domains are measured from it.
  const base = rng.int(8, 18) * 100;
  const domains: Record<string, { altMin: number; altMax: number }> = {};
  // 0 to 4 gives an alpine domain only, 5 to 7 both, 8 and 9 a nordic one only. For 9 the result
  // then leaves out the whole `domains` block.
  const kind = rng.int(0, 9);
  if (kind < 8) domains.alpine = { altMin: base, altMax: base + rng.int(5, 20) * 100 };
  // The lower end is at most 150 above the base and the upper end at least 200 above it, so the
  // range never turns over. With a base of 1000 the lowest start is 850.
  if (kind >= 5) domains.nordic = { altMin: base + rng.int(-3, 3) * 50, altMax: base + rng.int(2, 6) * 100 };
  const access: Record<string, { name: string; distance: number }[]> = {};
  if (rng.chance(0.9)) {
    const modes = rng.shuffle(["aeroport", "train", "voiture"] as const);
    const sources = { aeroport: AIRPORTS, train: STATIONS, voiture: ROADS };
    // From none to all three modes, so `access` can also be sent as an empty object, which differs
    // from the missing key further down.
    for (const mode of modes.slice(0, rng.int(0, 3))) {
      const names = rng.shuffle(sources[mode][resort.massif]).slice(0, rng.int(1, 3));
      // Distances go up to 220; trains may start from 5, the other modes from 20.
      access[mode] = names.map((name) => ({ name, distance: rng.int(mode === "train" ? 5 : 20, 220) }));
    }
  }
  const office = rng.chance(0.85)
    ? {
        city: resort.name,
        ...(rng.chance(0.85)
          ? { phone: `+33 4 ${rng.int(50, 79)} ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}` }
          : {}),
      }
    : undefined;
  // Not used for resorts 1 to 4, whose picture is decided in their own branch.
  const photo = photoOf(resort, origin);
  // The first resorts carry every block, so the app's journeys can rely on them.
  if (resort.id <= 4) {
    // Replaces any alpine range drawn above. A nordic one that was drawn stays, except for resort
    // 1, where it is fixed too.
    domains.alpine = { altMin: base, altMax: base + 1200 };
    if (resort.id === 1) domains.nordic = { altMin: base + 100, altMax: base + 500 };
    // Resort 2 is the one of these four without a picture, so the case without a photo can be
    // counted on.
    return {
      code: resort.id,
      name: resort.name,
      slug: resort.slug,
      ...(resort.id !== 2 ? { photo: `${origin}/images/resorts/${resort.id}.png` } : {}),
      region: resort.region,
      domains,
      touristOffice: { city: resort.name, phone: `+33 4 79 0${resort.id} 12 34` },
      access: {
        aeroport: [{ name: AIRPORTS[resort.massif][0], distance: 145 }],
        train: [{ name: STATIONS[resort.massif][0], distance: 32 }],
        voiture: [{ name: ROADS[resort.massif][0], distance: 58 }],
      },
      hasTopSpots: true,
    };
  }
  // Spreading an empty object adds no key. Access is dropped one time in ten here, even when modes
  // were drawn for it.
  return {
    code: resort.id,
    name: resort.name,
    slug: resort.slug,
    ...(photo ? { photo } : {}),
    region: resort.region,
    ...(kind === 9 && resort.id > 4 ? {} : { domains }),
    ...(office ? { touristOffice: office } : {}),
    ...(rng.chance(0.9) ? { access } : {}),
    hasTopSpots: hasTopSpots(resort),
  };
}

const STREETS = [
  "Route du Col",
  "Place de l'Église",
  "Chemin des Écureuils",
  "Rue du Mont-Blanc",
  "Avenue des Thermes",
];

/**
 * Only `code` and `name` are certain; the address, phone, email and site are each left out by
 * their own draw, so a reader must cope with any mix. `outside` is the origin the school's site
 * link points to.
 */
export function school(resort: Resort, outside: string) {
  const rng = random(`school:${resort.id}`);
  // Two digits that suit the massif; three more from 100 to 999 are added below to make five, such
  // as "73" and "120" for "73120".
  const postal =
    resort.massif === "Alpes"
      ? rng.pick(["73", "74", "38", "05", "04", "06"])
      : rng.pick(["66", "65", "09", "31", "64"]);
  const address: Record<string, string> = {
    street1: `${rng.int(1, 120)} ${rng.pick(STREETS)}`,
    postal_code: `${postal}${rng.int(100, 999)}`,
    city: resort.name,
  };
  if (rng.chance(0.4)) address.street2 = "Maison de la station";
  if (rng.chance(0.3)) address.street3 = `BP ${rng.int(10, 99)}`;
  // The base that both return paths build on.
  const record: Record<string, unknown> = { code: resort.id, name: resort.name };
  // The first resort's school has a phone number only.
  if (resort.id === 1) return { ...record, phone: "+33 4 50 01 02 03" };
  if (rng.chance(0.9)) record.address = address;
  if (rng.chance(0.85))
    record.phone = `+33 4 ${rng.int(50, 79)} ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}`;
  if (rng.chance(0.8)) record.email = `contact@${resort.slug}.alvio.test`;
  // The slug holds only a-z, 0-9 and hyphens, so it needs no escaping in the query or in the email
  // address above.
  if (rng.chance(0.8)) record.site = `${outside}/outside?site=${resort.slug}`;
  return record;
}

/**
 * Each code here needs a list in `SPOT_NAMES`: `topSpots` filters that list without checking that
 * it exists, so a code without one would throw.
 */
const CATEGORIES: { slug: string; en: string; fr: string; color: string; codes: string[] }[] = [
  {
    slug: "emergency",
    en: "Emergency",
    fr: "Urgences",
    color: "#E53935",
    codes: ["emergencies", "ski_patrol"],
  },
  { slug: "care", en: "Health", fr: "Santé", color: "#43A047", codes: ["doctors", "care"] },
  {
    slug: "informations",
    en: "Information",
    fr: "Informations",
    color: "#1E88E5",
    codes: ["tourism", "schools"],
  },
  {
    slug: "restaurants",
    en: "Restaurants",
    fr: "Restaurants",
    color: "#FB8C00",
    codes: ["restaurants", "refuges"],
  },
  { slug: "going-out", en: "Going out", fr: "Sorties", color: "#8E24AA", codes: ["bars", "hobbies"] },
  { slug: "travel", en: "Getting around", fr: "Se déplacer", color: "#00897B", codes: ["transports"] },
  { slug: "shops", en: "Shops", fr: "Commerces", color: "#F4511E", codes: ["shops", "business_property"] },
  { slug: "lodgings", en: "Lodgings", fr: "Hébergements", color: "#6D4C41", codes: ["hotels"] },
  { slug: "troubleshoot", en: "Repairs", fr: "Dépannage", color: "#546E7A", codes: ["reparations"] },
  { slug: "various", en: "Various", fr: "Divers", color: "#3949AB", codes: ["various"] },
];

const SPOT_NAMES: Record<string, string[]> = {
  emergencies: ["Centre de secours", "Pompiers de la vallée", "urgences du Plateau"],
  ski_patrol: ["Pisteurs-secouristes", "poste de secours du Sommet"],
  doctors: ["Cabinet médical des Neiges", "Dr Élodie Martin", "Docteur Rivière", "5 sens kinésithérapie"],
  care: ["Pharmacie du Col", "Kiné Bien-Être", "ostéopathe des Crêts"],
  tourism: ["Office de tourisme", "Maison du Parc", "Point info Village"],
  schools: ["École de ski Alvio", "école du Grand Bleu"],
  restaurants: [
    "La Marmotte Gourmande",
    "bar du lac",
    "Bistro d'en Haut",
    "Le Chalet d'Alpage",
    "1900 Brasserie",
  ],
  refuges: ["Refuge de l'Aigle", "Cabane des Bergers"],
  bars: ["Le Yéti Bar", "Après-ski L'Igloo", "Bistro des Guides"],
  hobbies: ["Patinoire", "Piscine Ludique", "Chiens de traîneau"],
  transports: ["Navette Station", "Taxi Montagne", "Gare routière"],
  shops: ["Sport Glisse", "Boulangerie du Pont", "Épicerie Fine"],
  business_property: ["Agence Immobilière des Cimes", "Notaire Blanc"],
  hotels: ["Hôtel Les Sapins", "Résidence Soleil", "Gîte du Berger", "Auberge Zénith"],
  reparations: ["Garage du Col", "Atelier Skis Service"],
  various: ["Laverie", "Bibliothèque", "Crèche Les Pitchouns"],
};

/**
 * The language changes the category labels only. The draws do not depend on it, so a resort has
 * the same spots and ids in both languages.
 */
export function topSpots(resort: Resort, lang: Lang) {
  if (!hasTopSpots(resort)) return [];
  const rng = random(`spots:${resort.id}`);
  // The first resorts list every category, the others a share of them.
  const categories = resort.id <= 4 ? CATEGORIES : CATEGORIES.filter(() => rng.chance(0.6));
  // Each resort numbers its spots from its own thousand: the first spot of resort 3 is 3001. The
  // name lists hold 47 names in all, so the ranges of two resorts do not meet.
  let spotId = resort.id * 1000;
  return categories.map((category, index) => {
    const spots = category.codes.flatMap((code) =>
      SPOT_NAMES[code]
        .filter(() => resort.id <= 4 || rng.chance(0.7))
        .map((name) => {
          // Counted after the filter, so the ids of the kept spots run on without gaps across the
          // categories.
          spotId += 1;
          // No code has more than one underscore, so a single replacement is enough: spot 1004
          // with code "ski_patrol" in the resort "val-neige" would get
          // ski-patrol1004@val-neige.test.
          return {
            id: spotId,
            name,
            categoryCode: code,
            ...(rng.chance(0.7)
              ? { phone: `+33 4 ${rng.int(50, 79)} ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}` }
              : {}),
            ...(rng.chance(0.5) ? { email: `${code.replace("_", "-")}${spotId}@${resort.slug}.test` } : {}),
          };
        }),
    );
    // The id uses the position among the categories this resort kept, so one category can have
    // different ids in two resorts. Identify a category by its slug instead.
    const record: Record<string, unknown> = {
      id: resort.id * 100 + index,
      slug: category.slug,
      label: category[lang],
      color: category.color,
    };
    // "various" of some resorts comes without its list, as the backend sometimes sends it.
    if (!(category.slug === "various" && resort.id % 2 === 0)) record.topSpots = spots;
    return record;
  });
}

/**
 * Passed on so that users of the details can take the directory from the same module.
 */
export { findResort, resorts };
