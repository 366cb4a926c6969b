export interface SignInLimitOptions {
  /** Wrong codes accepted per address within `guessWindowMs`, whatever the code they were aimed at. */
  guessesPerWindow: number;
  guessWindowMs: number;
  /** Codes sent to one address within `codeWindowMs`. */
  codesPerWindow: number;
  codeWindowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  guessesPerWindow: 10,
  guessWindowMs: 15 * 60_000,
  codesPerWindow: 10,
  codeWindowMs: 60 * 60_000,
};

/** Times of recent events per address, forgotten once they leave their window. */
class Window {
  private times = new Map<string, number[]>();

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
    this.times.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string) {
    this.times.delete(key);
  }

  clear() {
    this.times.clear();
  }
}

/**
 * Limits on sign-in per address: a fresh code must not buy fresh guesses, and codes cannot be
 * asked for without end. Keys are normalised addresses of existing accounts, so the maps stay small.
 */
export class SignInLimits {
  private guesses: Window;
  private codes: Window;

  constructor(options: Partial<SignInLimitOptions> = {}) {
    const o = { ...DEFAULT_SIGN_IN_LIMITS, ...options };
    this.guesses = new Window(o.guessesPerWindow, o.guessWindowMs);
    this.codes = new Window(o.codesPerWindow, o.codeWindowMs);
  }

  guessWait = (email: string, now: number) => this.guesses.wait(email, now);
  wrongGuess = (email: string, now: number) => this.guesses.add(email, now);
  signedIn = (email: string) => this.guesses.forget(email);
  codeWait = (email: string, now: number) => this.codes.wait(email, now);
  codeSent = (email: string, now: number) => this.codes.add(email, now);

  clear() {
    this.guesses.clear();
    this.codes.clear();
  }
}
