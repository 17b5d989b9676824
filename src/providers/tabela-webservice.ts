import type { Ambiente } from '../core/ambiente.ts';
import { enderecoBase } from './servidores.ts';

const AUTH_END_POINT = '%%AUTH_END_POINT%%';
const END_POINT = '%%END_POINT%%';

const MODELOS_WEBSERVICE = {
  // The grant's fields travel as form fields of the body, never in the address.
  REFRESH_TOKEN: `${AUTH_END_POINT}/v2/token`,
  PESQUISAR_PRODUTOS: `${END_POINT}/v1/categorias?`,
  OBTER_PRODUTOS: `${END_POINT}/v1/produtos?`,
  LISTAS_USUARIO: `${END_POINT}/v1/listas`,
  OBTER_HISTORICO: `${END_POINT}/v1/historico/`,
  EST_FAVORITOS: `${END_POINT}/v1/favoritos/estabelecimentos`,
  OBTER_PRODUTO_COMPARTILHADO: `${END_POINT}/v1/produtos/`,
  LISTAS_PUBLICAS_SEGUIDAS: `${END_POINT}/v1/listas/publicas/seguidas`,
  LISTAS_PUBLICAS_FILTRO: `${END_POINT}/v1/listas/publicas/`,
} as const;

/** The request table: every URL template of the API, with its base filled in. */
export type TabelaWebservice = Record<keyof typeof MODELOS_WEBSERVICE, string>;

/** The request table for an environment, with the device's absolute endpoints or the browser's proxy paths. */
export function montarTabelaWebservice(
  ambiente: Ambiente | null | undefined,
  device: boolean,
): Readonly<TabelaWebservice> {
  const auth = enderecoBase(ambiente, 'AUTH', device);
  const service = enderecoBase(ambiente, 'SERVICE', device);
  const tabela = {} as TabelaWebservice;
  for (const [linha, modelo] of Object.entries(MODELOS_WEBSERVICE)) {
    tabela[linha as keyof TabelaWebservice] = modelo
      .replace(AUTH_END_POINT, auth)
      .replace(END_POINT, service);
  }
  return Object.freeze(tabela);
}
