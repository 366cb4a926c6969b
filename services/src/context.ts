import type { FastifyRequest } from "fastify";

import type { Account } from "./data/accounts";
import { forbidden, unauthorized } from "./errors";
import type { Faults } from "./faults";
import type { RequestLog } from "./requestLog";
import type { Store } from "./store";
import { verifyToken } from "./token";

export interface Context {
  store: Store;
  faults: Faults;
  requests: RequestLog;
  key: Uint8Array;
  /** Also require a token on the calls the app makes without one (bookings, resorts, push tokens). */
  strictAuth: boolean;
  now(): number;
  /** The origin the pages use in their links. */
  origin(): string;
  /** Same port, another host name, so the lesson-card viewer treats it as another site. */
  outsideOrigin(): string;
  log(line: string): void;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  return header.replace(/^Bearer\s+/i, "").trim() || undefined;
}

const sameId = (value: unknown, id: number) =>
  (typeof value === "number" || typeof value === "string") && String(value).trim() === String(id);

/**
 * The signed-in account of the `authorization` header; `userId` (from the path or body) must be its own.
 */
export async function authorize(ctx: Context, request: FastifyRequest, userId?: unknown): Promise<Account> {
  const token = bearer(request);
  const payload = token ? await verifyToken(token, ctx.key) : undefined;
  const account = payload ? ctx.store.accounts.get(payload.id) : undefined;
  if (!account) throw unauthorized();
  if (userId !== undefined && !sameId(userId, account.id)) throw forbidden();
  return account;
}

/**
 * For calls that the app sends without a token: a token, when one comes, must match the user;
 * none is needed unless the services run with strict authorization.
 */
export async function authorizeIfSent(
  ctx: Context,
  request: FastifyRequest,
  owner: { userId?: unknown; email?: string },
): Promise<void> {
  if (!bearer(request) && !ctx.strictAuth) return;
  const account = await authorize(ctx, request, owner.userId);
  if (owner.email !== undefined && ctx.store.findByEmail(owner.email)?.id !== account.id) throw forbidden();
}
