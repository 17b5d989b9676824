import { TelaSubstituta } from './tela-substituta.ts';
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { expect, vi } from 'vitest';
import { inject, provide, resetInjector } from '../../../src/app/injector.ts';
import { Navigation } from '../../../src/app/navigation.ts';
import { ScreenRegistry } from '../../../src/app/screen-registry.ts';
import { EventBus } from '../../../src/commons/event-bus.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import type { PesquisaProdutosPage } from '../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import '../../../src/pages/pesquisa-produtos/pesquisa-produtos.module.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../../src/platform/simulated/simulated-device.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';

/** One offer of the seeded result: ids from 1, one establishment, a barcode and a price. */
export function oferta(indice: number, campos: Partial<ProdutoVenda> = {}): ProdutoVenda {
  return {
    id: indice + 1,
    desc: `Produto ${indice + 1}`,
    gtin: `789${String(indice + 1).padStart(10, '0')}`,
    ncm: '10063021',
    local: '6vjyngd1mdq',
    valor: '10.50',
    valor_desconto: 0,
    valor_tabela: '10.50',
    valor_total: '10.50',
    datahora: '2024-05-01T10:00:00',
    tempo: 'há 2 horas',
    distkm: 1.5,
    estab: 'Mercado',
    nrdoc: 1,
    estabelecimento: { nm_fan: 'Mercado Bom Preço', nm_emp: 'Bom Preço Ltda' },
    ...campos,
  };
}

export const ofertas = (quantidade: number, desde = 0) =>
  Array.from({ length: quantidade }, (_, i) => oferta(desde + i));

/** What the fake server was asked: the fields that page and refine a products search. */
export interface PedidoProdutos {
  offset: number | null;
  gtin: string | null;
}

/**
 * The products call of the price server, answering pages of 50 from a catalogue of offers; a script of
 * answers (a result, or a failure text) takes precedence, one per call.
 */
export class ServidorFalso {
  catalogo: ProdutoVenda[] = [];
  total: number | undefined;
  readonly pedidos: PedidoProdutos[] = [];
  /** Answers in order: a result, a result still on its way, or the text of a failure. */
  readonly roteiro: Array<ResultadoPesquisaProduto | Promise<ResultadoPesquisaProduto> | string> = [];

  obterProdutos(parametros: ParametrosPesquisa | null): Promise<ResultadoPesquisaProduto> {
    const offset = parametros?.offset ?? 0;
    this.pedidos.push({ offset: parametros?.offset ?? null, gtin: parametros?.gtin ?? null });
    const roteirizada = this.roteiro.shift();
    if (typeof roteirizada === 'string') return Promise.reject(roteirizada);
    if (roteirizada) return Promise.resolve(roteirizada);
    const produtos = this.catalogo.slice(offset, offset + 50);
    return Promise.resolve(new ResultadoPesquisaProduto({ produtos, total: this.total }));
  }
}

/** The session broker's topics that the results screen uses, with what it was asked and told. */
export class SessaoFalsa {
  online = true;
  localizacao: GeoLocalizacao | null = new GeoLocalizacao({ latitude: -15.78, longitude: -47.93 });
  readonly parametros = new ParametrosPesquisa({
    termo: 'arroz',
    local: '6vjyngd1mdq',
    raio: 5,
    id_data_periodo: 3,
    offset: 0,
    id_categoria: 7,
    desc_categoria: 'Arroz',
    gtin: '7891234567895',
  });
  readonly preferencias = new Preferencias();
  readonly pedidos: string[] = [];
  readonly publicados: Array<[string, unknown]> = [];

  constructor(readonly bus: EventBus) {
    bus.subscribe('app:getLocalizacao', () => {
      this.pedidos.push('app:getLocalizacao');
      return this.localizacao ? Promise.resolve(this.localizacao) : Promise.reject('sem posição');
    });
    bus.subscribe('app:getUsuario', () => {
      this.pedidos.push('app:getUsuario');
      return Promise.resolve(null);
    });
    bus.subscribe('app:getParametrosPesquisa', () => {
      this.pedidos.push('app:getParametrosPesquisa');
      return Promise.resolve(this.parametros);
    });
    bus.subscribe('app:getPreferencias', () => {
      this.pedidos.push('app:getPreferencias');
      return Promise.resolve(this.preferencias);
    });
    // Online the gate ends without a value; offline it fails without one.
    bus.subscribe('app:verificarConectividade', () => (this.online ? Promise.resolve() : Promise.reject()));
    bus.subscribe('app:setParametrosPesquisa', (valor) => this.registrar('app:setParametrosPesquisa', valor));
    bus.subscribe('app:setPreferencias', (valor) => this.registrar('app:setPreferencias', valor));
    bus.subscribe('app:gaTrackView', (valor) => this.registrar('app:gaTrackView', valor));
  }

  private registrar(topico: string, valor: unknown): void {
    this.publicados.push([topico, valor]);
  }

  publicacoes(topico: string): unknown[] {
    return this.publicados.filter(([nome]) => nome === topico).map(([, valor]) => valor);
  }
}

customElements.define('teste-tela-raiz', class extends TelaSubstituta {});
customElements.define('teste-tela-detalhes', class extends TelaSubstituta {});
customElements.define('teste-popover', class extends TelaSubstituta {});

export interface Ambiente {
  sessao: SessaoFalsa;
  servidor: ServidorFalso;
  navegacao: Navigation;
}

let iniciado = false;

/**
 * A fresh app around the results screen: the real screen registry without module files (so every screen
 * that is not registered here fails to open with the registry's own message), stand-ins for the home screen
 * and the details, a fake broker and a fake price server. `comPopovers` registers the popovers too.
 */
export function montarAmbiente(comPopovers = false): Ambiente {
  if (!iniciado) {
    initialize({ animated: false, innerHTMLTemplatesEnabled: false });
    defineApp();
    defineNav();
    iniciado = true;
  }
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  const bus = new EventBus();
  provide(EventBus, bus);
  const sessao = new SessaoFalsa(bus);
  const servidor = new ServidorFalso();
  provide(ValistoService, servidor as unknown as ValistoService);
  const telas = new ScreenRegistry({});
  telas.define('PesquisaProdutosPage', 'page-pesquisa-produtos');
  telas.define('HomePage', 'teste-tela-raiz');
  telas.define('DetalhesProdutoPage', 'teste-tela-detalhes');
  if (comPopovers) {
    telas.define('AcoesItemProdutoPage', 'teste-popover');
    telas.define('PesquisaProdutoFiltroPage', 'teste-popover');
  }
  provide(ScreenRegistry, telas);
  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.id = 'root-nav';
  app.append(nav);
  document.body.append(app);
  return { sessao, servidor, navegacao: inject(Navigation) };
}

const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-toast';

export async function desmontarAmbiente(): Promise<void> {
  const abertos = [...document.querySelectorAll<HTMLIonAlertElement>(OVERLAYS)];
  await Promise.all(abertos.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const resto of document.querySelectorAll(`${OVERLAYS}, ion-app`)) resto.remove();
  resetInjector();
  vi.restoreAllMocks();
}

/**
 * Pushes the results screen over the home stand-in with `params` as the products answer, and waits until
 * it has been entered and, when it got offers, has its session data.
 */
export async function abrirResultados(
  ambiente: Ambiente,
  params: Record<string, unknown>,
): Promise<PesquisaProdutosPage> {
  await ambiente.navegacao.setRoot('HomePage');
  await ambiente.navegacao.push('PesquisaProdutosPage', params);
  const pagina = document.querySelector('page-pesquisa-produtos');
  if (!pagina) throw new Error('a tela de resultados não abriu');
  await vi.waitFor(() => expect(pagina.telaCarregada).toBe(true));
  if (pagina.produtos.length > 0 && ambiente.sessao.localizacao) {
    await vi.waitFor(() => expect(pagina.parametrosPesquisa).not.toBeNull());
  }
  await pagina.updateComplete;
  return pagina;
}

export const resultado = (produtos: ProdutoVenda[], total?: number, extra: Record<string, unknown> = {}) => ({
  ...new ResultadoPesquisaProduto({ produtos, total, precos: { min: 10.5, max: 30 } }),
  ...extra,
});

/** A pull-to-refresh or load-more control that records its completion. */
export function controle() {
  return { complete: vi.fn() };
}

export const linhas = (pagina: Element) => [...pagina.querySelectorAll<HTMLElement>('.produto-linha')];

/** The text an element shows, read from its text nodes (Ionic's scoped components report more in textContent). */
export function texto(elemento: Element | null | undefined): string {
  if (!elemento) return '';
  const partes: string[] = [];
  const percurso = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
  while (percurso.nextNode()) partes.push(percurso.currentNode.nodeValue ?? '');
  return partes.join('').replace(/\s+/g, ' ').trim();
}

/** Overlays take longer while other suites share the browser. */
const ESPERA = { timeout: 3000 };

/** The overlay of `tag` that is open now. */
export function aberto<T extends Element>(tag: string): Promise<T> {
  return vi.waitFor(() => {
    const overlay = document.querySelector<T>(tag);
    if (!overlay) throw new Error(`${tag} não abriu`);
    return overlay;
  }, ESPERA);
}

export function botao(overlay: Element, rotulo: string): HTMLButtonElement {
  const encontrado = [...overlay.querySelectorAll('button')].find((b) => b.textContent?.trim() === rotulo);
  if (!encontrado) throw new Error(`sem botão ${rotulo}`);
  return encontrado;
}

/** Lets pending answers and the screen's update run. */
export async function assentar(pagina: PesquisaProdutosPage): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await pagina.updateComplete;
}
