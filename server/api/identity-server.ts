import { timingSafeEqual } from 'node:crypto';
import type { CitizenDirectory } from './citizen-directory.ts';
import { sendJson } from './http.ts';
import { HttpError } from './http-error.ts';
import { QueryReader } from './query-reader.ts';
import { type RouteCall, type RoutedRequest, Router } from './router.ts';
import type { TokenRegistry } from './token-registry.ts';
import { bearerToken } from './user-authenticator.ts';

/**
 * The stand-in state identity server: the citizen name lookup. The last path segment must be the Base64
 * text of the app's key (the key's Base64 may hold "/", so it is the rest of the path), and the bearer
 * token must be a live programme token of the citizen looked up.
 */
export class IdentityServer {
  readonly handle: (request: RoutedRequest) => Promise<void>;
  private readonly expectedKey: Buffer;

  constructor(
    chave: string,
    private readonly citizens: CitizenDirectory,
    private readonly tokens: TokenRegistry,
  ) {
    this.expectedKey = Buffer.from(Buffer.from(chave, 'utf8').toString('base64'));
    this.handle = new Router().add('GET', '/cidadao_admin/api/v1/cidadaos/:cpf/*chave', this.lookup).handle;
  }

  private readonly lookup = ({ req, res, params, search }: RouteCall): void => {
    QueryReader.parse(search, []);
    const key = Buffer.from(params.chave);
    if (key.length !== this.expectedKey.length || !timingSafeEqual(key, this.expectedKey)) {
      throw new HttpError(403, 'Chave de aplicação inválida.');
    }
    const token = bearerToken(req);
    if (token === null) throw new HttpError(401, 'Autenticação necessária.');
    const check = this.tokens.check(token);
    if (check.state === 'unknown') throw new HttpError(401, 'Token inválido.');
    if (check.state === 'expired') throw new HttpError(403, 'Token expirado.');
    if (check.cpf !== params.cpf) throw new HttpError(403, 'O token não pertence a este cidadão.');
    const citizen = this.citizens.find(params.cpf);
    if (!citizen) throw new HttpError(404, 'Cidadão não encontrado.');
    sendJson(res, 200, { cpf: citizen.cpf, nome: citizen.nome });
  };
}
