import type { GenericSchema, InferOutput } from "valibot";

import { config } from "../config";
import { checked } from "./answers";
import { get, post } from "./request";
import { withSignedInToken } from "./session";

/** One request as an operation hands it to the request layer, with the schema its answer is read by. */
export interface Call<S extends GenericSchema = GenericSchema> {
  method: "GET" | "POST";
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  timeout: number;
  answer: S;
}

/** Hands a described request to the request layer; a call to the backend `api` carries the signed-in token. */
export function send(call: Call, api: string = config.api): Promise<unknown> {
  const headers = withSignedInToken(call.url, api, call.headers);
  return call.method === "GET"
    ? get(call.url, undefined, headers, call.timeout)
    : post(call.url, call.body, undefined, headers, call.timeout);
}

// The address without its query names the answer on the diagnostic line; a query may hold a name.
const where = (url: string): string => url.split("?")[0];

/** Sends the call and reads its answer by the call's schema: the operations' one way to the services. */
export async function ask<S extends GenericSchema>(call: Call<S>): Promise<InferOutput<S>> {
  return checked(call.answer, await send(call), where(call.url));
}
