import type { Settings } from '../../src/core/settings.ts';

/**
 * The proxy bases the app calls in a plain browser: the setting that holds each real server's address and
 * the fixed path the app appends to it on a device. The geocoder and the tiles have no such setting (the
 * app's own settings for them name what the app calls), so they are only ever answered locally.
 */
export const PROXY_BASES = {
  webservice: { server: 'prodApiServer', suffix: '/api' },
  login: { server: 'prodLoginServer', suffix: '' },
  auth: { server: 'prodLoginServer', suffix: '/cidadao_authz/api' },
  ident: { server: 'prodIdentServer', suffix: '' },
  'hml-webservice': { server: 'hmlApiServer', suffix: '/api' },
  'hml-login': { server: 'hmlLoginServer', suffix: '' },
  'hml-auth': { server: 'hmlLoginServer', suffix: '/cidadao_authz/api' },
  // The test login server also answers the citizen name lookup.
  'hml-ident': { server: 'hmlLoginServer', suffix: '' },
  geocoder: { server: null, suffix: '' },
  tiles: { server: null, suffix: '' },
} as const satisfies Record<string, { server: keyof Settings | null; suffix: string }>;

export type ProxyBase = keyof typeof PROXY_BASES;

export function isProxyBase(name: string): name is ProxyBase {
  return Object.hasOwn(PROXY_BASES, name);
}

/**
 * The real server behind each base whose address is set. A set address that is not http(s) stops the
 * start, rather than leaving the base to the stand-in unnoticed; the message names the setting, never its
 * value.
 */
export function upstreamTargets(settings: Settings): Map<ProxyBase, URL> {
  const targets = new Map<ProxyBase, URL>();
  for (const base of Object.keys(PROXY_BASES) as ProxyBase[]) {
    const { server, suffix } = PROXY_BASES[base];
    const address = server ? settings[server] : '';
    if (!server || !address) continue;
    const url = URL.canParse(address) ? new URL(address) : null;
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new Error(`A configuração ${server} não é um endereço http(s).`);
    }
    url.pathname = url.pathname.replace(/\/+$/, '') + suffix;
    url.search = '';
    url.hash = '';
    targets.set(base, url);
  }
  return targets;
}
