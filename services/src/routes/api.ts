/*
 * Serves bookings, resort data, messages to a resort's school, push tokens, notifications and
 * results reference data. Routes tied to a customer take an e-mail or user id from the request and
 * authorize it before reading or changing that customer's data, while the plain resort and results
 * routes need no authorization. Data comes from the store in the context or from the shared data
 * modules, and is shaped here for the answer. Unknown resorts, disciplines and notifications end
 * as 404 through thrown errors.
 */
import type { FastifyInstance } from "fastify";

import { type Context, authorize, authorizeCustomer } from "../context";
import { findResort, resortDetail, school, topSpots } from "../data/resortDetails";
import { resortSummaries, summary } from "../data/resorts";
import { activitiesInfos, activityLevels, filters, findDiscipline } from "../data/results";
import { badRequest, notFound } from "../errors";
import { MAX_PUSH_TOKEN_LENGTH } from "../store";
import { bodyOf, identifier, language, optionalText, requiredEmail, requiredText } from "../validate";

const resortOf = (value: unknown) => {
  // For routes that cannot answer without a resort. The my-resort route calls findResort itself,
  // since there an unknown resort is an empty answer and not an error.
  const resort = findResort(value);
  if (!resort) throw notFound();
  return resort;
};

/** Bookings, resorts, notifications, push tokens and the results reference data. */
export function apiRoutes(app: FastifyInstance, ctx: Context) {
  app.post("/sales/by-client/next", async (request) => {
    const email = requiredEmail(bodyOf(request.body), "email");
    await authorizeCustomer(ctx, request, { email });
    return ctx.store.salesOf(email);
  });

  app.post("/resorts/get", async (request) => {
    const email = requiredEmail(bodyOf(request.body), "email");
    // The answer is the same list as the open get-all route below; the e-mail serves only for the
    // authorization.
    await authorizeCustomer(ctx, request, { email });
    return resortSummaries();
  });

  app.get("/resorts/get-all", async () => resortSummaries());

  app.post("/resorts/my-resort", async (request) => {
    const body = bodyOf(request.body);
    const email = requiredEmail(body, "email");
    await authorizeCustomer(ctx, request, { email });
    const account = ctx.store.findByEmail(email);
    // A null or missing nextSaleResort falls back to the account's home resort. A given but
    // unknown one does not: it finds no resort and the answer is {}.
    const wanted = body.nextSaleResort ?? account?.homeResort;
    const resort = wanted === undefined || wanted === null ? undefined : findResort(wanted);
    return resort ? { resort: summary(resort) } : {};
  });

  app.get<{ Params: { id: string; lang: string } }>("/resorts/detail/:id/:lang", async (request) => ({
    station: resortDetail(resortOf(request.params.id), ctx.origin()),
  }));

  app.post("/resorts/top-spots", async (request) => {
    const body = bodyOf(request.body);
    return topSpots(resortOf(body.resortId), language(body.lang));
  });

  app.post("/resorts/school", async (request) =>
    school(resortOf(bodyOf(request.body).resortId), ctx.outsideOrigin()),
  );

  app.post("/resorts/send-message", async (request) => {
    const body = bodyOf(request.body);
    const resort = resortOf(body.resortId);
    const email = requiredEmail(body, "email");
    await authorizeCustomer(ctx, request, { email });
    // Called only for its check that a message within 2000 is there; the text is dropped, and the
    // log line names just the sender and the resort.
    requiredText(body, "message", 2000);
    ctx.log(`[message] ${email} wrote to the school of ${resort.name}`);
    return { status: "SENT" };
  });

  app.post("/notification-token/save", async (request) => {
    const body = bodyOf(request.body);
    const userId = identifier(body.alvioUserId);
    const token = requiredText(body, "notificationToken", MAX_PUSH_TOKEN_LENGTH);
    await authorizeCustomer(ctx, request, { userId });
    // Authorization alone does not show that the account is in the store, so this keeps push
    // tokens from being saved under an id without an account.
    if (!ctx.store.accounts.has(userId)) throw notFound();
    ctx.store.savePushToken(userId, token, language(optionalText(body, "lang", 5)));
    return { status: "SAVED" };
  });

  app.post("/notification-token/disable", async (request) => {
    const body = bodyOf(request.body);
    const userId = identifier(body.alvioUserId);
    // The same length limit as in saving, so a token that could be saved can also be disabled.
    const token = requiredText(body, "notificationToken", MAX_PUSH_TOKEN_LENGTH);
    await authorizeCustomer(ctx, request, { userId });
    // A user without tokens, or a token not in the list, is passed over and still answered
    // DISABLED, so the call can be repeated.
    ctx.store.pushTokens.get(userId)?.delete(token);
    return { status: "DISABLED" };
  });

  app.get<{ Params: { userId: string; lang: string } }>(
    "/notification/user/:userId/:lang",
    async (request) => {
      const account = await authorize(ctx, request, request.params.userId);
      const lang = language(request.params.lang);
      // A customer without notifications gets an empty list. An entry with no sending date leaves
      // that member out, and one whose resort is not found gets an empty label, so neither fails
      // the whole list.
      return (ctx.store.notifications.get(account.id) ?? []).map((item) => ({
        notificationRecipientId: item.notificationRecipientId,
        id: item.id,
        ...(item.sendingDate ? { sendingDate: item.sendingDate } : {}),
        resortLabel: findResort(item.resortId)?.name ?? "",
        title: item.title[lang],
        body: item.body[lang],
        read: item.read,
      }));
    },
  );

  app.post("/notification/read", async (request) => {
    const body = bodyOf(request.body);
    const account = await authorize(ctx, request, body.alvioUserId);
    const recipientId = identifier(body.notificationRecipientId);
    // Only the authorized account's own list is searched, so a recipient id from another account
    // finds nothing here.
    const item = (ctx.store.notifications.get(account.id) ?? []).find(
      (candidate) => candidate.notificationRecipientId === recipientId,
    );
    // Another customer's notification is told apart from none at all by nothing.
    if (!item) throw notFound();
    // Changes the stored entry itself, so the next listing shows it as read.
    item.read = true;
    return { status: "READ" };
  });

  app.get("/results/filters", async () => filters());

  app.get<{ Params: { discipline: string; baseTime?: string } }>(
    "/results/activity-levels/:discipline/:baseTime?",
    async (request) => {
      const { discipline, baseTime } = request.params;
      if (!findDiscipline(discipline)) throw notFound();
      const seconds = baseTime === undefined ? undefined : Number(baseTime);
      // Left out, the base time stays undefined and is passed on as such. Given, it must be above
      // 0: "95.4" passes as 95.4, while "0", "-5" and "abc" (NaN) give 400.
      if (seconds !== undefined && !(seconds > 0)) throw badRequest();
      return activityLevels(discipline, seconds);
    },
  );

  app.get<{ Querystring: { activities?: string } }>("/results/activities/infos", async (request) =>
    activitiesInfos((request.query.activities ?? "").split(",").filter(Boolean)),
  );
}
