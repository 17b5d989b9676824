import type { Ambientes, BaseServidor } from '../core/ambiente.ts';
import { SETTINGS, type Settings } from '../core/settings.ts';
import type { CategoriaRow } from '../model/categoriaRow.ts';

export type { CategoriaRow, ItemCategoriaRow } from '../model/categoriaRow.ts';

/** A state's box in decimal degrees; all four are negative (southern latitudes, western longitudes). */
export interface Extremos {
  readonly norte: number;
  readonly sul: number;
  readonly leste: number;
  readonly oeste: number;
}

export interface Capital {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeoEstado {
  readonly extremos: Extremos;
  readonly capital: Capital;
}

/** A row of the states table; only the generic row and the participating states have `geo`. */
export interface EstadoRow {
  readonly id: number;
  readonly nome: string;
  readonly sigla: string;
  readonly geo?: GeoEstado;
}

export interface PeriodoRow {
  readonly dataId: number;
  readonly dataDesc: string;
}

export interface OrdemPesquisaRow {
  readonly id: number;
  readonly sigla: string;
  readonly desc: string;
}

export interface LocalizacaoDefault {
  readonly latitude: number;
  readonly longitude: number;
  readonly posicaoFixa: boolean;
}

export interface ConstTables {
  readonly ENV: Ambientes;
  readonly ESTADOS: readonly EstadoRow[];
  readonly CATEGORIAS: readonly CategoriaRow[];
  readonly PERIODO: readonly PeriodoRow[];
  readonly ORDEM_PESQUISA: readonly OrdemPesquisaRow[];
  readonly GEOHASH: { readonly DEFAULT_PRECISION: number };
  readonly GOOGLEPLUS: { readonly WEB_CLIENT_ID: string };
  readonly TESSELO: { readonly CHAVE: string; readonly CLIENT_ID: string; readonly CLIENT_SECRET: string };
  readonly HELP_URL: string;
  readonly LOCALIZACAO_DEFAULT: LocalizacaoDefault;
}

const TOKEN_PATH = '/cidadao_authz/api';
const API_PATH = '/api';

/**
 * The test environment's address of a base: empty without a test server, so that the base falls back to
 * production's whole address instead of a bare path.
 */
function enderecoTeste(servidor: string, caminho = ''): string {
  return servidor ? servidor + caminho : '';
}

/**
 * The two environments for the given server addresses; production without an address keeps only the path,
 * or, in a phone build against the local stand-in servers, goes to the stand-in's proxy path.
 */
export function montarAmbientes(settings: Settings): Ambientes {
  const producao = (PROXY: string, servidor: string, caminho = ''): BaseServidor => ({
    PROXY,
    ENDPOINT: servidor || !settings.standInServer ? servidor + caminho : settings.standInServer + PROXY,
  });
  return {
    HOMOLOG: {
      AUTH: { PROXY: '/proxy/hml-auth', ENDPOINT: enderecoTeste(settings.hmlLoginServer, TOKEN_PATH) },
      LOGIN: { PROXY: '/proxy/hml-login', ENDPOINT: enderecoTeste(settings.hmlLoginServer) },
      IDENT: { PROXY: '/proxy/hml-ident', ENDPOINT: enderecoTeste(settings.hmlLoginServer) },
      SERVICE: { PROXY: '/proxy/hml-webservice', ENDPOINT: enderecoTeste(settings.hmlApiServer, API_PATH) },
    },
    PROD: {
      AUTH: producao('/proxy/auth', settings.prodLoginServer, TOKEN_PATH),
      LOGIN: producao('/proxy/login', settings.prodLoginServer),
      IDENT: producao('/proxy/ident', settings.prodIdentServer),
      SERVICE: producao('/proxy/webservice', settings.prodApiServer, API_PATH),
    },
  };
}

// In alphabetical order of `nome` (pt-BR collation) after the generic row.
const ESTADOS: EstadoRow[] = [
  {
    id: 0,
    nome: 'Genérico',
    sigla: '',
    geo: {
      extremos: { norte: -5, sul: -30, leste: -40, oeste: -60 },
      capital: { latitude: -14.235, longitude: -51.9253 },
    },
  },
  { id: 1, nome: 'Albarena', sigla: 'AB' },
  { id: 2, nome: 'Aravale', sigla: 'AV' },
  {
    id: 3,
    nome: 'Belmora',
    sigla: 'BM',
    geo: {
      extremos: { norte: -6.184213, sul: -10.736592, leste: -41.274385, oeste: -46.912047 },
      capital: { latitude: -8.0471, longitude: -43.8852 },
    },
  },
  { id: 4, nome: 'Cajurana', sigla: 'CJ' },
  { id: 5, nome: 'Campo Lindo', sigla: 'CL' },
  { id: 6, nome: 'Costa Dourada', sigla: 'CD' },
  { id: 7, nome: 'Distrito Central', sigla: 'DC' },
  { id: 8, nome: 'Esmeralda do Norte', sigla: 'EN' },
  { id: 9, nome: 'Ferrália', sigla: 'FL' },
  { id: 10, nome: 'Guaraíba', sigla: 'GB' },
  { id: 11, nome: 'Itaverde', sigla: 'IV' },
  { id: 12, nome: 'Jacarema', sigla: 'JC' },
  { id: 13, nome: 'Lagoa Alta', sigla: 'LA' },
  { id: 14, nome: 'Marindó', sigla: 'MD' },
  { id: 15, nome: 'Nova Aurora', sigla: 'NA' },
  {
    id: 16,
    nome: 'Orvalia',
    sigla: 'OV',
    geo: {
      extremos: { norte: -17.392618, sul: -22.871045, leste: -40.618274, oeste: -45.803519 },
      capital: { latitude: -19.9167, longitude: -43.2345 },
    },
  },
  { id: 17, nome: 'Palmirana', sigla: 'PL' },
  { id: 18, nome: 'Porto Sereno', sigla: 'PS' },
  {
    id: 19,
    nome: 'Quintara',
    sigla: 'QN',
    geo: {
      extremos: { norte: -23.611478, sul: -29.084736, leste: -49.237561, oeste: -55.694102 },
      capital: { latitude: -26.4128, longitude: -51.6093 },
    },
  },
  { id: 20, nome: 'Ribeirana', sigla: 'RB' },
  { id: 21, nome: 'Serra Clara', sigla: 'SL' },
  { id: 22, nome: 'Solimar', sigla: 'SM' },
  { id: 23, nome: 'Taquarema', sigla: 'TQ' },
  { id: 24, nome: 'Umbaré', sigla: 'UB' },
  { id: 25, nome: 'Vale Formoso', sigla: 'VF' },
  { id: 26, nome: 'Várzea Nova', sigla: 'VN' },
  { id: 27, nome: 'Zunara', sigla: 'ZN' },
];

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** The app's built-in constant tables; read-only through and through. */
export const CONST: ConstTables = deepFreeze({
  ENV: montarAmbientes(SETTINGS),
  ESTADOS,
  CATEGORIAS: [
    {
      id: 17,
      icone: 'ic_combustiveis',
      desc: 'Combustíveis',
      itensCategoria: [
        { tpComb: 1, desc: 'Gasolina' },
        { tpComb: 2, desc: 'Gasolina Aditivada' },
        { tpComb: 3, desc: 'Etanol' },
        { tpComb: 4, desc: 'Diesel' },
        { tpComb: 5, desc: 'GNV' },
      ],
    },
  ],
  PERIODO: [
    { dataId: 6, dataDesc: '1 hora' },
    { dataId: 5, dataDesc: '6 horas' },
    { dataId: 4, dataDesc: '12 horas' },
    { dataId: 3, dataDesc: '1 dia' },
    { dataId: 2, dataDesc: '7 dias' },
    { dataId: 1, dataDesc: '15 dias' },
  ],
  ORDEM_PESQUISA: [
    { id: 0, sigla: 'valisto', desc: 'Valisto' },
    { id: 1, sigla: 'distancia', desc: 'Distância' },
    { id: 2, sigla: 'dataVenda', desc: 'Data da Venda' },
    { id: 3, sigla: 'maiorPreco', desc: 'Maior Preço' },
  ],
  GEOHASH: { DEFAULT_PRECISION: 11 },
  GOOGLEPLUS: { WEB_CLIENT_ID: SETTINGS.googleWebClientId },
  TESSELO: {
    CHAVE: SETTINGS.tesseloChave,
    CLIENT_ID: SETTINGS.tesseloClientId,
    CLIENT_SECRET: SETTINGS.tesseloClientSecret,
  },
  HELP_URL: SETTINGS.siteUrl + '/modules/faq/category.php?categoryid=18',
  LOCALIZACAO_DEFAULT: { latitude: -14.235, longitude: -51.9253, posicaoFixa: true },
});
