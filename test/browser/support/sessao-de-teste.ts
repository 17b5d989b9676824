import type { Lista } from '../../../src/model/lista.class.ts';
import { StandInScreen } from './stand-in-screen.ts';
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { expect, vi } from 'vitest';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import type { AppTopic, AppTopics } from '../../../src/core/app-topics.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { VigenciaDaSessao } from '../../../src/core/vigencia-da-sessao.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import type { Historico } from '../../../src/model/historico.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { esperar } from './esperar.ts';
import { fecharOverlays } from './overlays.ts';
import { montarNavegacao } from './tela-raiz.ts';

/** A position inside the state coded "OV" (its capital). */
export const POSICAO_OV = { latitude: -19.9167, longitude: -43.2345 };

type Publicacao = { [K in AppTopic]: [K, Parameters<AppTopics[K]>] }[AppTopic];

/**
 * The session broker's side of the bus for one screen: answers each request from its fields (a test swaps
 * an answer for a pending or failing one) and records every publication the screen makes.
 */
export class FakeBroker {
  readonly publicacoes: Publicacao[] = [];
  readonly pedidos: AppTopic[] = [];
  online = true;
  usuario: Usuario | null = null;
  parametros: ParametrosPesquisa | null = new ParametrosPesquisa();
  preferencias: Preferencias = new Preferencias({});
  historico: Historico | null = null;
  listaSelecionada: Lista | null = null;
  /** The next position answers, in order; once used up, the device position below. */
  readonly localizacoes: Array<() => Promise<GeoLocalizacao>> = [];
  posicao = new GeoLocalizacao(POSICAO_OV);
  /** Answers that take the place of the ones below, by topic. */
  readonly respostas: Partial<AppTopics> = {};

  /** Subscribes on `bus`: a test may open a screen on a bus that nobody answers yet. */
  constructor(readonly bus = new EventBus()) {
    const responder = <K extends AppTopic>(topico: K, resposta: AppTopics[K]) => {
      bus.subscribe(topico, (...args: Parameters<AppTopics[K]>) => {
        this.pedidos.push(topico);
        const escolhida = (this.respostas[topico] ?? resposta) as unknown as (
          ...a: Parameters<AppTopics[K]>
        ) => ReturnType<AppTopics[K]>;
        return escolhida(...args);
      });
    };
    responder('app:getUsuario', () => Promise.resolve(this.usuario));
    responder('app:getLocalizacao', () => {
      const proxima = this.localizacoes.shift();
      const resposta = proxima ? proxima() : Promise.resolve(this.posicao);
      // As the real broker: subscribers hear the preferences before the requester sees the position.
      return resposta.then((posicao) => {
        bus.publish('app:atualizarPreferencias', this.preferencias);
        return posicao;
      });
    });
    responder('app:getParametrosPesquisa', () => Promise.resolve(this.parametros as ParametrosPesquisa));
    responder('app:getPreferencias', () => Promise.resolve(this.preferencias));
    responder('app:getHistorico', () => Promise.resolve(this.historico));
    responder('app:getListaSelecionada', () => this.listaSelecionada);
    responder('app:verificarConectividade', () => (this.online ? Promise.resolve() : Promise.reject()));
    const gravar = <K extends AppTopic>(topico: K, efeito?: (...args: Parameters<AppTopics[K]>) => void) =>
      bus.subscribe(topico, (...args: Parameters<AppTopics[K]>) => {
        this.publicacoes.push([topico, args] as Publicacao);
        efeito?.(...args);
      });
    gravar('app:setParametrosPesquisa', (parametros) => {
      if (parametros) this.parametros = parametros;
    });
    gravar('app:setPreferencias');
    gravar('app:setHistorico', (historico) => {
      this.historico = historico;
    });
    gravar('app:setListaSelecionada');
    gravar('app:gaTrackView');
    gravar('app:gaTrackException');
    // The sign-in hands its user over and the map screen its fixed position; both are kept and answered.
    // As the app's broker, a sign-in and a sign-out end the signed-in session before any screen hears them.
    bus.subscribe('app:login', (usuario) => {
      this.publicacoes.push(['app:login', [usuario]]);
      this.usuario = usuario;
      if (usuario) inject(VigenciaDaSessao).entrou();
      else inject(VigenciaDaSessao).saiu();
      return Promise.resolve(usuario);
    });
    bus.subscribe('app:logout', () => {
      this.usuario = null;
      inject(VigenciaDaSessao).saiu();
    });
    bus.subscribe('app:setLocalizacao', (posicao) => {
      this.publicacoes.push(['app:setLocalizacao', [posicao]]);
      return Promise.resolve(posicao);
    });
  }

  /** How many times the screen asked `topico`. */
  vezes(topico: AppTopic): number {
    return this.pedidos.filter((pedido) => pedido === topico).length;
  }

  /** The payloads of every publication of `topico`, in order. */
  publicado<K extends AppTopic>(topico: K): Array<Parameters<AppTopics[K]>[0]> {
    return this.publicacoes.filter(([nome]) => nome === topico).map(([, args]) => args[0]) as Array<
      Parameters<AppTopics[K]>[0]
    >;
  }
}

const tagDe = (nome: string) => `substituta${nome.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`)}`;

/** Registers stand-ins under screen names; answers the tag of each, in order. */
export function substituir(...nomes: ScreenName[]): string[] {
  const screens = inject(ScreenRegistry);
  return nomes.map((nome) => {
    const tag = tagDe(nome);
    if (!customElements.get(tag)) customElements.define(tag, class extends StandInScreen {});
    screens.define(nome, tag);
    return tag;
  });
}

/** A fresh app-wide set of instances, with the broker's bus and a root navigation. */
export function iniciarSessao(): FakeBroker {
  initialize({ innerHTMLTemplatesEnabled: false });
  resetInjector();
  const broker = new FakeBroker();
  provide(EventBus, broker.bus);
  const nav = montarNavegacao();
  nav.animated = false;
  return broker;
}

/** Closes and removes every overlay and the navigation, so that the next test starts from a bare page. */
export async function encerrarSessao(): Promise<void> {
  await fecharOverlays();
  document.querySelector('ion-nav#root-nav')?.remove();
  resetInjector();
  vi.restoreAllMocks();
}

/**
 * The newest overlay of `seletor` that shows. A controller puts the overlay into the page before it is ready,
 * and the screen's code after the request resumes only then: until the overlay shows, the code behind it has
 * not run on and its buttons ignore taps.
 */
function mostrado<T extends HTMLElement>(seletor: string): T | undefined {
  return [...document.querySelectorAll<T>(seletor)]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/** The overlay of `seletor`, once it shows. */
export function overlayAberto<T extends HTMLElement>(seletor: string): Promise<T> {
  return esperar(() => {
    const aberto = mostrado<T>(seletor);
    if (!aberto) throw new Error(`sem ${seletor} aberto`);
    return aberto;
  });
}

/** The loading indicator, once it shows `mensagem`. */
export function carregandoCom(mensagem: string): Promise<HTMLIonLoadingElement> {
  return esperar(() => {
    const carregando = mostrado<HTMLIonLoadingElement>('ion-loading');
    expect(carregando?.message).toBe(mensagem);
    return carregando as HTMLIonLoadingElement;
  });
}

/** The open alert whose message is `mensagem`. */
export function alerta(mensagem: string): Promise<HTMLIonAlertElement> {
  return esperar(() => {
    const encontrado = [...document.querySelectorAll('ion-alert')].find(
      (alert) => alert.message === mensagem && !alert.classList.contains('overlay-hidden'),
    );
    if (!encontrado) {
      const vistos = [...document.querySelectorAll('ion-alert')].map((alert) => alert.message);
      throw new Error(`sem o alerta "${mensagem}"; abertos: ${JSON.stringify(vistos)}`);
    }
    return encontrado;
  });
}

/** Taps a button of an alert once it can be tapped. */
export async function tocarNoAlerta(alert: HTMLIonAlertElement, texto: string): Promise<void> {
  const botao = await esperar(() => {
    const encontrado = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === texto);
    if (!encontrado) throw new Error(`sem botão ${texto}`);
    return encontrado;
  });
  botao.click();
  await esperar(() => expect(alert.isConnected).toBe(false));
}

/** The texts of the toasts shown so far (a toast leaves the page when it closes). */
export function toasts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));
}

/** The alerts shown and not yet closed. */
export function alertas(): string[] {
  return [...document.querySelectorAll('ion-alert')].map((alert) => String(alert.message));
}

/** The popover showing the stand-in `tag`, once open. */
export function popoverCom(tag: string): Promise<HTMLIonPopoverElement> {
  return esperar(() => {
    const popover = document.querySelector(tag)?.closest('ion-popover');
    if (!popover) throw new Error(`sem popover com ${tag}`);
    return popover;
  });
}

/** The modal showing the stand-in `tag`, once open. */
export function modalCom(tag: string): Promise<HTMLIonModalElement> {
  return esperar(() => {
    const modal = document.querySelector(tag)?.closest('ion-modal');
    if (!modal) throw new Error(`sem modal com ${tag}`);
    return modal;
  });
}

/** A promise that never settles: a request still on its way. */
export const pendente = <T>() => new Promise<T>(() => {});
