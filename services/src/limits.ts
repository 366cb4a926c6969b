export interface SignInLimitOptions {
  /** Wrong codes one caller may enter for one address within `guessWindowMs`, across codes. */
  guessesPerWindow: number;
  guessWindowMs: number;
  /** Codes sent to one address within `codeWindowMs`, whoever asked. */
  codesPerWindow: number;
  codeWindowMs: number;
  /** Codes one caller may have sent to one address within `callerCodeWindowMs`. */
  callerCodesPerWindow: number;
  callerCodeWindowMs: number;
  /** Accounts one caller may open within `signUpWindowMs`; each mails a code to an address of its choice. */
  signUpsPerWindow: number;
  signUpWindowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  guessesPerWindow: 10,
  guessWindowMs: 15 * 60_000,
  codesPerWindow: 10,
  codeWindowMs: 60 * 60_000,
  // At most 9 an hour: one caller alone never reaches the address's 10.
  callerCodesPerWindow: 3,
  callerCodeWindowMs: 20 * 60_000,
  signUpsPerWindow: 10,
  signUpWindowMs: 60 * 60_000,
};

// Keys past this many make the next event sweep out the ones whose window has passed; the next sweep
// waits until the keys have doubled, so sweeping stays cheap however many keys are live.
const SWEEP_AT = 10_000;

/** Times of recent events per key, forgotten once they leave their window. */
class Window {
  private times = new Map<string, number[]>();
  private sweepAt = SWEEP_AT;

  constructor(
    private readonly limit: number,
    private readonly spanMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => now - time < this.spanMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Seconds until one more event is allowed; 0 when it is allowed now. */
  wait(key: string, now: number): number {
    const kept = this.recent(key, now);
    if (kept.length < this.limit) return 0;
    return Math.max(1, Math.ceil((kept[kept.length - this.limit] + this.spanMs - now) / 1000));
  }

  add(key: string, now: number) {
    if (this.times.size >= this.sweepAt) {
      for (const old of [...this.times.keys()]) this.recent(old, now);
      this.sweepAt = Math.max(SWEEP_AT, 2 * this.times.size);
    }
    this.times.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string) {
    this.times.delete(key);
  }

  clear() {
    this.times.clear();
    this.sweepAt = SWEEP_AT;
  }
}

const pair = (caller: string, email: string) => `${caller} ${email}`;

/**
 * Limits on sign-in, keyed by address and caller together, so that one caller cannot lock another
 * out: wrong guesses lock only the caller who made them, and codes are slowed per caller before
 * the address stops taking them. A fresh code buys no fresh guesses.
 */
export class SignInLimits {
  private guesses: Window;
  private codes: Window;
  private callerCodes: Window;
  private signUps: Window;

  constructor(options: Partial<SignInLimitOptions> = {}) {
    const o = { ...DEFAULT_SIGN_IN_LIMITS, ...options };
    this.guesses = new Window(o.guessesPerWindow, o.guessWindowMs);
    this.codes = new Window(o.codesPerWindow, o.codeWindowMs);
    this.callerCodes = new Window(o.callerCodesPerWindow, o.callerCodeWindowMs);
    this.signUps = new Window(o.signUpsPerWindow, o.signUpWindowMs);
  }

  guessWait = (email: string, caller: string, now: number) => this.guesses.wait(pair(caller, email), now);
  wrongGuess = (email: string, caller: string, now: number) => this.guesses.add(pair(caller, email), now);
  signedIn = (email: string, caller: string) => this.guesses.forget(pair(caller, email));

  codeWait = (email: string, caller: string, now: number) =>
    Math.max(this.callerCodes.wait(pair(caller, email), now), this.codes.wait(email, now));

  codeSent(email: string, caller: string, now: number) {
    this.callerCodes.add(pair(caller, email), now);
    this.codes.add(email, now);
  }

  signUpWait = (caller: string, now: number) => this.signUps.wait(caller, now);
  signedUp = (caller: string, now: number) => this.signUps.add(caller, now);

  clear() {
    this.guesses.clear();
    this.codes.clear();
    this.callerCodes.clear();
    this.signUps.clear();
  }
}
