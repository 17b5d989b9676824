import type { Ambiente } from '../../../src/commons/constants.ts';
import { EventBus } from '../../../src/commons/event-bus.ts';
import { inject } from '../../../src/core/injector.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';

/**
 * The session broker's part that the server-access services talk to: the environment answer, the store
 * write of `app:login` (recorded, ending in the user), and the analytics topics (recorded).
 */
export class TestBroker {
  readonly logins: Array<Usuario | null> = [];
  readonly events: Array<[string, string]> = [];
  readonly exceptions: Array<string | null | undefined> = [];
  /** Set to make the next store writes fail with this text. */
  loginFailure: string | null = null;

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
