import { randomBytes, randomInt } from "node:crypto";

import {
  type Account,
  type NotificationSeed,
  type Sale,
  demoAccounts,
  demoNotifications,
  demoSales,
} from "./data/accounts";

export interface IssuedCode {
  email: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
  failures: number;
}

export interface StoredNotification extends NotificationSeed {
  sendingDate?: string;
}

/** Wrong guesses a code survives; a four-digit code must not be open to guessing. */
export const MAX_CODE_FAILURES = 5;

export const DEFAULT_VERSION = "1.0.0";

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/** Everything the backend remembers; in memory only, rebuilt by `reset`. */
export class Store {
  accounts = new Map<number, Account>();
  sales = new Map<number, Sale[]>();
  notifications = new Map<number, StoredNotification[]>();
  codes = new Map<string, IssuedCode>();
  pushTokens = new Map<number, Map<string, { lang: string; savedAt: number }>>();
  version = DEFAULT_VERSION;
  // Never restarts, not even on a reset: an old token must not open a newer stranger's account.
  private nextId = 2001;

  constructor(
    private readonly now: () => number,
    private readonly codeTtlMs: number,
  ) {
    this.reset();
  }

  reset() {
    const now = this.now();
    this.accounts = new Map(demoAccounts.map((account) => [account.id, { ...account }]));
    this.sales = demoSales(now);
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
    this.version = DEFAULT_VERSION;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = normalizeEmail(email);
    for (const account of this.accounts.values())
      if (normalizeEmail(account.email) === wanted) return account;
    return undefined;
  }

  createAccount(fields: Omit<Account, "id" | "stamp">): Account {
    // The stamp binds tokens to this account, so after a restart an id given again opens nothing old.
    const account = { ...fields, id: this.nextId, stamp: randomBytes(12).toString("base64url") };
    this.nextId += 1;
    this.accounts.set(account.id, account);
    this.sales.set(account.id, []);
    this.notifications.set(account.id, []);
    return account;
  }

  deleteAccount(id: number) {
    const account = this.accounts.get(id);
    if (!account) return;
    this.accounts.delete(id);
    this.sales.delete(id);
    this.notifications.delete(id);
    this.pushTokens.delete(id);
    this.codes.delete(normalizeEmail(account.email));
  }

  /** A new code replaces any earlier one for the address. */
  issueCode(email: string): IssuedCode {
    const now = this.now();
    const issued: IssuedCode = {
      email: normalizeEmail(email),
      code: String(randomInt(0, 10000)).padStart(4, "0"),
      issuedAt: now,
      expiresAt: now + this.codeTtlMs,
      used: false,
      failures: 0,
    };
    this.codes.set(issued.email, issued);
    return issued;
  }

  /** True once for the latest unexpired code of the address; it cannot be used again. */
  consumeCode(email: string, code: string): boolean {
    const issued = this.codes.get(normalizeEmail(email));
    if (!issued || issued.used || this.now() >= issued.expiresAt || issued.failures >= MAX_CODE_FAILURES) {
      return false;
    }
    if (issued.code !== code) {
      issued.failures += 1;
      return false;
    }
    issued.used = true;
    return true;
  }

  salesOf(email: string): Sale[] {
    const account = this.findByEmail(email);
    return account ? (this.sales.get(account.id) ?? []) : [];
  }

  saleByToken(token: string): { sale: Sale; account: Account } | undefined {
    for (const [userId, sales] of this.sales) {
      const sale = sales.find((candidate) => candidate.token === token);
      const account = this.accounts.get(userId);
      if (sale && account) return { sale, account };
    }
    return undefined;
  }
}
