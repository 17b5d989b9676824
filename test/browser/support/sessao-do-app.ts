import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import localforage from 'localforage';
import { expect, vi } from 'vitest';
import '../../../src/app/app.component.ts';
import type { MyApp } from '../../../src/app/app.component.ts';
import type { AppTopic, AppTopics } from '../../../src/core/app-topics.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import type { Historico } from '../../../src/model/historico.class.ts';
import type { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../../src/model/preferencias.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import type { PositionCoordinates } from '../../../src/platform/position.port.ts';
import { SECRET_STORE, type SecretStore } from '../../../src/platform/secret-store.port.ts';
import { LocalService } from '../../../src/providers/local.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { fecharOverlays } from './overlays.ts';

/** The two kinds of session the broker keeps: read again from the store at each user request, or held. */
export const SESSOES: Array<{ sessao: string; logado: boolean }> = [
  { sessao: 'signed out', logado: false },
  { sessao: 'signed in', logado: true },
];

type Publicacao = { [K in AppTopic]: [K, Parameters<AppTopics[K]>] }[AppTopic];

/** What a session holds in the device store, as a visit before this one left it. */
export interface Guardados {
  parametros?: ParametrosPesquisa | null;
  preferencias?: Preferencias | null;
  historico?: Historico | null;
}

const GRAVADOS: AppTopic[] = ['app:setParametrosPesquisa', 'app:setPreferencias', 'app:setHistorico'];

/**
 * The app's own session broker (`MyApp`) on an empty device store, with every request and publication
 * recorded beside it on the bus (after the broker, so its answers stay element 0).
 */
export class SessaoDoApp {
  readonly pedidos: AppTopic[] = [];
  readonly publicacoes: Publicacao[] = [];

  constructor(
    readonly app: MyApp,
    readonly bus: EventBus,
    readonly device: SimulatedDevice,
    private readonly local: LocalService,
  ) {
    const pedidos: AppTopic[] = [
      'app:getLocalizacao',
      'app:getUsuario',
      'app:getParametrosPesquisa',
      'app:getPreferencias',
      'app:getHistorico',
      'app:verificarConectividade',
    ];
    for (const topico of pedidos) bus.subscribe(topico, () => void this.pedidos.push(topico));
    const outras: AppTopic[] = ['app:setListaSelecionada', 'app:setLocalizacao', 'app:gaTrackView'];
    for (const topico of [...GRAVADOS, ...outras]) {
      bus.subscribe(topico, (...args: unknown[]) => {
        this.publicacoes.push([topico, args] as Publicacao);
      });
    }
  }

  get parametros(): ParametrosPesquisa | null {
    return this.app.parametrosPesquisa;
  }

  get preferencias(): Preferencias | null {
    return this.app.preferencias;
  }

  get historico(): Historico | null {
    return this.app.historico;
  }

  set online(online: boolean) {
    this.app.conectado = online;
  }

  /** False once the device cannot tell its position. */
  temPosicao = true;

  /** From now on the device cannot tell its position. */
  semPosicao(): void {
    this.temPosicao = false;
    this.device.answers.getCurrentPosition.fail(new Error('sem posição'));
  }

  /** Writes the records into the store and the broker's memory, as a screen left earlier would have. */
  async guardar({ parametros, preferencias, historico }: Guardados): Promise<void> {
    if (parametros !== undefined) {
      if (parametros) await this.local.setParametrosPesquisa(parametros);
      this.app.parametrosPesquisa = parametros;
    }
    if (preferencias !== undefined) {
      if (preferencias) await this.local.setPreferencias(preferencias);
      this.app.preferencias = preferencias;
    }
    if (historico !== undefined) {
      await this.local.setHistoricoPesquisa(historico);
      this.app.historico = historico;
    }
  }

  /** The payloads of every publication of `topico`, in order. */
  publicado<K extends AppTopic>(topico: K): Array<Parameters<AppTopics[K]>[0]> {
    return this.publicacoes.filter(([nome]) => nome === topico).map(([, args]) => args[0]) as Array<
      Parameters<AppTopics[K]>[0]
    >;
  }
}

let definido = false;

/**
 * The device store of this test file: files run side by side in one browser, and each test empties its
 * store, which must not be the one another file is using at that moment.
 */
const BANCO = localforage.createInstance({ name: `valisto-teste-${crypto.randomUUID()}` });

/** The session's secrets in memory, for the same reason. */
class FakeSecretStore implements SecretStore {
  private readonly valores = new Map<string, string>();

  async get(chave: string): Promise<string | null> {
    return this.valores.get(chave) ?? null;
  }

  async set(chave: string, valor: string | null): Promise<void> {
    if (valor === null) this.valores.delete(chave);
    else this.valores.set(chave, valor);
  }

  async clear(): Promise<void> {
    this.valores.clear();
  }
}

/**
 * A fresh set of app-wide instances on a browser at `posicao`, an empty store of this file and the root component
 * started; `logado` signs a user with a token in. `antes` runs once the instances exist, before the root
 * component is made (to register stand-in screens, the home screen first among them).
 */
export async function iniciarApp(
  { logado = false, posicao }: { logado?: boolean; posicao: Omit<PositionCoordinates, 'accuracy'> },
  antes?: () => void,
): Promise<SessaoDoApp> {
  if (!definido) {
    initialize({ animated: false, innerHTMLTemplatesEnabled: false });
    defineApp();
    defineNav();
    definido = true;
  }
  resetInjector();
  await BANCO.clear();
  provide(SECRET_STORE, new FakeSecretStore());
  provide(LocalService, new LocalService({ store: BANCO }));
  const device = new SimulatedDevice({ platform: 'browser', position: { ...posicao, accuracy: 10 } });
  provideSimulatedDevice(device);
  antes?.();
  const bus = inject(EventBus);
  const app = document.createElement('app-root');
  document.body.append(app);
  await vi.waitFor(() => expect(app.rootPage).toBe('HomePage'), { timeout: 4000 });
  const sessao = new SessaoDoApp(app, bus, device, inject(LocalService));
  if (logado) await bus.request('app:login', new Usuario({ access_token: 'token-de-teste', nome: 'Maria' }));
  return sessao;
}

/** Closes every overlay and removes the app, so that the next test starts from a bare page. */
export async function encerrarApp(): Promise<void> {
  await fecharOverlays();
  for (const app of document.querySelectorAll('app-root')) app.remove();
  resetInjector();
  vi.restoreAllMocks();
}
