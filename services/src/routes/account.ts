/*
 * Serves sign-in by mailed code, sign-up, address changes, account settings and deletion. Handlers
 * validate the body, then ask the limits in the context whether the caller may go on, and only
 * then let the store issue or consume codes; a success in sign-in or settings is answered with a
 * newly signed token. Two helpers hold the limit rules: one checks and counts the codes to be
 * sent, the other wraps a code check so that failures are counted and a success wipes the count.
 * Both key on the normalised address and the request's IP, so a route that skips them escapes the
 * limits.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Account } from "../data/accounts";
import { countries, isCountry } from "../data/countries";
import { type Context, authorize, authorizeCustomer } from "../context";
import { ServiceError, badRequest, notFound, tooManyAttempts } from "../errors";
import { type IssuedCode, normalizeEmail } from "../store";
import { signToken } from "../token";
import { bodyOf, identifier, language, optionalText, requiredEmail, requiredName } from "../validate";

/**
 * Login throws this same 401 for a missing login, an unknown address and a wrong code, so its
 * answer does not tell which one was at fault.
 */
const invalidCredentials = () => new ServiceError(401, "INVALID_CREDENTIALS");

/** Refuses when a code may not be sent to each of `emails` for this caller now; else counts them. */
function mayMail(ctx: Context, request: FastifyRequest, ...emails: string[]) {
  // Two passes on purpose: the addresses are all checked before one is counted, so a refusal for
  // the second does not use up a code of the first.
  for (const email of emails) {
    const wait = ctx.limits.codeWait(normalizeEmail(email), request.ip, ctx.now());
    if (wait) throw tooManyAttempts(wait);
  }
  for (const email of emails) ctx.limits.codeSent(normalizeEmail(email), request.ip, ctx.now());
}

/**
 * The outbox is the log: the code is written there as a line. Times are in milliseconds, so a code
 * that lives 600000 ms is shown as valid 10 min.
 */
const mailed = (ctx: Context, what: string, issued: IssuedCode, note = "") =>
  ctx.log(
    `[outbox] ${what} ${issued.code} for ${issued.email} (${note}valid ${Math.round((issued.expiresAt - issued.issuedAt) / 60000)} min)`,
  );

function sendCode(ctx: Context, request: FastifyRequest, email: string) {
  // Must come before the code is issued: when the limit throws, the store is not asked for a new
  // code.
  mayMail(ctx, request, email);
  mailed(ctx, "validation code", ctx.store.issueCode(email));
}

/**
 * Refuses when this caller's guesses for `email` are used up; `check` then says whether the code was
 * right. Guesses count per address and caller across codes: a fresh code buys no fresh guesses, and a
 * stranger's guesses lock only the stranger.
 */
function guess(ctx: Context, request: FastifyRequest, email: string, check: () => boolean) {
  // The wait, the count and the reset below must use the same form of the address, or they would
  // meet different keys.
  const address = normalizeEmail(email);
  const wait = ctx.limits.guessWait(address, request.ip, ctx.now());
  // Comes before the check, so a locked caller's code is not even tried. With a limit of 10, ten
  // wrong codes within the window make the eleventh attempt fail here, right or wrong, until the
  // oldest leaves the window.
  if (wait) throw tooManyAttempts(wait);
  if (!check()) {
    ctx.limits.wrongGuess(address, request.ip, ctx.now());
    throw invalidCredentials();
  }
  // A right code wipes the caller's earlier wrong guesses for this address, so they do not add up
  // across sign-ins.
  ctx.limits.signedIn(address, request.ip);
}

/** Sign-in by e-mail and code, account settings and deletion, version metadata. */
export function accountRoutes(app: FastifyInstance, ctx: Context) {
  app.post("/auth/check-user", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const account = ctx.store.findByEmail(email);
    if (!account) return { status: "NEW_CUSTOMER" };
    sendCode(ctx, request, account.email);
    return { status: "EXISTING_CUSTOMER" };
  });

  app.post("/auth/signup", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const firstname = requiredName(body, "firstname");
    const lastname = requiredName(body, "lastname");
    if (ctx.store.findByEmail(email)) throw new ServiceError(409, "EXISTING_ACCOUNT");
    // Both limits are asked before the account exists; otherwise sendCode could refuse after the
    // account was created. The longer wait is reported: 40 and 300 seconds give 300.
    const wait = Math.max(
      ctx.limits.codeWait(normalizeEmail(email), request.ip, ctx.now()),
      ctx.limits.signUpWait(request.ip, ctx.now()),
    );
    if (wait) throw tooManyAttempts(wait);
    const account = ctx.store.createAccount({ email, firstname, lastname, lang: language(body.lang) });
    // Counted only once the account is created, so refused or malformed sign-ups use up nothing.
    ctx.limits.signedUp(request.ip, ctx.now());
    sendCode(ctx, request, account.email);
    return { status: "CREATED" };
  });

  app.post("/auth/login", async (request) => {
    const body = bodyOf(request.body);
    const login = body.login;
    if (typeof login !== "string") throw invalidCredentials();
    const code = body.validationCode;
    const account = ctx.store.findByEmail(login);
    // These refusals happen before guess, so an unknown address or a code that is not text is not
    // counted as a wrong guess.
    if (!account || typeof code !== "string") throw invalidCredentials();
    guess(ctx, request, account.email, () => ctx.store.consumeCode(account.email, code.trim(), request.ip));
    return { token: await signToken(account, ctx.key) };
  });

  // The second half of an address change: the codes sent to the new address and to the current one
  // move the account and end every earlier token; the answer is a token for the new address.
  app.post("/auth/confirm-email", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : undefined);
    let account: Account | undefined;
    // Guesses count against the new address, not the account's current one. The callback hands the
    // account out through the outer variable, and undefined from the store counts as a wrong
    // guess.
    guess(ctx, request, email, () => {
      account = ctx.store.consumeMove(
        email,
        trimmed(body.validationCode),
        trimmed(body.currentValidationCode),
        request.ip,
      );
      return account !== undefined;
    });
    // guess has already thrown when no account was found; this check narrows the type for the
    // lines below.
    if (!account) throw invalidCredentials();
    // The address may have been registered since the move was asked for, so it is checked again
    // before the account moves.
    if (ctx.store.findByEmail(email)) throw new ServiceError(409, "EXISTING_ACCOUNT");
    ctx.store.moveAccount(account);
    // Signed after the move, because the move ends tokens made earlier.
    return { token: await signToken(account, ctx.key) };
  });

  app.get<{ Params: { lang: string } }>("/auth/countries/:lang", async (request) =>
    countries(language(request.params.lang)),
  );

  app.get<{ Params: { userId: string } }>("/auth/settings/:userId", async (request) => {
    const account = await authorize(ctx, request, request.params.userId);
    // Members are picked by name, so whatever else the account holds stays out of the answer.
    const { firstname, lastname, email, country, city, postalcode, newsletter } = account;
    return { firstname, lastname, email, country, city, postalcode, newsletter };
  });

  app.post("/auth/settings", async (request) => {
    const body = bodyOf(request.body);
    const account = await authorize(ctx, request, body.alvioUserId);
    const email = requiredEmail(body, "email");
    const firstname = requiredName(body, "firstname");
    const lastname = requiredName(body, "lastname");
    const country = optionalText(body, "country", 2);
    if (country !== undefined && !isCountry(country)) throw badRequest();
    // Three cases follow: no owner means a free address and starts a move, the account itself
    // means the address is unchanged, and another account gives 409.
    const owner = ctx.store.findByEmail(email);
    if (owner && owner.id !== account.id) throw new ServiceError(409, "EXISTING_ACCOUNT");
    if (body.newsletter !== undefined && typeof body.newsletter !== "boolean") throw badRequest();
    // A new address is only asked for: the account keeps its own until the code sent there is entered.
    if (!owner) {
      // A move mails two codes, so both addresses are checked and counted. When either is over its
      // limit this throws before the assignment below, and the name and other settings stay
      // unsaved too.
      mayMail(ctx, request, email, account.email);
      const move = ctx.store.askMove(account, email);
      const note = `move of account ${account.id} to ${move.to.email}, `;
      mailed(ctx, "address change code", move.to, note);
      mailed(ctx, "address change approval code", move.from, note);
    }
    // Object.assign also copies undefined, so an undefined country, city or postalcode overwrites
    // the stored one, while a missing newsletter keeps its value. The e-mail is left out, as only
    // a confirmed move changes it.
    Object.assign(account, {
      firstname,
      lastname,
      country,
      city: optionalText(body, "city"),
      postalcode: optionalText(body, "postalcode", 20),
      newsletter: body.newsletter ?? account.newsletter,
    });
    return { token: await signToken(account, ctx.key) };
  });

  app.post("/auth/delete", async (request) => {
    const body = bodyOf(request.body);
    const account = await authorize(ctx, request, body.alvioUserId);
    // Deletes by the id of the authorized account, not by the id in the body.
    ctx.store.deleteAccount(account.id);
    return { status: "DELETED" };
  });

  app.post("/auth/update-lang", async (request) => {
    const body = bodyOf(request.body);
    const userId = identifier(body.userId);
    // The token first, so that ids cannot be listed without one.
    await authorizeCustomer(ctx, request, { userId });
    const account = ctx.store.accounts.get(userId);
    if (!account) throw notFound();
    account.lang = language(body.lang);
    return { status: "UPDATED" };
  });

  app.post("/auth/newsletter", async (request) => {
    const body = bodyOf(request.body);
    const userId = identifier(body.userId);
    await authorizeCustomer(ctx, request, { userId });
    const account = ctx.store.accounts.get(userId);
    if (!account) throw notFound();
    // Only a real boolean is taken: the text "false" is truthy and would otherwise be stored as a
    // yes.
    if (typeof body.newsletter !== "boolean") throw badRequest();
    account.newsletter = body.newsletter;
    return { status: "UPDATED" };
  });

  app.post("/metadata/value", async (request) => {
    const body = bodyOf(request.body);
    // "version" is the one key answered; other keys give 404.
    if (body.key !== "version") throw notFound();
    return { key: "version", value: ctx.store.version };
  });
}
