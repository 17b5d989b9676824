import { randomBytes } from 'node:crypto';

/** What the login server hands out for one sign-in or renewal. */
export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

export type AccessCheck = { state: 'valid'; cpf: string } | { state: 'expired' } | { state: 'unknown' };

interface Grant {
  cpf: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/** One access token's default life: long enough for a session, short enough to see renewals in use. */
export const DEFAULT_TOKEN_LIFETIMES: TokenLifetimes = {
  accessSeconds: 15 * 60,
  refreshSeconds: 24 * 60 * 60,
};

/**
 * The programme's tokens, in memory: a restart signs everybody out, as the real login server's restart
 * would not, but the app then renews or asks for a new sign-in, which is the path worth exercising.
 * A refresh token is good for one renewal only (rotation): the renewal retires the whole old grant.
 */
export class TokenRegistry {
  private readonly byAccess = new Map<string, Grant>();
  private readonly byRefresh = new Map<string, Grant>();

  constructor(
    private readonly lifetimes: TokenLifetimes = DEFAULT_TOKEN_LIFETIMES,
    private readonly clock: () => number = Date.now,
  ) {}

  issue(cpf: string): IssuedTokens {
    this.forgetExpired();
    const now = this.clock();
    const grant: Grant = {
      cpf,
      accessToken: TokenRegistry.newToken(),
      accessExpiresAt: now + this.lifetimes.accessSeconds * 1000,
      refreshToken: TokenRegistry.newToken(),
      refreshExpiresAt: now + this.lifetimes.refreshSeconds * 1000,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(grant.refreshToken, grant);
    return {
      accessToken: grant.accessToken,
      refreshToken: grant.refreshToken,
      expiresIn: this.lifetimes.accessSeconds,
    };
  }

  /** New tokens for a live refresh token, whose grant is retired; null for an unknown, used or expired one. */
  renew(refreshToken: string): (IssuedTokens & { cpf: string }) | null {
    const grant = this.byRefresh.get(refreshToken);
    if (!grant) return null;
    this.retire(grant);
    if (grant.refreshExpiresAt <= this.clock()) return null;
    return { ...this.issue(grant.cpf), cpf: grant.cpf };
  }

  check(accessToken: string): AccessCheck {
    const grant = this.byAccess.get(accessToken);
    if (!grant) return { state: 'unknown' };
    if (grant.accessExpiresAt <= this.clock()) return { state: 'expired' };
    return { state: 'valid', cpf: grant.cpf };
  }

  private retire(grant: Grant): void {
    this.byAccess.delete(grant.accessToken);
    this.byRefresh.delete(grant.refreshToken);
  }

  /** Grants whose refresh token is dead can no longer be used at all; dropping them bounds the memory. */
  private forgetExpired(): void {
    const now = this.clock();
    for (const grant of this.byRefresh.values()) {
      if (grant.refreshExpiresAt <= now) this.retire(grant);
    }
  }

  private static newToken(): string {
    return randomBytes(32).toString('base64url');
  }
}
