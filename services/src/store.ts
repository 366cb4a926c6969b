import { randomBytes, randomInt } from "node:crypto";

import {
  type Account,
  type NotificationSeed,
  type Sale,
  demoAccounts,
  demoNotifications,
  demoSales,
} from "./data/accounts";
import type { PalmaresEntry } from "./data/results";
import { normalizeEmail } from "./validate";

export { normalizeEmail };

export interface IssuedCode {
  email: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
  /** Wrong guesses per caller, and in all. */
  failures: Map<string, number>;
  failuresInAll: number;
  /** For an address change: the account that takes this address once the code is entered. */
  moving?: number;
}

export interface StoredNotification extends NotificationSeed {
  sendingDate?: string;
}

/** Wrong guesses one caller gets at a code; a four-digit code must not be open to guessing. */
export const MAX_CODE_FAILURES = 5;
/** Wrong guesses a code survives from all callers together. */
export const MAX_CODE_FAILURES_IN_ALL = 50;

export const DEFAULT_VERSION = "1.0.0";

const freshSession = () => randomBytes(12).toString("base64url");

/** Everything the backend remembers; in memory only, rebuilt by `reset`. */
export class Store {
  accounts = new Map<number, Account>();
  sales = new Map<number, Sale[]>();
  notifications = new Map<number, StoredNotification[]>();
  codes = new Map<string, IssuedCode>();
  pushTokens = new Map<number, Map<string, { lang: string; savedAt: number }>>();
  version = DEFAULT_VERSION;
  /** Accounts by normalised address: no lookup walks the accounts. */
  private byAddress = new Map<string, Account>();
  private salesByToken = new Map<string, { sale: Sale; userId: number }>();
  /** Races added to runners' track records by the development route, by runner code. */
  addedRaces = new Map<string, PalmaresEntry[]>();
  // Never restarts, not even on a reset: an old token must not open a newer stranger's account.
  private nextId = 2001;
  private started = false;

  constructor(
    private readonly now: () => number,
    private readonly codeTtlMs: number,
  ) {
    this.reset();
  }

  /**
   * The seeded start. The seeded accounts keep their sign-ins across a restart; a reset while
   * running ends them (every earlier token of every account).
   */
  reset() {
    const now = this.now();
    this.accounts = new Map(
      demoAccounts.map((account) => [
        account.id,
        { ...account, session: this.started ? freshSession() : undefined },
      ]),
    );
    this.started = true;
    this.byAddress = new Map(
      [...this.accounts.values()].map((account) => [normalizeEmail(account.email), account]),
    );
    this.sales = demoSales(now);
    this.salesByToken = new Map(
      [...this.sales].flatMap(([userId, sales]) =>
        sales.map((sale) => [sale.token, { sale, userId }] as const),
      ),
    );
    this.notifications = new Map(
      [...demoNotifications()].map(([userId, seeds]) => [
        userId,
        seeds.map((seed) => ({
          ...seed,
          sendingDate: seed.age === undefined ? undefined : new Date(now - seed.age * 1000).toISOString(),
        })),
      ]),
    );
    this.codes.clear();
    this.pushTokens.clear();
    this.addedRaces.clear();
    this.version = DEFAULT_VERSION;
  }

  findByEmail(email: string): Account | undefined {
    return this.byAddress.get(normalizeEmail(email));
  }

  createAccount(fields: Omit<Account, "id" | "stamp">): Account {
    // The stamp binds tokens to this account, so after a restart an id given again opens nothing old.
    const account = { ...fields, id: this.nextId, stamp: randomBytes(12).toString("base64url") };
    this.nextId += 1;
    this.accounts.set(account.id, account);
    this.byAddress.set(normalizeEmail(account.email), account);
    this.sales.set(account.id, []);
    this.notifications.set(account.id, []);
    return account;
  }

  deleteAccount(id: number) {
    const account = this.accounts.get(id);
    if (!account) return;
    this.accounts.delete(id);
    this.byAddress.delete(normalizeEmail(account.email));
    for (const sale of this.sales.get(id) ?? []) this.salesByToken.delete(sale.token);
    this.sales.delete(id);
    this.notifications.delete(id);
    this.pushTokens.delete(id);
    this.codes.delete(normalizeEmail(account.email));
    this.dropMove(account);
  }

  /** Ends every token signed so far for the account. */
  endSessions(account: Account) {
    account.session = freshSession();
  }

  /** A new code replaces any earlier one for the address. */
  issueCode(email: string, moving?: Account): IssuedCode {
    const now = this.now();
    const issued: IssuedCode = {
      email: normalizeEmail(email),
      code: String(randomInt(0, 10000)).padStart(4, "0"),
      issuedAt: now,
      expiresAt: now + this.codeTtlMs,
      used: false,
      failures: new Map(),
      failuresInAll: 0,
      moving: moving?.id,
    };
    if (moving) {
      this.dropMove(moving);
      moving.movingTo = issued.email;
    }
    this.codes.set(issued.email, issued);
    return issued;
  }

  /**
   * The code entry of the address once, for its latest unexpired code of that kind (a sign-in code,
   * or an address change's); it cannot be used again. Wrong guesses void it for the caller who made
   * them, and for everyone past many callers' guesses.
   */
  consumeCode(email: string, code: string, caller: string, kind: "sign-in" | "move"): IssuedCode | undefined {
    const issued = this.codes.get(normalizeEmail(email));
    if (
      !issued ||
      (issued.moving !== undefined) !== (kind === "move") ||
      issued.used ||
      this.now() >= issued.expiresAt ||
      (issued.failures.get(caller) ?? 0) >= MAX_CODE_FAILURES ||
      issued.failuresInAll >= MAX_CODE_FAILURES_IN_ALL
    ) {
      return undefined;
    }
    if (issued.code !== code) {
      issued.failures.set(caller, (issued.failures.get(caller) ?? 0) + 1);
      issued.failuresInAll += 1;
      return undefined;
    }
    issued.used = true;
    return issued;
  }

  /** Gives the account the address its change code was sent to, and ends its earlier tokens. */
  moveAccount(account: Account, email: string) {
    this.byAddress.delete(normalizeEmail(account.email));
    this.codes.delete(normalizeEmail(account.email));
    account.email = email;
    account.movingTo = undefined;
    this.byAddress.set(normalizeEmail(email), account);
    this.endSessions(account);
  }

  /** Voids the account's pending address change, if any. */
  private dropMove(account: Account) {
    if (account.movingTo && this.codes.get(account.movingTo)?.moving === account.id) {
      this.codes.delete(account.movingTo);
    }
    account.movingTo = undefined;
  }

  salesOf(email: string): Sale[] {
    const account = this.findByEmail(email);
    return account ? (this.sales.get(account.id) ?? []) : [];
  }

  saleByToken(token: string): { sale: Sale; account: Account } | undefined {
    const found = this.salesByToken.get(token);
    const account = found && this.accounts.get(found.userId);
    return found && account ? { sale: found.sale, account } : undefined;
  }
}
