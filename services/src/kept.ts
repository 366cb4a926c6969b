import type { FastifyReply, FastifyRequest } from "fastify";

import { Cache } from "./cache";

/** A JSON answer kept as bytes: encoding a large text at every answer costs about as much as sending it. */
export type KeptAnswer = Buffer;

export const keep = (answer: unknown): KeptAnswer => Buffer.from(JSON.stringify(answer));

export const keptAnswers = (maxItems: number, maxBytes: number) =>
  new Cache<KeptAnswer>(maxItems, maxBytes, (kept) => kept.byteLength);

export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswer) {
  reply.type("application/json; charset=utf-8");
  // An armed fault reshapes the answer text, so it gets the text.
  return reply.send(request.fault ? kept.toString() : kept);
}
