import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Historico } from '../model/historico.class.ts';
import type { Lista } from '../model/lista.class.ts';
import type { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../model/preferencias.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import type { Ambiente } from './ambiente.ts';
import type { ScreenName } from './app.routes.ts';

/**
 * Every topic of the app's bus: its payload and the answer that the session broker gives (element 0 of a
 * publish). Notices answer nothing. A wrong payload is a compile error.
 */
export interface AppTopics {
  /** The class name of the screen entered, sent as it is to the analytics tracker. */
  'app:gaTrackView': (screenName?: ScreenName | null) => void;
  'app:gaTrackEvent': (category: string, action: string) => void;
  'app:gaTrackException': (description?: string | null, fatal?: boolean) => void;
  'app:getAmbiente': () => Ambiente;
  'app:logout': () => void;
  'app:login': (usuario: Usuario | null) => Promise<Usuario | null>;
  'app:getUsuario': () => Promise<Usuario | null>;
  'app:getLocalizacao': () => Promise<GeoLocalizacao>;
  'app:setLocalizacao': (posicao: GeoLocalizacao | null) => Promise<GeoLocalizacao | null>;
  'app:getParametrosPesquisa': () => Promise<ParametrosPesquisa>;
  'app:setParametrosPesquisa': (parametros?: ParametrosPesquisa | null) => void;
  'app:getPreferencias': (posicao?: GeoLocalizacao | null) => Promise<Preferencias>;
  'app:setPreferencias': (preferencias?: Preferencias | null) => void;
  'app:getHistorico': () => Promise<Historico | null>;
  'app:setHistorico': (historico: Historico | null) => void;
  'app:setListaSelecionada': (lista: Lista | null) => void;
  'app:getListaSelecionada': () => Lista | null;
  'app:verificarConectividade': () => Promise<void>;
  'app:atualizarPreferencias': (preferencias: Preferencias | null) => void;
}

export type AppTopic = keyof AppTopics;
