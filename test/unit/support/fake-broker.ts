import type { Ambiente } from '../../../src/core/ambiente.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject } from '../../../src/core/injector.ts';
import type { Historico } from '../../../src/model/historico.class.ts';
import type { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';

/**
 * The session broker's side of the bus for code below the screens: the environment answer, the store write
 * of `app:login` (recorded, ending in the user), the analytics topics (recorded), the connectivity check,
 * the history (read and written) and the search parameters (refused while there are none). Subscribes on
 * the bus the injector provides.
 */
export class FakeBroker {
  readonly logins: Array<Usuario | null> = [];
  readonly events: Array<[string, string]> = [];
  readonly exceptions: Array<string | null | undefined> = [];
  /** Set to make the next store writes fail with this text. */
  loginFailure: string | null = null;
  online = true;
  historico: Historico | null = null;
  historicosPedidos = 0;
  readonly historicosPublicados: Array<Historico | null> = [];
  parametros: ParametrosPesquisa | null = null;

  constructor(ambiente?: Ambiente) {
    const bus = inject(EventBus);
    bus.subscribe('app:gaTrackEvent', (category, action) => {
      this.events.push([category, action]);
    });
    bus.subscribe('app:gaTrackException', (description) => {
      this.exceptions.push(description);
    });
    if (ambiente) bus.subscribe('app:getAmbiente', () => ambiente);
    bus.subscribe('app:login', (usuario) => {
      this.logins.push(usuario);
      return this.loginFailure === null ? Promise.resolve(usuario) : Promise.reject(this.loginFailure);
    });
    bus.subscribe('app:verificarConectividade', () => (this.online ? Promise.resolve() : Promise.reject()));
    bus.subscribe('app:getHistorico', async () => {
      this.historicosPedidos++;
      return this.historico;
    });
    bus.subscribe('app:setHistorico', (historico) => {
      this.historicosPublicados.push(historico);
    });
    bus.subscribe('app:getParametrosPesquisa', () =>
      this.parametros ? Promise.resolve(this.parametros) : Promise.reject('sem parâmetros'),
    );
  }

  /** Analytics texts of one category. */
  eventsOf(category: string): string[] {
    return this.events.filter(([name]) => name === category).map(([, text]) => text);
  }
}

/** An environment whose every base is on `origin`: device endpoints and browser proxies alike. */
export function ambienteEm(origin: string): Ambiente {
  const base = (path: string) => ({ PROXY: path, ENDPOINT: origin + path });
  return {
    AUTH: base('/proxy/auth'),
    LOGIN: base('/proxy/login'),
    IDENT: base('/proxy/ident'),
    SERVICE: base('/proxy/webservice'),
  };
}

/** Relative addresses of the browser mode resolve against `origin`, as they would on the page's own server. */
export function pageAt(origin: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
}
