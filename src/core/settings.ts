import type { Mode } from '@ionic/core/components';

/**
 * Build settings: the only module that reads `import.meta.env`. Every value has a development default equal to
 * `.env.example`, so the app builds without a `.env`; a variable that is unset or blank takes its default.
 * Empty server addresses make the device endpoints plain paths, and the browser build uses the proxy paths
 * that the local stand-in servers answer. A phone reaches no plain path: its build either has every address
 * set, or the stand-in's address on this machine's network, from which the empty ones are filled.
 */
export interface Settings {
  /** Production login server (token grants); shared by the AUTH and LOGIN bases. */
  readonly prodLoginServer: string;
  /** Production identity server (citizen name lookup). */
  readonly prodIdentServer: string;
  /** Production price and list API server. */
  readonly prodApiServer: string;
  /** Test login server; it also answers the name lookup. */
  readonly hmlLoginServer: string;
  /** Test price and list API server. */
  readonly hmlApiServer: string;
  /**
   * The local stand-in servers (`npm start`) as a phone on the same network reaches them, for a phone build
   * against them; empty otherwise.
   */
  readonly standInServer: string;
  /** The programme's web site (FAQ page, shared product links); empty means the app's own origin. */
  readonly siteUrl: string;
  readonly analyticsTrackerId: string;
  readonly googleWebClientId: string;
  /** Google sign-in's client of the iPhone app (its reversed form is a URL scheme of the iOS project). */
  readonly googleIosClientId: string;
  /** The app's id at Facebook, for the Facebook login of the phone app. */
  readonly facebookAppId: string;
  /** The app's client token at Facebook, which the phone's Facebook SDK needs besides the app id. */
  readonly facebookClientToken: string;
  readonly tesseloClientId: string;
  readonly tesseloClientSecret: string;
  readonly tesseloChave: string;
  readonly geocoderUrl: string;
  /** Map tile address template with `{z}`, `{x}` and `{y}`. */
  readonly tileUrl: string;
  /**
   * The screen framework's look, the one whose styles the build carries: "md" for the browser and Android,
   * "ios" for the iPhone build.
   */
  readonly ionicMode: Mode;
}

interface Variable {
  readonly name: string;
  readonly fallback: string;
  /** Addresses lose trailing slashes, since fixed paths are appended to them. */
  readonly address?: true;
  /** The only values allowed, when there is such a list. */
  readonly choices?: readonly string[];
}

const VARIABLES: { readonly [K in keyof Settings]: Variable } = {
  prodLoginServer: { name: 'VITE_PROD_LOGIN_URL', fallback: '', address: true },
  prodIdentServer: { name: 'VITE_PROD_IDENT_URL', fallback: '', address: true },
  prodApiServer: { name: 'VITE_PROD_API_URL', fallback: '', address: true },
  hmlLoginServer: { name: 'VITE_HML_LOGIN_URL', fallback: '', address: true },
  hmlApiServer: { name: 'VITE_HML_API_URL', fallback: '', address: true },
  standInServer: { name: 'VITE_STAND_IN_URL', fallback: '', address: true },
  siteUrl: { name: 'VITE_SITE_URL', fallback: '', address: true },
  analyticsTrackerId: { name: 'VITE_ANALYTICS_TRACKER_ID', fallback: 'G-VALISTODEV' },
  googleWebClientId: {
    name: 'VITE_GOOGLE_WEB_CLIENT_ID',
    fallback: '100730799636-v5on7wvmzcg0jk1oy6ly9hdfk57ilgb7.apps.googleusercontent.com',
  },
  googleIosClientId: {
    name: 'VITE_GOOGLE_IOS_CLIENT_ID',
    fallback: '100730799636-i0s0dev0valisto0client0id0000000.apps.googleusercontent.com',
  },
  facebookAppId: { name: 'VITE_FACEBOOK_APP_ID', fallback: '100000000000000' },
  facebookClientToken: { name: 'VITE_FACEBOOK_CLIENT_TOKEN', fallback: 'd0d0e7c11e47040ce40a115700000000' },
  tesseloClientId: { name: 'VITE_TESSELO_CLIENT_ID', fallback: 'e6c3cc8b8634088f0a3c7988ee11ec6c' },
  tesseloClientSecret: {
    name: 'VITE_TESSELO_CLIENT_SECRET',
    fallback:
      '8de087a9c29a9538282d3e2e8d90c4c4310eadee7f5260e6e411288ff449fbb9' +
      'a1f549f53f641cdc5e242c2fdb78361434d75016d950137212eafc65e9ed02d3',
  },
  tesseloChave: { name: 'VITE_TESSELO_CHAVE', fallback: 'VALISTDEV:8C4511BC4E23068A36766F6BA889A76A' },
  geocoderUrl: { name: 'VITE_GEOCODER_URL', fallback: '/proxy/geocoder' },
  tileUrl: { name: 'VITE_TILE_URL', fallback: '/proxy/tiles/{z}/{x}/{y}.png' },
  ionicMode: { name: 'VITE_IONIC_MODE', fallback: 'md', choices: ['md', 'ios'] },
};

/**
 * The settings that `env` gives (a Vite env object, or `process.env` for the Node side); a value outside its
 * variable's choices is refused.
 */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const settings: Record<string, string> = {};
  for (const [key, variable] of Object.entries(VARIABLES)) {
    const raw = env[variable.name];
    const value = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : variable.fallback;
    if (variable.choices && !variable.choices.includes(value)) {
      throw new Error(`${variable.name} must be one of ${variable.choices.join(', ')}; it is "${value}".`);
    }
    settings[key] = variable.address ? value.replace(/\/+$/, '') : value;
  }
  return Object.freeze(withStandIn(settings as unknown as Settings));
}

/**
 * With the stand-in's address, the site and the map services that are left to it (empty, or a path) are
 * reached there; the server bases are filled by the environments (constants.ts).
 */
function withStandIn(settings: Settings): Settings {
  const { standInServer } = settings;
  if (!standInServer) return settings;
  const atStandIn = (value: string) =>
    value === '' || value.startsWith('/') ? standInServer + value : value;
  return {
    ...settings,
    siteUrl: atStandIn(settings.siteUrl),
    geocoderUrl: atStandIn(settings.geocoderUrl),
    tileUrl: atStandIn(settings.tileUrl),
  };
}

/** The development values, which the local stand-in servers accept. */
export const DEV_SETTINGS: Settings = readSettings({});

// `import.meta.env` is absent when Node runs this module outside Vite (the stand-in servers).
export const SETTINGS: Settings = readSettings(import.meta.env ?? {});
