import { randomBytes } from 'node:crypto';

/** What the login server hands out for one sign-in or renewal. */
export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

export type AccessCheck = { state: 'valid'; cpf: string } | { state: 'expired' } | { state: 'unknown' };

/** The grants that one sign-in led to, renewal after renewal; only the newest one is live. */
interface Family {
  live: Grant | undefined;
}

interface Grant {
  family: Family;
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
 * A refresh token is good for one renewal only (rotation): the renewal retires the whole old grant. A
 * refresh token presented again after its renewal was copied by someone, and nobody can tell which of the
 * two holders is the user: the reuse revokes the live grant of its whole family, so both must sign in again.
 */
export class TokenRegistry {
  private readonly byAccess = new Map<string, Grant>();
  private readonly byRefresh = new Map<string, Grant>();
  /** Refresh tokens already used, kept until they would have expired, to tell a reuse. */
  private readonly used = new Map<string, { family: Family; expiresAt: number }>();

  constructor(
    private readonly lifetimes: TokenLifetimes = DEFAULT_TOKEN_LIFETIMES,
    private readonly clock: () => number = Date.now,
  ) {}

  issue(cpf: string): IssuedTokens {
    return this.issueIn({ live: undefined }, cpf);
  }

  /** New tokens for a live refresh token, whose grant is retired; null for an unknown, used or expired one. */
  renew(refreshToken: string): (IssuedTokens & { cpf: string }) | null {
    const grant = this.byRefresh.get(refreshToken);
    if (!grant) {
      this.revokeFamilyOf(refreshToken);
      return null;
    }
    this.retire(grant);
    if (grant.refreshExpiresAt <= this.clock()) return null;
    this.used.set(refreshToken, { family: grant.family, expiresAt: grant.refreshExpiresAt });
    return { ...this.issueIn(grant.family, grant.cpf), cpf: grant.cpf };
  }

  check(accessToken: string): AccessCheck {
    const grant = this.byAccess.get(accessToken);
    if (!grant) return { state: 'unknown' };
    if (grant.accessExpiresAt <= this.clock()) return { state: 'expired' };
    return { state: 'valid', cpf: grant.cpf };
  }

  private issueIn(family: Family, cpf: string): IssuedTokens {
    this.forgetExpired();
    const now = this.clock();
    const grant: Grant = {
      family,
      cpf,
      accessToken: TokenRegistry.newToken(),
      accessExpiresAt: now + this.lifetimes.accessSeconds * 1000,
      refreshToken: TokenRegistry.newToken(),
      refreshExpiresAt: now + this.lifetimes.refreshSeconds * 1000,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(grant.refreshToken, grant);
    family.live = grant;
    return {
      accessToken: grant.accessToken,
      refreshToken: grant.refreshToken,
      expiresIn: this.lifetimes.accessSeconds,
    };
  }

  /** A used refresh token came back: its family's live grant stops working at once. */
  private revokeFamilyOf(refreshToken: string): void {
    const family = this.used.get(refreshToken)?.family;
    if (family?.live) this.retire(family.live);
  }

  private retire(grant: Grant): void {
    this.byAccess.delete(grant.accessToken);
    this.byRefresh.delete(grant.refreshToken);
    if (grant.family.live === grant) grant.family.live = undefined;
  }

  /** Grants whose refresh token is dead can no longer be used at all; dropping them bounds the memory. */
  private forgetExpired(): void {
    const now = this.clock();
    for (const grant of this.byRefresh.values()) {
      if (grant.refreshExpiresAt <= now) this.retire(grant);
    }
    for (const [token, { expiresAt }] of this.used) {
      if (expiresAt <= now) this.used.delete(token);
    }
  }

  private static newToken(): string {
    return randomBytes(32).toString('base64url');
  }
}
