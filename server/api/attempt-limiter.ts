import { HttpError } from './http-error.ts';

/** Keys kept at most; beyond them the oldest go first, so a flood of made-up keys cannot take the memory. */
const MAX_KEYS = 10_000;

/** One attempt taken under a key; a successful one is given back. */
export interface Attempt {
  giveBack(): void;
}

/**
 * Counts the sign-in attempts of one kind of key (an account, an address) in a sliding window. An attempt
 * counts from the moment it starts, so a burst sent at once is held as well as one sent in turn, and a
 * successful one is given back: only failures add up. Past the limit the key is refused with 429 and
 * `Retry-After` until its oldest attempt leaves the window.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  take(key: string): Attempt {
    const now = this.clock();
    const times = (this.attempts.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length >= this.limit) {
      this.attempts.set(key, times);
      const seconds = Math.max(1, Math.ceil((times[0] + this.windowMs - now) / 1000));
      throw new HttpError(429, `Muitas tentativas de login. Tente novamente em ${seconds} segundos.`, {
        'Retry-After': String(seconds),
      });
    }
    times.push(now);
    this.attempts.delete(key);
    this.attempts.set(key, times);
    this.forgetOldest();
    return {
      giveBack: () => {
        const index = times.indexOf(now);
        if (index >= 0) times.splice(index, 1);
      },
    };
  }

  private forgetOldest(): void {
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= MAX_KEYS) return;
      this.attempts.delete(key);
    }
  }
}
