import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error.ts';
import type { TokenRegistry } from './token-registry.ts';

const SOCIAL_TOKEN = /^[A-Za-z0-9_~+/=-][A-Za-z0-9._~+/=-]{7,4095}$/;

/** The Authorization header's bearer token, or null when it has another form. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer +(\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * Tells which user a list or favourite call is for, from `Authorization` (a bearer token) and `ServiceAuth`
 * (the sign-in kind). Programme tokens are checked against the login server's registry: an expired or
 * unknown one gets 403, on which the app renews its session once.
 *
 * Google and Facebook tokens cannot be checked without the providers, so the stand-in's own rule applies:
 * any well-formed token is accepted and stands for an account of its own. It is a development rule and can
 * be switched off.
 */
export class UserAuthenticator {
  constructor(
    private readonly tokens: TokenRegistry,
    private readonly acceptSocialTokens: boolean,
  ) {}

  /** The user key under which the caller's data is kept, e.g. "tesselo:52998224725". */
  userOf(req: IncomingMessage): string {
    if (!req.headers.authorization) throw new HttpError(401, 'Autenticação necessária.');
    const token = bearerToken(req);
    if (token === null) throw new HttpError(401, 'Cabeçalho Authorization inválido.');
    const kind = req.headers.serviceauth;
    if (kind === undefined) throw new HttpError(400, 'Cabeçalho ServiceAuth ausente.');
    if (kind === 'tesselo') return this.programmeUser(token);
    if (kind === 'google' || kind === 'facebook') return this.socialUser(kind, token);
    throw new HttpError(400, 'Cabeçalho ServiceAuth inválido.');
  }

  private programmeUser(token: string): string {
    const check = this.tokens.check(token);
    if (check.state !== 'valid') throw new HttpError(403, 'Sessão expirada ou token inválido.');
    return `tesselo:${check.cpf}`;
  }

  private socialUser(kind: 'google' | 'facebook', token: string): string {
    if (!this.acceptSocialTokens || !SOCIAL_TOKEN.test(token)) throw new HttpError(403, 'Token inválido.');
    return socialAccount(kind, token);
  }
}

/**
 * The user key of a Google or Facebook token: the whole token names the account (tokens of different people
 * may share any prefix), kept only as its SHA-256 so that the stored data holds no usable token.
 */
export function socialAccount(kind: 'google' | 'facebook', token: string): string {
  return `${kind}:${createHash('sha256').update(token).digest('base64url')}`;
}
