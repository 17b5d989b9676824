import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type Attempt, AttemptLimiter } from './attempt-limiter.ts';
import type { CitizenDirectory } from './citizen-directory.ts';
import { readForm, sendJson, shortName } from './http.ts';
import { HttpError } from './http-error.ts';
import { QueryReader } from './query-reader.ts';
import { type RouteCall, type RoutedRequest, Router } from './router.ts';
import type { IssuedTokens, TokenRegistry } from './token-registry.ts';

/** The app's OAuth client at the login server. */
export interface OAuthClient {
  clientId: string;
  clientSecret: string;
}

/** Failed password attempts allowed per account, and per caller address, in `ATTEMPT_WINDOW_MS`. */
export const ATTEMPTS_PER_ACCOUNT = 5;
export const ATTEMPTS_PER_ADDRESS = 20;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/** The grant's fields. Secrets in an address end up in logs and histories, so they are taken only from the body. */
const GRANT_FIELDS = ['grant_type', 'username', 'password', 'refresh_token'];

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The stand-in state login server: the OAuth 2 token endpoint with the password grant and the refresh-token
 * grant, for the app's client authenticated by HTTP Basic. All of the grant's fields travel in the form
 * body, none in the address. Each refresh token renews once: the renewal retires it, and a reuse revokes
 * the renewed tokens as well.
 */
export class LoginServer {
  /** Under the LOGIN base: the server's own address. */
  readonly login: (request: RoutedRequest) => Promise<void>;
  /** Under the AUTH base: the server's address plus `/cidadao_authz/api`. */
  readonly auth: (request: RoutedRequest) => Promise<void>;
  private readonly byAccount: AttemptLimiter;
  private readonly byAddress: AttemptLimiter;

  constructor(
    private readonly client: OAuthClient,
    private readonly citizens: CitizenDirectory,
    private readonly tokens: TokenRegistry,
    clock: () => number = Date.now,
  ) {
    this.byAccount = new AttemptLimiter(ATTEMPTS_PER_ACCOUNT, ATTEMPT_WINDOW_MS, clock);
    this.byAddress = new AttemptLimiter(ATTEMPTS_PER_ADDRESS, ATTEMPT_WINDOW_MS, clock);
    this.login = new Router().add('POST', '/cidadao_authz/api/v2/token', this.token).handle;
    this.auth = new Router().add('POST', '/v2/token', this.token).handle;
  }

  private readonly token = async ({ req, res, search }: RouteCall): Promise<void> => {
    this.authenticateClient(req);
    const fields = await this.grantFields(req, search);
    const grant = fields.get('grant_type');
    if (grant === 'password') return sendJson(res, 200, await this.passwordGrant(fields, req));
    if (grant === 'refresh_token') return sendJson(res, 200, this.refreshGrant(fields));
    throw new HttpError(400, grant ? 'grant_type não suportado.' : 'grant_type não informado.');
  };

  private authenticateClient(req: IncomingMessage): void {
    const match = /^Basic +([A-Za-z0-9+/=]+)$/.exec(req.headers.authorization ?? '');
    const [id, ...secret] = match ? Buffer.from(match[1], 'base64').toString('utf8').split(':') : [];
    const valid =
      id !== undefined &&
      sameText(id, this.client.clientId) &&
      sameText(secret.join(':'), this.client.clientSecret);
    if (!valid) {
      throw new HttpError(401, 'Cliente não autorizado.', {
        'WWW-Authenticate': 'Basic realm="cidadao_authz"',
      });
    }
  }

  private async grantFields(req: IncomingMessage, search: string): Promise<Map<string, string>> {
    const query = QueryReader.parse(search, GRANT_FIELDS);
    if (GRANT_FIELDS.some((name) => query.has(name))) {
      throw new HttpError(400, 'As credenciais devem ir no corpo da requisição, não no endereço.');
    }
    const fields = await readForm(req);
    for (const name of fields.keys()) {
      if (!GRANT_FIELDS.includes(name)) throw new HttpError(400, `Campo desconhecido: ${shortName(name)}`);
    }
    return fields;
  }

  /** Guessing is held per account and per caller address, before any password is hashed. */
  private async passwordGrant(
    fields: Map<string, string>,
    req: IncomingMessage,
  ): Promise<ReturnType<typeof LoginServer.answer>> {
    const cpf = fields.get('username');
    const password = fields.get('password');
    if (!cpf || password === undefined) throw new HttpError(400, 'username e password são obrigatórios.');
    const attempts = this.takeAttempts(cpf, req.socket.remoteAddress ?? '');
    const citizen = await this.citizens.authenticate(cpf, password);
    if (!citizen) throw new HttpError(401, 'Usuário ou senha inválidos.');
    for (const attempt of attempts) attempt.giveBack();
    return LoginServer.answer(this.tokens.issue(citizen.cpf), citizen.cpf);
  }

  private takeAttempts(cpf: string, address: string): Attempt[] {
    const byAddress = this.byAddress.take(address);
    try {
      return [byAddress, this.byAccount.take(cpf)];
    } catch (error) {
      byAddress.giveBack();
      throw error;
    }
  }

  private refreshGrant(fields: Map<string, string>): ReturnType<typeof LoginServer.answer> {
    const refreshToken = fields.get('refresh_token');
    if (!refreshToken) throw new HttpError(400, 'refresh_token é obrigatório.');
    const renewed = this.tokens.renew(refreshToken);
    if (!renewed) throw new HttpError(400, 'Refresh token inválido, expirado ou já utilizado.');
    return LoginServer.answer(renewed, renewed.cpf);
  }

  private static answer(tokens: IssuedTokens, cpf: string) {
    return {
      access_token: tokens.accessToken,
      token_type: 'Bearer',
      expires_in: tokens.expiresIn,
      refresh_token: tokens.refreshToken,
      document_number: cpf,
    };
  }
}
