import type { FastifyRequest } from "fastify";

import type { Account } from "./data/accounts";
import { forbidden, unauthorized } from "./errors";
import type { Faults } from "./faults";
import type { SignInLimits } from "./limits";
import type { RequestLog, RequestTallies } from "./requestLog";
import type { Store } from "./store";
import { accountSession, accountStamp, verifyToken } from "./token";

export interface Context {
  store: Store;
  faults: Faults;
  requests: RequestLog;
  tallies: RequestTallies;
  limits: SignInLimits;
  key: Uint8Array;
  /**
   * The old open behaviour, for a peer that cannot send a token: the customer calls (bookings,
   * resorts, push tokens, language, newsletter) then go through without one.
   */
  openCustomerCalls: boolean;
  now(): number;
  /** Moves the clock to `at` (it runs on from there), or back to the real time without one. */
  setClock(at?: number): void;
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
 * A token whose account is gone, was made again under the same id, or whose session was ended
 * (a confirmed address change, a reset) opens nothing.
 */
export async function authorize(ctx: Context, request: FastifyRequest, userId?: unknown): Promise<Account> {
  const token = bearer(request);
  const payload = token ? await verifyToken(token, ctx.key) : undefined;
  const account = payload ? ctx.store.accounts.get(payload.id) : undefined;
  if (
    !account ||
    !payload ||
    payload.acc !== accountStamp(account) ||
    payload.sid !== accountSession(account)
  ) {
    throw unauthorized();
  }
  if (userId !== undefined && !sameId(userId, account.id)) throw forbidden();
  return account;
}

/**
 * A call about one customer, named by id or address: it needs that customer's token, unless the
 * services run open for a peer that sends none (a token that does come must still match).
 */
export async function authorizeCustomer(
  ctx: Context,
  request: FastifyRequest,
  owner: { userId?: unknown; email?: string },
): Promise<void> {
  if (!bearer(request) && ctx.openCustomerCalls) return;
  const account = await authorize(ctx, request, owner.userId);
  if (owner.email !== undefined && ctx.store.findByEmail(owner.email)?.id !== account.id) throw forbidden();
}
