import type { FastifyInstance } from "fastify";

import { countries, isCountry } from "../data/countries";
import { type Context, authorize, authorizeCustomer } from "../context";
import { ServiceError, badRequest, notFound, tooManyAttempts } from "../errors";
import { normalizeEmail } from "../store";
import { signToken } from "../token";
import { bodyOf, identifier, language, optionalText, requiredEmail, requiredText } from "../validate";

const invalidCredentials = () => new ServiceError(401, "INVALID_CREDENTIALS");

function sendCode(ctx: Context, email: string) {
  const wait = ctx.limits.codeWait(normalizeEmail(email), ctx.now());
  if (wait) throw tooManyAttempts(wait);
  ctx.limits.codeSent(normalizeEmail(email), ctx.now());
  const issued = ctx.store.issueCode(email);
  const minutes = Math.round((issued.expiresAt - issued.issuedAt) / 60000);
  ctx.log(`[outbox] validation code ${issued.code} for ${issued.email} (valid ${minutes} min)`);
}

/** Sign-in by e-mail and code, account settings and deletion, version metadata. */
export function accountRoutes(app: FastifyInstance, ctx: Context) {
  app.post("/auth/check-user", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const account = ctx.store.findByEmail(email);
    if (!account) return { status: "NEW_CUSTOMER" };
    sendCode(ctx, account.email);
    return { status: "EXISTING_CUSTOMER" };
  });

  app.post("/auth/signup", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    const firstname = requiredText(body, "firstname").trim();
    const lastname = requiredText(body, "lastname").trim();
    if (ctx.store.findByEmail(email)) throw new ServiceError(409, "EXISTING_ACCOUNT");
    const account = ctx.store.createAccount({ email, firstname, lastname, lang: language(body.lang) });
    sendCode(ctx, account.email);
    return { status: "CREATED" };
  });

  app.post("/auth/login", async (request) => {
    const body = bodyOf(request.body);
    const login = body.login;
    const code = body.validationCode;
    if (typeof login !== "string" || typeof code !== "string") throw invalidCredentials();
    const account = ctx.store.findByEmail(login);
    if (!account) throw invalidCredentials();
    // Guesses count per address across codes: asking for a fresh code buys no fresh guesses.
    const address = normalizeEmail(account.email);
    const wait = ctx.limits.guessWait(address, ctx.now());
    if (wait) throw tooManyAttempts(wait);
    if (!ctx.store.consumeCode(login, code.trim())) {
      ctx.limits.wrongGuess(address, ctx.now());
      throw invalidCredentials();
    }
    ctx.limits.signedIn(address);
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
    const firstname = requiredText(body, "firstname").trim();
    const lastname = requiredText(body, "lastname").trim();
    const country = optionalText(body, "country", 2);
    if (country !== undefined && !isCountry(country)) throw badRequest();
    const owner = ctx.store.findByEmail(email);
    if (owner && owner.id !== account.id) throw new ServiceError(409, "EXISTING_ACCOUNT");
    if (body.newsletter !== undefined && typeof body.newsletter !== "boolean") throw badRequest();
    Object.assign(account, {
      email,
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
