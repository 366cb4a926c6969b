/*
 * Serves the web side of the app as HTML, PDF and PNG: lesson cards, a small competition shop,
 * charts, race and runner documents, terms, store pages and resort pictures. The card and shop
 * pages keep no state between requests: their links carry it in query parameters, and cards and
 * offers are generated again from seeded random numbers, so linked pages agree with each other.
 * Texts and attribute values from requests and data pass through `esc` before they enter the
 * markup. PDFs are the exception to rebuilding, as they go through a cache shared by both document
 * routes.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import type { Context } from "../context";
import type { Sale } from "../data/accounts";
import { findResort } from "../data/resorts";
import { DISCIPLINES, findRace, runner } from "../data/results";
import { random } from "../random";
import { Cache } from "../cache";
import { badRequest, notFound } from "../errors";
import { normalizeEmail } from "../store";
import { type ChartQuery, chartHeight, chartPage, doughnut, line } from "../web/charts";
import { raceDocument, runnerDocument } from "../web/documents";
import { esc, page, query } from "../web/html";
import { landscape } from "../web/png";

type Lang = "en" | "fr";
/**
 * Both languages are required for each entry, so `T.card[lang]` has a text for either value of
 * `Lang`.
 */
type Texts = Record<string, { en: string; fr: string }>;

const T: Texts = {
  cards: { en: "My lesson cards", fr: "Mes cartes de cours" },
  card: { en: "Lesson card", fr: "Carte de cours" },
  none: {
    en: "Your school has not issued any lesson card yet.",
    fr: "Votre école n'a encore émis aucune carte de cours.",
  },
  notFound: {
    en: "No lesson cards were found for this link.",
    fr: "Aucune carte de cours ne correspond à ce lien.",
  },
  details: { en: "See the schedule", fr: "Voir le planning" },
  back: { en: "Back to my cards", fr: "Retour à mes cartes" },
  print: { en: "Print", fr: "Imprimer" },
  resortSite: { en: "Resort website", fr: "Site de la station" },
  meeting: { en: "Meeting point", fr: "Point de rendez-vous" },
  instructor: { en: "Instructor", fr: "Moniteur" },
  week: { en: "Week", fr: "Semaine" },
  from: { en: "from", fr: "du" },
  to: { en: "to", fr: "au" },
};

/**
 * `lessonCards` draws from this list and the ones below by position. Adding, removing or
 * reordering entries therefore changes the cards that existing sale tokens show.
 */
const LESSONS = [
  { en: "Group lesson – Piou-Piou", fr: "Cours collectif – Piou-Piou" },
  { en: "Group lesson – Ourson", fr: "Cours collectif – Ourson" },
  { en: "Group lesson – 2nd star", fr: "Cours collectif – 2e étoile" },
  { en: "Private lesson – Snowboard", fr: "Cours particulier – Snowboard" },
  { en: "Freeride training", fr: "Stage freeride" },
];
const MEETINGS = [
  "Front de neige, drapeau Alvio",
  "Pied du télésiège du Crêt",
  "Jardin des neiges",
  "Sommet de la télécabine",
];
const INSTRUCTORS = ["Élise Favre", "Joël Perrin", "Anaïs Challamel", "Rémi Berthod", "Inès Ollier"];
const PARTICIPANTS = ["Léo", "Zoé", "Maël", "Jade", "Noé", "Louise"];

/**
 * Only the exact value "fr" selects French; anything else, a missing value included, gives
 * English.
 */
const langOf = (value?: string): Lang => (value === "fr" ? "fr" : "en");
/**
 * Turns the `header` parameter into a top padding between 0 and 200: "44.6" gives 45 and "900"
 * gives 200, while "-3", "abc" and a missing value give 0.
 */
const topInset = (value?: string) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.min(Math.round(number), 200) : 0;
};

/**
 * Cards are not stored but drawn from a generator seeded with the sale's token. The list page and
 * the single card page both call this and get the same cards in the same order, which is what
 * makes a card's number usable as its link.
 */
function lessonCards(sale: Sale, firstname: string) {
  const rng = random(`cards:${sale.token}`);
  // All cards share one number sequence, so the order of the draws is part of the result. The
  // first card carries the account holder's first name and takes four draws, later ones take five;
  // an added or moved `pick` would change the cards that follow.
  return Array.from({ length: sale.nbInscriptions }, (_, index) => ({
    participant: index === 0 ? firstname : rng.pick(PARTICIPANTS),
    lesson: rng.pick(LESSONS),
    meeting: rng.pick(MEETINGS),
    instructor: rng.pick(INSTRUCTORS),
    hours: rng.pick(["9:00 – 11:30", "11:00 – 13:00", "14:00 – 16:30", "13:30 – 15:30"]),
  }));
}

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type("text/html; charset=utf-8").send(body);

/** The web sites the app shows or opens: lesson cards, booking pages, charts, documents, terms, stores. */
export function pageRoutes(app: FastifyInstance, ctx: Context) {
  // A document takes pdfkit tens of milliseconds; each is made once and kept while there is room.
  const documents = new Cache<Buffer>(64, 48 * 1024 * 1024, (pdf) => pdf.byteLength);
  // `make` runs only on a cache miss. When it fails, `set` is not reached, so nothing is cached
  // and the next request tries again.
  const documentOf = async (key: string, make: () => Promise<Buffer>) =>
    documents.get(key) ?? documents.set(key, await make());
  type EcardsQuery = Record<string, string | undefined>;

  // A sale is shown only when the link's token and e-mail address belong together. A missing
  // parameter, an unknown token and a wrong address all give undefined, so the pages answer them
  // alike.
  const ecardsContext = (q: EcardsQuery) => {
    const found = q.token ? ctx.store.saleByToken(q.token) : undefined;
    const owner = found && q.email && normalizeEmail(q.email) === normalizeEmail(found.account.email);
    return owner ? found : undefined;
  };
  // The parameters that links between the card pages carry on. Without `token` and `email` the
  // next page would find no sale; `n` is not among them because it belongs to one card only.
  const keep = (q: EcardsQuery) => ({
    token: q.token,
    email: q.email,
    week: q.week,
    resort: q.resort,
    lang: q.lang,
    header: q.header,
    noprint: q.noprint,
  });

  app.get<{ Querystring: EcardsQuery }>("/ecards", async (request, reply) => {
    const q = request.query;
    const lang = langOf(q.lang);
    const found = ecardsContext(q);
    const paddingTop = topInset(q.header);
    // The refusal is a full page in the chosen language, with the same top padding, because it is
    // shown to the user in place of the cards.
    if (!found) {
      return html(
        reply,
        page({
          title: T.cards[lang],
          lang,
          paddingTop,
          body: `<h1>${T.cards[lang]}</h1><p class="card">${T.notFound[lang]}</p>`,
        }),
        404,
      );
    }
    const { sale, account } = found;
    const cards = lessonCards(sale, account.firstname);
    // Only the exact text "true" hides the print button.
    const print =
      q.noprint === "true"
        ? ""
        : `<p><button class="button" onclick="window.print()">${T.print[lang]}</button></p>`;
    // Card numbers in links start at 1: the card at index 0 links with n=1, and `/ecards/card`
    // subtracts 1 again. A sale with no inscriptions leaves this an empty text, for which the page
    // shows the "none" message.
    const items = cards
      .map(
        (card, index) => `<section class="card">
  <h2>${esc(card.participant)}</h2>
  <p>${esc(card.lesson[lang])}</p>
  <p class="muted">${T.from[lang]} ${esc(sale.stayFrom)} ${T.to[lang]} ${esc(sale.stayTo)} · ${esc(card.hours)}</p>
  <p><a href="${esc(`${ctx.origin()}/ecards/card${query({ ...keep(q), n: index + 1 })}`)}">${T.details[lang]}</a></p>
</section>`,
      )
      .join("\n");
    // The week from the link takes precedence over the sale's own, which is used only when the
    // parameter is absent.
    const body = `<h1>${T.cards[lang]}</h1>
<p class="muted">${esc(sale.resortName)} · ${T.week[lang]} ${esc(q.week ?? sale.alvioWeek)}</p>
${items || `<p class="card">${T.none[lang]}</p>`}
${print}
<p><a href="${esc(`${ctx.outsideOrigin()}/outside${query({ site: findResort(sale.resort)?.slug })}`)}" target="_blank" rel="noopener">${T.resortSite[lang]}</a></p>`;
    return html(reply, page({ title: T.cards[lang], lang, paddingTop, body }));
  });

  app.get<{ Querystring: EcardsQuery }>("/ecards/card", async (request, reply) => {
    const q = request.query;
    const lang = langOf(q.lang);
    const found = ecardsContext(q);
    // A missing or non-numeric `n` becomes NaN, and NaN, fractions and numbers out of range all
    // index to undefined, so they end in the "not found" page below. "2" gives index 1, the second
    // card.
    const index = Number(q.n) - 1;
    const card = found ? lessonCards(found.sale, found.account.firstname)[index] : undefined;
    const paddingTop = topInset(q.header);
    // Built before the check, since both the card and the refusal show it.
    const back = `<p><a href="${esc(`${ctx.origin()}/ecards/${query(keep(q))}`)}">${T.back[lang]}</a></p>`;
    if (!found || !card) {
      return html(
        reply,
        page({
          title: T.card[lang],
          lang,
          paddingTop,
          body: `<p class="card">${T.notFound[lang]}</p>${back}`,
        }),
        404,
      );
    }
    const body = `<h1>${T.card[lang]} – ${esc(card.participant)}</h1>
<section class="card">
  <h2>${esc(card.lesson[lang])}</h2>
  <table>
    <tr><th>${T.meeting[lang]}</th><td>${esc(card.meeting)}</td></tr>
    <tr><th>${T.instructor[lang]}</th><td>${esc(card.instructor)}</td></tr>
    <tr><th>${T.from[lang]}</th><td>${esc(found.sale.stayFrom)} – ${esc(card.hours)}</td></tr>
    <tr><th>${T.to[lang]}</th><td>${esc(found.sale.stayTo)}</td></tr>
  </table>
</section>
${back}`;
    return html(reply, page({ title: T.card[lang], lang, paddingTop, body }));
  });

  // Booking site: start page, competitions ("widget") and cart, all keeping the stay in their links.
  type BookingQuery = Record<string, string | undefined>;
  // The stay alone, without the cart: links that should keep the chosen competitions add `items`
  // themselves.
  const stayOf = (q: BookingQuery) => ({
    resort: q.resort,
    lang: q.lang,
    stayFrom: q.stayFrom,
    stayTo: q.stayTo,
  });
  // `items` goes into the widget and cart links unchanged; the home link carries only the stay.
  const bookingNav = (q: BookingQuery, lang: Lang, items?: string) => {
    const base = `${ctx.origin()}/competition/`;
    const stay = stayOf(q);
    return `<nav>
  <a href="${esc(base + query(stay))}">${lang === "fr" ? "Accueil" : "Home"}</a>
  <a href="${esc(`${base}widget${query({ ...stay, items })}`)}">${lang === "fr" ? "Épreuves" : "Competitions"}</a>
  <a href="${esc(`${base}cart${query({ ...stay, items })}`)}">${lang === "fr" ? "Panier" : "Cart"}</a>
</nav>`;
  };
  // Competitions on sale during the stay: one on its first day, then on about one day in three.
  const offers = (q: BookingQuery) => {
    const resort = findResort(q.resort);
    const DAY = /^\d{4}-\d{2}-\d{2}$/;
    // An unknown resort or a malformed date means no offers rather than an error, so the pages
    // show their empty text.
    if (!resort || !q.stayFrom || !q.stayTo || !DAY.test(q.stayFrom) || !DAY.test(q.stayTo)) return [];
    // A date without a time is parsed as UTC midnight. Steps of 86,400,000 ms therefore land on
    // each following midnight whatever the server's time zone, and `toISOString` gives the
    // matching day. A month of 13 passes the pattern but parses to NaN, and the loop does not run.
    const first = Date.parse(q.stayFrom);
    // Caps the window at 28 days, both ends included: a stay from 1 January to 31 March is
    // searched up to 28 January. This bounds the loop however far apart the dates are.
    const last = Math.min(Date.parse(q.stayTo), first + 27 * 86_400_000);
    const found: { code: string; name: string; date: string; price: number }[] = [];
    for (let time = first; time <= last; time += 86_400_000) {
      const date = new Date(time).toISOString().slice(0, 10);
      // Seeded by resort and day, so the widget and the cart, which call this separately for the
      // same stay, arrive at the same codes and prices.
      const rng = random(`offer:${resort.id}:${date}`);
      // The first day short-circuits past `chance`, so its discipline comes from the first number
      // of the sequence and on other days from the second. Reordering the draws would change codes
      // that cart links already carry.
      if (time !== first && !rng.chance(0.3)) continue;
      const discipline = rng.pick(DISCIPLINES);
      // At most one offer per day, so the code, which contains the date, is unique within a stay.
      // The price is 12, 15, 18, 21 or 24: a draw of 2 gives 12 + 2 * 3 = 18.
      found.push({
        code: `${resort.id}-${date}-${discipline.code}`,
        name: `${discipline.short} ${resort.name}`,
        date,
        price: 12 + rng.int(0, 4) * 3,
      });
    }
    return found;
  };
  // The cart as a list of codes from the link. Empty parts are dropped, so "a,,b" gives two codes,
  // and anything after the twentieth is ignored.
  const itemsOf = (q: BookingQuery) => (q.items ? q.items.split(",").filter(Boolean).slice(0, 20) : []);

  app.get<{ Querystring: BookingQuery }>("/competition", async (request, reply) => {
    const q = request.query;
    const lang = langOf(q.lang);
    const resort = findResort(q.resort);
    const body = `${bookingNav(q, lang, q.items)}
<h1>${lang === "fr" ? "Réservation" : "Booking"}${resort ? ` – ${esc(resort.name)}` : ""}</h1>
<section class="card"><p>${lang === "fr" ? "Votre séjour" : "Your stay"} : ${esc(q.stayFrom)} → ${esc(q.stayTo)}</p>
<p><a class="button" href="${esc(`${ctx.origin()}/competition/widget${query(stayOf(q))}`)}">${lang === "fr" ? "S'inscrire aux épreuves" : "Sign up for competitions"}</a></p></section>`;
    return html(reply, page({ title: "Alvio", lang, body }));
  });

  app.get<{ Querystring: BookingQuery }>("/competition/widget", async (request, reply) => {
    const q = request.query;
    const lang = langOf(q.lang);
    const chosen = itemsOf(q);
    const list = offers(q)
      .map((offer) => {
        // The set keeps the first occurrence of each code, so adding a competition already in the
        // cart changes nothing; a new one goes to the end.
        const items = [...new Set([...chosen, offer.code])].join(",");
        return `<section class="card row"><div><h2>${esc(offer.name)}</h2><p class="muted">${esc(offer.date)} · ${offer.price} €</p></div>
<a class="button" href="${esc(`${ctx.origin()}/competition/cart${query({ ...stayOf(q), items })}`)}">${lang === "fr" ? "Ajouter" : "Add"}</a></section>`;
      })
      .join("\n");
    const empty = `<p class="card">${lang === "fr" ? "Aucune épreuve pendant votre séjour." : "No competition during your stay."}</p>`;
    // With no offers the joined list is an empty text, which is falsy, so the message takes its
    // place.
    const body = `${bookingNav(q, lang, q.items)}<h1>${lang === "fr" ? "Épreuves" : "Competitions"}</h1>${list || empty}`;
    return html(reply, page({ title: "Alvio", lang, body }));
  });

  app.get<{ Querystring: BookingQuery }>("/competition/cart", async (request, reply) => {
    const q = request.query;
    const lang = langOf(q.lang);
    // The link carries codes only. Names, dates and prices are looked up in the offers made anew
    // for this stay, so a code that is not on sale during it drops out of the cart.
    const all = offers(q);
    const chosen = itemsOf(q)
      .map((code) => all.find((offer) => offer.code === code))
      .filter((offer) => offer !== undefined);
    const rows = chosen
      .map((offer) => {
        // Removing a row is a link to the same page with the other codes. For the last row that is
        // an empty text, which `itemsOf` reads as an empty cart.
        const rest = chosen
          .filter((other) => other.code !== offer.code)
          .map((other) => other.code)
          .join(",");
        return `<tr><td>${esc(offer.name)}</td><td>${esc(offer.date)}</td><td>${offer.price} €</td><td><a href="${esc(`${ctx.origin()}/competition/cart${query({ ...stayOf(q), items: rest })}`)}">✕</a></td></tr>`;
      })
      .join("");
    // Summed over the offers found, not the codes in the link: prices of 12 and 18 give 30.
    const total = chosen.reduce((sum, offer) => sum + offer.price, 0);
    // The confirm link leads back to this page with `paid=1`. The flag is tested before the cart's
    // contents, so the confirmation replaces the table.
    const paid = q.paid === "1";
    const body = `${bookingNav(q, lang, q.items)}<h1>${lang === "fr" ? "Panier" : "Cart"}</h1>
${
  paid
    ? `<p class="card">${lang === "fr" ? "Inscription confirmée. Merci !" : "Registration confirmed. Thank you!"}</p>`
    : chosen.length
      ? `<section class="card"><table>${rows}<tr><th colspan="2">Total</th><th>${total} €</th><td></td></tr></table>
<p><a class="button" href="${esc(`${ctx.origin()}/competition/cart${query({ ...stayOf(q), items: q.items, paid: 1 })}`)}">${lang === "fr" ? "Valider" : "Confirm"}</a></p></section>`
      : `<p class="card">${lang === "fr" ? "Votre panier est vide." : "Your cart is empty."}</p>`
}`;
    return html(reply, page({ title: "Alvio", lang, body }));
  });

  app.get<{ Querystring: ChartQuery }>("/charts", async (request, reply) => {
    const q = request.query;
    // Worked out once for both kinds of chart; a missing or unknown `kind` falls through to the
    // error below.
    const height = chartHeight(q.height);
    if (q.kind === "doughnut") return html(reply, chartPage(doughnut(q), height));
    if (q.kind === "line") return html(reply, chartPage(line(q), height));
    throw badRequest();
  });

  app.get<{ Querystring: { code?: string } }>(
    "/documents/resultat/pdf_epreuve.php",
    async (request, reply) => {
      const race = request.query.code ? findRace(request.query.code.trim()) : undefined;
      if (!race)
        return html(reply, page({ title: "Document", lang: "fr", body: "<p>Épreuve inconnue.</p>" }), 404);
      // The key uses the code of the race found, not the one typed, so requests that differ only
      // in surrounding spaces share one cached file. It holds no date, unlike the runner's key
      // below.
      return reply
        .type("application/pdf")
        .header("content-disposition", `inline; filename="epreuve-${race.code}.pdf"`)
        .send(await documentOf(`race:${race.code}`, () => raceDocument(race)));
    },
  );

  app.get<{ Querystring: { code?: string } }>(
    "/documents/resultat/pdf_palmares.php",
    async (request, reply) => {
      // Trimmed and upper-cased first, so a code typed in lower case finds its runner.
      const found = request.query.code ? runner(request.query.code.trim().toUpperCase()) : undefined;
      if (!found)
        return html(reply, page({ title: "Document", lang: "fr", body: "<p>Coureur inconnu.</p>" }), 404);
      // The UTC day is passed to the document and is part of its cache key, so a runner's file is
      // made anew when the day changes.
      const today = new Date(ctx.now()).toISOString().slice(0, 10);
      return reply
        .type("application/pdf")
        .header("content-disposition", `inline; filename="palmares-${found.Code_coureur}.pdf"`)
        .send(await documentOf(`runner:${found.Code_coureur}:${today}`, () => runnerDocument(found, today)));
    },
  );

  app.get<{ Querystring: { lang?: string } }>("/terms", async (request, reply) => {
    // An explicit `lang` wins; otherwise the start of the browser's language header decides.
    // "fr-CH,en;q=0.8" gives French, "en,fr;q=0.9" gives English, and no header gives English.
    const lang = request.query.lang
      ? langOf(request.query.lang)
      : /^fr/i.test(request.headers["accept-language"] ?? "")
        ? "fr"
        : "en";
    const body =
      lang === "fr"
        ? `<h1>Conditions générales d'utilisation</h1><section class="card"><p>L'application Kimbara est éditée par le réseau ALVIO. Elle donne accès à vos cartes de cours, aux informations des stations et aux résultats des épreuves.</p><p>Vos données (nom, adresse e-mail, pays, préférences) servent à la gestion de votre compte et ne sont jamais revendues. Vous pouvez supprimer votre compte à tout moment depuis l'application.</p></section>`
        : `<h1>Terms of service</h1><section class="card"><p>The Kimbara app is published by the ALVIO network. It gives access to your lesson cards, resort information and race results.</p><p>Your data (name, e-mail address, country, preferences) is used to manage your account and is never sold. You can delete your account at any time from the app.</p></section>`;
    return html(reply, page({ title: lang === "fr" ? "CGU" : "Terms", lang, body }));
  });

  // Registers the same page under both store paths. The version is read inside the handler, so a
  // change made through the `/version` route shows on the next request.
  for (const store of ["android", "ios"] as const) {
    app.get(`/store/${store}`, async (_request, reply) =>
      html(
        reply,
        page({
          title: "Kimbara",
          body: `<h1>Kimbara</h1><section class="card"><p>${store === "android" ? "Google Play" : "App Store"} · ALVIO</p><p>Version ${esc(ctx.store.version)}</p></section>`,
        }),
      ),
    );
  }

  app.get<{ Querystring: Record<string, string | undefined> }>("/outside", async (request, reply) => {
    // `site` is only shown as text; the page neither loads nor links to it.
    const site = request.query.site;
    const body = `<h1>Outside site</h1><section class="card"><p>A page outside the Alvio sites${site ? `: <strong>${esc(site)}</strong>` : ""}.</p></section>`;
    return html(reply, page({ title: "Outside site", body }));
  });

  app.get<{ Params: { id: string } }>("/images/resorts/:id.png", async (request, reply) => {
    const resort = findResort(request.params.id);
    if (!resort) throw notFound();
    // The drawing is keyed by the id of the resort found. Clients may keep it for 86,400 seconds,
    // one day, so a changed picture can take that long to reach them.
    return reply
      .type("image/png")
      .header("cache-control", "public, max-age=86400")
      .send(landscape(`resort:${resort.id}`));
  });
}
