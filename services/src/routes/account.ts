import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Account } from "../data/accounts";
import { countries, isCountry } from "../data/countries";
import { type Context, authorize, authorizeCustomer } from "../context";
import { ServiceError, badRequest, notFound, tooManyAttempts } from "../errors";
import { normalizeEmail } from "../store";
import { signToken } from "../token";
import { bodyOf, identifier, language, optionalText, requiredEmail, requiredName } from "../validate";

const invalidCredentials = () => new ServiceError(401, "INVALID_CREDENTIALS");

/** Sends a code to `email` (a sign-in code, or one that moves `moving` there), within the caller's limits. */
function sendCode(ctx: Context, request: FastifyRequest, email: string, moving?: Account) {
  const address = normalizeEmail(email);
  const wait = ctx.limits.codeWait(address, request.ip, ctx.now());
  if (wait) throw tooManyAttempts(wait);
  ctx.limits.codeSent(address, request.ip, ctx.now());
  const issued = ctx.store.issueCode(email, moving);
  const minutes = Math.round((issued.expiresAt - issued.issuedAt) / 60000);
  const kind = moving ? `address confirmation code for account ${moving.id}` : "validation code";
  ctx.log(`[outbox] ${kind} ${issued.code} for ${issued.email} (valid ${minutes} min)`);
}

/**
 * The code entry for `email`, once, or the refusal: guesses count per address and caller across
 * codes, so a fresh code buys no fresh guesses and a stranger's guesses lock only the stranger.
 */
function enterCode(
  ctx: Context,
  request: FastifyRequest,
  email: string,
  code: unknown,
  kind: "sign-in" | "move",
) {
  if (typeof code !== "string") throw invalidCredentials();
  const address = normalizeEmail(email);
  const wait = ctx.limits.guessWait(address, request.ip, ctx.now());
  if (wait) throw tooManyAttempts(wait);
  const issued = ctx.store.consumeCode(address, code.trim(), request.ip, kind);
  if (!issued) {
    ctx.limits.wrongGuess(address, request.ip, ctx.now());
    throw invalidCredentials();
  }
  ctx.limits.signedIn(address, request.ip);
  return issued;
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
    const wait = ctx.limits.codeWait(normalizeEmail(email), request.ip, ctx.now());
    if (wait) throw tooManyAttempts(wait);
    const account = ctx.store.createAccount({ email, firstname, lastname, lang: language(body.lang) });
    sendCode(ctx, request, account.email);
    return { status: "CREATED" };
  });

  app.post("/auth/login", async (request) => {
    const body = bodyOf(request.body);
    const login = body.login;
    if (typeof login !== "string") throw invalidCredentials();
    const account = ctx.store.findByEmail(login);
    if (!account) throw invalidCredentials();
    enterCode(ctx, request, account.email, body.validationCode, "sign-in");
    return { token: await signToken(account, ctx.key) };
  });

  // The second half of an address change: the code sent to the new address moves the account there
  // and ends every earlier token; the answer is a token for the new address.
  app.post("/auth/confirm-email", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const issued = enterCode(ctx, request, email, body.validationCode, "move");
    const account = issued.moving === undefined ? undefined : ctx.store.accounts.get(issued.moving);
    if (!account || account.movingTo !== issued.email) throw invalidCredentials();
    if (ctx.store.findByEmail(email)) throw new ServiceError(409, "EXISTING_ACCOUNT");
    ctx.store.moveAccount(account, email);
    return { token: await signToken(account, ctx.key) };
  });

  app.get<{ Params: { lang: string } }>("/auth/countries/:lang", async (request) =>
    countries(language(request.params.lang)),
  );

  app.get<{ Params: { userId: string } }>("/auth/settings/:userId", async (request) => {
    const account = await authorize(ctx, request, request.params.userId);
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
    const owner = ctx.store.findByEmail(email);
    if (owner && owner.id !== account.id) throw new ServiceError(409, "EXISTING_ACCOUNT");
    if (body.newsletter !== undefined && typeof body.newsletter !== "boolean") throw badRequest();
    // A new address is only asked for: the account keeps its own until the code sent there is entered.
    if (!owner) sendCode(ctx, request, email, account);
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
    if (typeof body.newsletter !== "boolean") throw badRequest();
    account.newsletter = body.newsletter;
    return { status: "UPDATED" };
  });

  app.post("/metadata/value", async (request) => {
    const body = bodyOf(request.body);
    if (body.key !== "version") throw notFound();
    return { key: "version", value: ctx.store.version };
  });
}
