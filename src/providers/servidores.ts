import { CONST } from '../commons/constants.ts';
import type { Ambiente } from '../core/ambiente.ts';

/** Content-Type of the OAuth token requests. */
export const CONTENT_TYPE_FORMULARIO = 'application/x-www-form-urlencoded';

/**
 * The address of one server base: on a device the server's absolute endpoint, in a browser the relative proxy
 * path. A value that the chosen environment leaves empty, or no environment at all, falls back to production.
 */
export function enderecoBase(
  ambiente: Ambiente | null | undefined,
  base: keyof Ambiente,
  device: boolean,
): string {
  const producao = CONST.ENV.PROD[base];
  const escolhida = ambiente?.[base];
  return device ? escolhida?.ENDPOINT || producao.ENDPOINT : escolhida?.PROXY || producao.PROXY;
}

/** HTTP Basic client authentication of the app at the state login server, for both token grants. */
export function autorizacaoClienteTesselo(): string {
  return `Basic ${btoa(`${CONST.TESSELO.CLIENT_ID}:${CONST.TESSELO.CLIENT_SECRET}`)}`;
}
