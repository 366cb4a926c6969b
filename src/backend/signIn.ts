// The sign-in screen's operation, apart from the others so that the start-up carries only its schema.
import { object, string } from "valibot";

import { config } from "../config";
import { maybe } from "./answers";
import { DEFAULT_TIMEOUT } from "./request";
import { ask, type Call } from "./send";

/** "EXISTING_CUSTOMER" when the address has an account; any other value, or none, when it has not. */
export const CheckUserAnswerSchema = object({ status: maybe(string()) });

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
