// The addresses a phone build calls, which must be absolute: a phone has no origin to resolve a path on.
import { montarAmbientes } from '../src/commons/constants.ts';
import type { Settings } from '../src/core/settings.ts';

const ABSOLUTE = /^https?:\/\/[^/]/i;

/** The settings whose device address is empty or not an http(s) address, in the order of .env.example. */
export function unreachableAddresses(settings: Settings): string[] {
  const { PROD, HOMOLOG } = montarAmbientes(settings);
  const addresses: [string, string][] = [
    ['VITE_PROD_LOGIN_URL', PROD.AUTH.ENDPOINT],
    ['VITE_PROD_LOGIN_URL', PROD.LOGIN.ENDPOINT],
    ['VITE_PROD_IDENT_URL', PROD.IDENT.ENDPOINT],
    ['VITE_PROD_API_URL', PROD.SERVICE.ENDPOINT],
    // An empty test base takes production's whole address; only a set one is checked.
    ...(HOMOLOG.LOGIN.ENDPOINT ? [['VITE_HML_LOGIN_URL', HOMOLOG.LOGIN.ENDPOINT] as [string, string]] : []),
    ...(HOMOLOG.SERVICE.ENDPOINT ? [['VITE_HML_API_URL', HOMOLOG.SERVICE.ENDPOINT] as [string, string]] : []),
    ['VITE_SITE_URL', settings.siteUrl],
    ['VITE_GEOCODER_URL', settings.geocoderUrl],
    ['VITE_TILE_URL', settings.tileUrl],
  ];
  const names = addresses.filter(([, address]) => !ABSOLUTE.test(address)).map(([name]) => name);
  return [...new Set(names)];
}

/** Why the phone build stops, and how to give it addresses; `lanAddress` is this machine's, when known. */
export function unreachableMessage(names: string[], lanAddress = '192.168.0.12'): string {
  return [
    `O app do celular não alcança caminhos relativos, e estas configurações estão vazias ou não são um endereço http(s): ${names.join(', ')}.`,
    'Preencha-as com os endereços dos servidores ou, para usar os servidores locais desta máquina (npm start),',
    `compile com VITE_STAND_IN_URL=http://${lanAddress}:8100 (o endereço desta máquina na rede do celular; veja "No celular" no README).`,
  ].join('\n');
}
