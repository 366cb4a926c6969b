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
import type { KeptSessions, SessionFile } from "./sessionFile";
import { accountSession } from "./token";
import { normalizeEmail } from "./validate";

export { normalizeEmail };

export interface IssuedCode {
  email: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
  purpose: "sign-in" | "address-change";
  /** Wrong guesses per caller, and in all. */
  failures: Map<string, number>;
  failuresInAll: number;
}

/** An address change waiting for its two codes: one sent to the new address, one to the current. */
export interface Move {
  accountId: number;
  /** The new address as it will be kept. */
  email: string;
  to: IssuedCode;
  from: IssuedCode;
}

export interface StoredNotification extends NotificationSeed {
  sendingDate?: string;
}

/** Wrong guesses one caller gets at a code; a four-digit code must not be open to guessing. */
export const MAX_CODE_FAILURES = 5;
/** Wrong guesses a code survives from all callers together. */
export const MAX_CODE_FAILURES_IN_ALL = 50;

export const DEFAULT_VERSION = "1.0.0";

/** Devices a customer keeps push tokens for, a family's few; a newer token replaces the oldest. */
export const MAX_PUSH_TOKENS = 5;
/** Longer than any push service's token (Expo's are about 41 characters). */
export const MAX_PUSH_TOKEN_LENGTH = 200;

const freshSession = () => randomBytes(12).toString("base64url");
const seededIds = new Set(demoAccounts.map((account) => account.id));

/** Everything the backend remembers; in memory only, rebuilt by `reset`. */
export class Store {
  accounts = new Map<number, Account>();
  sales = new Map<number, Sale[]>();
  notifications = new Map<number, StoredNotification[]>();
  /** Sign-in codes by normalised address. */
  codes = new Map<string, IssuedCode>();
  /** Address changes by the normalised new address. */
  moves = new Map<string, Move>();
  /** The latest code sent to each normalised address, of either kind. */
  outbox = new Map<string, IssuedCode>();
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
  /** Sessions of the seeded accounts ended since the session file was last written, with when. */
  private ended = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly codeTtlMs: number,
    /** Where the seeded accounts' sessions outlive the process; without it, a start is the seeded one. */
    private readonly sessionFile?: SessionFile,
  ) {
    this.reset();
  }

  /**
   * The seeded start. With a session file, a start takes up the seeded accounts' sessions, addresses and
   * deletions from it (fresh sessions when it holds none); a reset while running ends every sign-in.
   */
  reset() {
    const now = this.now();
    if (this.started) {
      for (const account of this.accounts.values()) this.endSession(account);
    }
    this.accounts = new Map(
      demoAccounts.map((account) => [
        account.id,
        { ...account, session: this.started || this.sessionFile ? freshSession() : undefined },
      ]),
    );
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
    this.moves.clear();
    this.outbox.clear();
    this.pushTokens.clear();
    this.addedRaces.clear();
    this.version = DEFAULT_VERSION;
    if (!this.started) this.takeUp(this.sessionFile?.load());
    this.started = true;
    this.keepSessions();
  }

  /** The seeded accounts as the session file left them; a session ended by any process stays ended. */
  private takeUp(kept: KeptSessions | undefined) {
    for (const [id, entry] of Object.entries(kept?.accounts ?? {})) {
      const account = this.accounts.get(Number(id));
      if (!account || !seededIds.has(account.id)) continue;
      if ("deleted" in entry) {
        this.deleteAccount(account.id);
        continue;
      }
      if (typeof entry.session === "string" && kept?.ended[entry.session] === undefined) {
        account.session = entry.session;
      }
      if (typeof entry.email === "string" && !this.findByEmail(entry.email)) {
        this.byAddress.delete(normalizeEmail(account.email));
        account.email = entry.email;
        this.byAddress.set(normalizeEmail(entry.email), account);
      }
    }
  }

  private endSession(account: Account) {
    if (this.sessionFile && seededIds.has(account.id)) this.ended.set(accountSession(account), this.now());
  }

  /** Writes the seeded accounts' state to the session file, if there is one. */
  private keepSessions() {
    if (!this.sessionFile) return;
    const accounts: KeptSessions["accounts"] = {};
    for (const id of seededIds) {
      const account = this.accounts.get(id);
      accounts[id] = account ? { session: accountSession(account), email: account.email } : { deleted: true };
    }
    this.sessionFile.save({ accounts, ended: Object.fromEntries(this.ended) });
    this.ended.clear();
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
    this.outbox.delete(normalizeEmail(account.email));
    this.dropMove(account);
    if (!this.started) return;
    this.endSession(account);
    this.keepSessions();
  }

  /** Ends every token signed so far for the account. */
  endSessions(account: Account) {
    this.endSession(account);
    account.session = freshSession();
    this.keepSessions();
  }

  private newCode(email: string, purpose: IssuedCode["purpose"]): IssuedCode {
    const now = this.now();
    const issued: IssuedCode = {
      email: normalizeEmail(email),
      code: String(randomInt(0, 10000)).padStart(4, "0"),
      issuedAt: now,
      expiresAt: now + this.codeTtlMs,
      used: false,
      purpose,
      failures: new Map(),
      failuresInAll: 0,
    };
    this.outbox.set(issued.email, issued);
    return issued;
  }

  /** A new sign-in code replaces any earlier one for the address. */
  issueCode(email: string): IssuedCode {
    const issued = this.newCode(email, "sign-in");
    this.codes.set(issued.email, issued);
    return issued;
  }

  /** Asks to move the account to `email`: a code for each address; an earlier change of the account is void. */
  askMove(account: Account, email: string): Move {
    this.dropMove(account);
    const move = {
      accountId: account.id,
      email,
      to: this.newCode(email, "address-change"),
      from: this.newCode(account.email, "address-change"),
    };
    this.moves.set(move.to.email, move);
    account.movingTo = move.to.email;
    return move;
  }

  /**
   * Whether `code` is the issued one, still open to the caller: unused, unexpired, and not voided by
   * the caller's wrong guesses, nor by many callers' guesses together. A wrong code counts against it.
   */
  private matches(issued: IssuedCode, code: unknown, caller: string): boolean {
    if (
      issued.used ||
      this.now() >= issued.expiresAt ||
      (issued.failures.get(caller) ?? 0) >= MAX_CODE_FAILURES ||
      issued.failuresInAll >= MAX_CODE_FAILURES_IN_ALL
    ) {
      return false;
    }
    if (issued.code === code) return true;
    issued.failures.set(caller, (issued.failures.get(caller) ?? 0) + 1);
    issued.failuresInAll += 1;
    return false;
  }

  /** True once for the latest sign-in code of the address; it cannot be used again. */
  consumeCode(email: string, code: string, caller: string): boolean {
    const issued = this.codes.get(normalizeEmail(email));
    if (!issued || !this.matches(issued, code, caller)) return false;
    issued.used = true;
    return true;
  }

  /**
   * The account that moves to `email` once both codes of its change are right (the new address's,
   * and the current one's, so that a token alone cannot move an account); the codes are then used.
   */
  consumeMove(email: string, code: unknown, currentCode: unknown, caller: string): Account | undefined {
    const move = this.moves.get(normalizeEmail(email));
    const account = move && this.accounts.get(move.accountId);
    if (!move || !account || account.movingTo !== move.to.email) return undefined;
    // Both are checked, so that a wrong guess of either counts.
    const toRight = this.matches(move.to, code, caller);
    const fromRight = this.matches(move.from, currentCode, caller);
    if (!toRight || !fromRight) return undefined;
    move.to.used = true;
    move.from.used = true;
    return account;
  }

  /** Gives the account the address of its change, and ends its earlier tokens. */
  moveAccount(account: Account) {
    const move = account.movingTo ? this.moves.get(account.movingTo) : undefined;
    if (!move) return;
    this.dropMove(account);
    this.byAddress.delete(normalizeEmail(account.email));
    this.codes.delete(normalizeEmail(account.email));
    account.email = move.email;
    this.byAddress.set(normalizeEmail(move.email), account);
    this.endSessions(account);
  }

  /** Voids the account's pending address change, if any. */
  private dropMove(account: Account) {
    if (account.movingTo && this.moves.get(account.movingTo)?.accountId === account.id) {
      this.moves.delete(account.movingTo);
    }
    account.movingTo = undefined;
  }

  /** Keeps the customer's newest tokens, the one saved now the newest, whether it was known or not. */
  savePushToken(userId: number, token: string, lang: string) {
    const tokens = this.pushTokens.get(userId) ?? new Map();
    tokens.delete(token);
    tokens.set(token, { lang, savedAt: this.now() });
    for (const oldest of tokens.keys()) {
      if (tokens.size <= MAX_PUSH_TOKENS) break;
      tokens.delete(oldest);
    }
    this.pushTokens.set(userId, tokens);
  }

  /** Gives an account copies of another's bookings, each with a lesson-card token of its own. */
  copySales(from: Account, to: Account): Sale[] {
    const copies = (this.sales.get(from.id) ?? []).map((sale) => ({
      ...sale,
      token: `${sale.token}-${to.id}-${randomBytes(4).toString("hex")}`,
    }));
    for (const sale of copies) this.salesByToken.set(sale.token, { sale, userId: to.id });
    this.sales.set(to.id, [...(this.sales.get(to.id) ?? []), ...copies]);
    return copies;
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
