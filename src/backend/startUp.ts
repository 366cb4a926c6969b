// The operations that modules of the start-up reach (the sign-in screen's check, the sign-out's withdrawal
// of the push token), apart from the others so that the start-up carries only their schemas.
import { object, optional, string, unknown } from "valibot";

import { config } from "../config";
import { maybe } from "./answers";
import { DEFAULT_TIMEOUT } from "./request";
import { ask, type Call } from "./send";

/**
 * "EXISTING_CUSTOMER" when the address has an account; any other value, or none, when it has not. An
 * answer without a body still sends the code: a new code's request reads nothing more.
 */
export const CheckUserAnswerSchema = optional(object({ status: maybe(string()) }));

export const checkUserCall = (
  api: string,
  email: string,
  lang: string,
): Call<typeof CheckUserAnswerSchema> => ({
  method: "POST",
  url: `${api}/auth/check-user`,
  body: { email, lang },
  timeout: DEFAULT_TIMEOUT,
  answer: CheckUserAnswerSchema,
});

export const checkUser = (email: string, lang: string) => ask(checkUserCall(config.api, email, lang));

// The withdrawal's answer is only waited for.
const AnyAnswerSchema = unknown();

export const disableTokenCall = (
  api: string,
  userId: number | string,
  notificationToken: string,
  authorization?: string,
): Call<typeof AnyAnswerSchema> => ({
  method: "POST",
  url: `${api}/notification-token/disable`,
  body: { alvioUserId: userId, notificationToken },
  ...(authorization ? { headers: { authorization } } : {}),
  timeout: DEFAULT_TIMEOUT,
  answer: AnyAnswerSchema,
});

/** `authorization` is for a user who has signed out since: the call then carries no token of its own. */
export const disableToken = (userId: number | string, notificationToken: string, authorization?: string) =>
  ask(disableTokenCall(config.api, userId, notificationToken, authorization));
