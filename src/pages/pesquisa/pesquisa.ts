import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close, funnel, search } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import { nomesEmPortugues } from '../../components/nomes-em-portugues.ts';
import {
  desfazerAjustesDosResultados,
  limparCamposDeUmaPesquisa,
} from '../../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { quandoOcioso } from '../../core/quando-ocioso.ts';
import type { Marca } from '../../core/vigencia.ts';
import { BarcodeHelper } from '../../helper/barcode.helper.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import { Historico, type ItemPesquisado } from '../../model/historico.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { ResultadoPesquisaProduto } from '../../model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type {
  FiltroPesquisaResultado,
  NavParams,
  ReceivesNavParams,
} from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { type Categoria, ValistoService } from '../../providers/valisto.service.ts';
import { mostrarDicaDoFiltro } from '../../screen-kit/abertura-dica.ts';
import { AberturaFiltroPesquisa } from '../../screen-kit/abertura-filtro-pesquisa.ts';
import { DigitacaoAntecipada } from '../../screen-kit/digitacao-antecipada.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { type PedidoSobCarregando, pedirSobCarregando } from './pedido-sob-carregando.ts';
import { carregandoParametros, conteudoPesquisa } from './pesquisa.html.ts';
import { ehGtin, ordenarCategorias } from './termo-pesquisa.ts';
import './pesquisa.css';
import { falhaNaoEncontrado, registrarFalha, textoDaFalha } from '../../core/falhas.ts';
import { assinarEnquantoExistir, conectado } from '../../core/sessao-da-tela.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineMenuButton,
  defineRefresher,
  defineRefresherContent,
  defineSearchbar,
  defineSpinner,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ close, funnel, search });

/** A category's offers asked of the server, and the visit that asked them. */
interface PedidoPrecos {
  readonly categoria: Categoria;
  readonly resposta: PedidoSobCarregando<ResultadoPesquisaProduto>;
  readonly visita: Marca;
}

const ESPERA_FOCO_MS = 250;
const ESPERA_OCULTAR_MS = 100;
const TAMANHO_MINIMO_TERMO = 2;
const MSG_FALHA_GTIN = 'Não foi possível obter os preços pelo código de barras.';

/**
 * The text search: a term goes to the categories search and a chosen category (or the only one found) to
 * the results; a barcode typed as the term goes straight to the products. Earlier searches are kept in the
 * history, replayed or removed from it while no categories are on screen.
 */
@customElement('page-pesquisa')
export class PesquisaPage extends ScreenPage implements ReceivesNavParams<'PesquisaPage'> {
  /** Further tries to focus the search bar during one visit. */
  static readonly MAX_TENTATIVAS = 4;

  /** Navigation parameter: the shopping list into which found products are to go. */
  @property({ attribute: false }) accessor lista: Lista | null | undefined;

  /** The broker's shared object: the search bar writes its `termo` keystroke by keystroke. */
  @state() accessor parametrosPesquisa: ParametrosPesquisa | null = null;
  localizacao: GeoLocalizacao | null = null;
  usuario: Usuario | null = null;
  @state() accessor preferencias: Preferencias | null = null;
  @state() accessor historico: Historico | null = null;
  /** None before the first search; an empty list after a search that found none. */
  @state() accessor categorias: Categoria[] | null = null;
  listaSelecionada: Lista | null = null;
  @state() accessor showBarraPesquisa = true;
  tentativasMostrarBarra = 0;
  /** The bar hides a moment after a cancel, so that a tap on what it covers lands first. */
  private ocultacaoPendente: ReturnType<typeof setTimeout> | undefined;
  @state() accessor showAlertaPesquisa = true;
  modal: HTMLIonModalElement | null = null;
  /** The popover this screen opened last (`popover` is the element's own HTML property). */
  popoverAberto: HTMLIonPopoverElement | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly barcode = inject(BarcodeHelper);
  private readonly geohash = inject(GeohashHelper);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly digitacao = inject(DigitacaoAntecipada);
  private readonly filtro = new AberturaFiltroPesquisa(this);

  constructor() {
    super();
    assinarEnquantoExistir(this.bus, 'app:setListaSelecionada', this, (tela, lista) => {
      tela.listaSelecionada = lista ?? null;
    });
  }

  /** The history shows while no categories are on screen and it holds at least one entry. */
  get mostrarHistorico(): boolean {
    return !this.categorias?.length && (this.historico?.itens_pesquisados?.length ?? 0) > 0;
  }

  protected override ionViewWillEnter(): void {
    this.showAlertaPesquisa = true;
    this.tentativasMostrarBarra = 0;
    this.listaSelecionada = this.lista ?? null;
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.barraDeStatus.show().catch(registrarFalha('Barra de status não exibida.'));
    this.mostrarBarraPesquisa();
    this.bus.publish('app:gaTrackView', 'PesquisaPage');
    // Every search here starts under the loading indicator, and most end on the results: both are readied
    // while the user types. Only while the user is still here: once the results are up, another would be
    // built under them.
    this.dialog.prepararCarregando();
    const visita = this.visitMark;
    quandoOcioso(async () => {
      if (visita.vigente) await this.navegacao.prepare('PesquisaProdutosPage');
    }).catch(registrarFalha('Tela de resultados não preparada.'));
  }

  protected override ionViewWillLeave(): void {
    this.digitacao.descartar();
    this.salvarDadosLocais();
  }

  /** Position, then user, then parameters, preferences and history side by side. */
  async carregarDadosLocais(): Promise<void> {
    // The history is the broker's as it stands now: a barcode search may have added to it meanwhile, and a
    // copy kept from the last visit must not be written back over that.
    this.historico = null;
    try {
      this.localizacao = (await this.bus.request('app:getLocalizacao')) ?? null;
    } catch (falha) {
      const texto = textoDaFalha(falha);
      if (texto) void this.dialog.mostrarErro(texto, () => this.navegacao.rootNav?.popToRoot());
      return;
    }
    try {
      this.usuario = (await this.bus.request('app:getUsuario')) ?? null;
    } catch (falha) {
      console.warn('Usuário não obtido para a pesquisa.', falha);
      return;
    }
    const avisar = (falha: unknown) => {
      const texto = textoDaFalha(falha);
      if (texto) void this.dialog.mostrarToast(texto, DialogHelper.MSG_ERRO);
    };
    this.bus.request('app:getParametrosPesquisa')?.then((parametros) => {
      this.parametrosPesquisa = parametros ?? null;
      this.registrarLocal();
      this.limparParametrosEspecificos();
    }, avisar);
    this.bus.request('app:getPreferencias')?.then((preferencias) => {
      this.preferencias = preferencias ?? null;
      this.showAlertaPesquisa = !preferencias?.nao_mostrar_alerta_novamente;
    }, avisar);
    this.bus.request('app:getHistorico')?.then((historico) => {
      this.historico = historico ?? new Historico();
    }, avisar);
  }

  /** Publishes what the visit changed; the history with the time of this save. Open overlays close. */
  salvarDadosLocais(): void {
    this.bus.publish('app:setParametrosPesquisa', this.parametrosPesquisa);
    this.bus.publish('app:setPreferencias', this.preferencias);
    if (this.historico) {
      this.historico.timestamp_ultima_atualizacao = Date.now();
      this.bus.publish('app:setHistorico', this.historico);
    }
    void this.modal?.dismiss();
    void this.popoverAberto?.dismiss();
  }

  /**
   * The loaded position becomes the parameters' geohash. The broker records it only in the object it holds
   * when it answers the position, and a signed-out session's next user request swaps that object for the
   * stored copy, which may lack it.
   */
  private registrarLocal(): void {
    const { parametrosPesquisa: parametros, localizacao } = this;
    if (parametros && localizacao) {
      parametros.local = this.geohash.encode(localizacao.latitude, localizacao.longitude);
    }
  }

  /** On entering: sort order, page and price range start afresh; term, category, radius and period stay. */
  limparParametrosEspecificos(): void {
    if (this.parametrosPesquisa) {
      desfazerAjustesDosResultados(this.parametrosPesquisa);
      return;
    }
    this.bus.request('app:getParametrosPesquisa')?.then((parametros) => {
      if (parametros) desfazerAjustesDosResultados(parametros);
    }, registrarFalha('Parâmetros de pesquisa não obtidos.'));
  }

  /** The Enter key: a term that is not blank is searched as typed; a blank one hides the bar. */
  pesquisar(): void {
    const termo = this.parametrosPesquisa?.termo;
    if (termo?.trim()) {
      this.obterProdutos(termo);
      return;
    }
    this.cancelarPesquisa();
    this.categorias = [];
  }

  /** Classifies the term as text or barcode and runs the matching search. */
  obterProdutos(palavraChave: string | null | undefined): void {
    const parametros = this.parametrosPesquisa;
    if (!parametros) return;
    const termo = palavraChave ?? '';
    const gtin = ehGtin(termo);
    // A barcode names its product alone: nothing of an earlier search (its category above all) goes along.
    if (gtin) limparCamposDeUmaPesquisa(parametros);
    parametros.gtin = gtin ? termo : null;
    parametros.termo = gtin ? null : termo;
    this.requestUpdate();
    // The server query carries the parameters' `local`; a screen without a position only needs a stand-in.
    if (!Number.isFinite(this.localizacao?.latitude) || !Number.isFinite(this.localizacao?.longitude)) {
      this.localizacao = new GeoLocalizacao();
    }
    if (!gtin && termo.length >= TAMANHO_MINIMO_TERMO) {
      void this.pesquisarCategorias(termo);
    } else if (gtin) {
      // The categories on screen, or their "nothing found", answer the earlier term, not this barcode.
      this.categorias = null;
      this.pesquisarGtin(termo).catch((falha: unknown) => this.dialog.mostrarFalha(falha));
    } else {
      this.categorias = [];
      void this.dialog.mostrarToast('Nenhum parâmetro de pesquisa foi informado', DialogHelper.MSG_ERRO);
    }
  }

  /** A category's offers on the results screen; from a list's details, that list goes along. */
  async conferirPrecos(categoria?: Categoria | null): Promise<void> {
    const pedido = await this.pedirPrecos(categoria);
    if (pedido) await this.mostrarPrecos(pedido);
  }

  /**
   * Sends the request of a category's offers under the loading indicator, once the connection is there;
   * ends as soon as it is sent, with what answers it, or with null when nothing was asked.
   */
  private async pedirPrecos(categoria?: Categoria | null): Promise<PedidoPrecos | null> {
    const parametros = this.parametrosPesquisa;
    const visita = this.visitMark;
    if (!categoria || !parametros || !(await conectado(this.bus))) return null;
    parametros.id_categoria = categoria.id;
    parametros.desc_categoria = categoria.desc;
    parametros.tp_comb = categoria.tpComb ?? null;
    const resposta = pedirSobCarregando(this.dialog, 'Obtendo preços dos produtos...', () =>
      visita.conferir(this.valisto.obterProdutos(parametros)),
    );
    return { categoria, resposta, visita };
  }

  /** The offers of an asked category on the results screen, or why there are none; ends once either shows. */
  private async mostrarPrecos({ categoria, resposta, visita }: PedidoPrecos): Promise<void> {
    const [carregando, desfecho] = await Promise.all([resposta.carregando, resposta.desfecho]);
    if ('falha' in desfecho) {
      console.warn('Produtos da categoria não obtidos.', desfecho.falha);
      await carregando.dismiss();
      if (!visita.vigente) return;
      void this.dialog.mostrarErro(
        `Não foi possível obter os produtos da categoria "${categoria.desc}". Verifique se está conectado a Internet e tente novamente.`,
      );
      return;
    }
    const resultado = desfecho.resposta;
    resultado.localizacao = this.localizacao;
    resultado.usuario = this.usuario;
    if (!resultado.produtos.length) {
      await carregando.dismiss();
      if (!visita.vigente) return;
      void this.dialog.mostrarAlerta(`Nenhum produto localizado para a categoria "${categoria.desc}"!`);
      return;
    }
    await this.abrirResultados({ ...resultado, listaSelecionada: this.listaSelecionada }, carregando);
  }

  /**
   * Adds a searched text (with its barcode, or none) to the history: unique by text without regard to case,
   * in the order first added. A text already there only takes the new barcode.
   */
  atualizarHistorico(gtin: string | null, palavraChave: string | null | undefined): void {
    if (this.anotarNoHistorico(gtin, palavraChave)) this.requestUpdate();
  }

  /** The history's change without its drawing; true when it changed. */
  private anotarNoHistorico(gtin: string | null, palavraChave: string | null | undefined): boolean {
    const itens = this.historico?.itens_pesquisados;
    if (!Array.isArray(itens) || !palavraChave) return false;
    const chave = palavraChave.toLowerCase();
    const existente = itens.find((item) => String(item?.text ?? '').toLowerCase() === chave);
    if (existente) existente.gtin = gtin;
    else itens.push({ gtin, text: palavraChave });
    return true;
  }

  /** Searches an entry again: by its barcode when it has one, else by its text. */
  refazerPesquisaHistorico(item: ItemPesquisado): void {
    const parametros = this.parametrosPesquisa;
    if (!parametros) return;
    parametros.gtin = item.gtin;
    parametros.termo = item.text;
    this.obterProdutos(item.gtin || item.text);
  }

  removerHistorico(item: ItemPesquisado): void {
    const itens = this.historico?.itens_pesquisados;
    const posicao = itens?.indexOf(item) ?? -1;
    if (posicao < 0 || !itens) return;
    itens.splice(posicao, 1);
    this.requestUpdate();
  }

  mostrarFiltros(evt?: Event): Promise<void> {
    return this.filtro.mostrar(evt);
  }

  /** The filter's copy becomes the shared parameters; a text search runs again with it. */
  filtrar(dados?: FiltroPesquisaResultado | null): void {
    const novos = this.filtro.aceitar(dados);
    if (novos?.termo) this.obterProdutos(novos.termo);
  }

  /** Pull to refresh: the categories of the term again, in the server's order and with nothing else. */
  async atualizarItens(evt: Event): Promise<void> {
    const refresher = evt.target as HTMLIonRefresherElement;
    const parametros = this.parametrosPesquisa;
    const visita = this.visitMark;
    try {
      if (!parametros?.termo?.trim() || !(await conectado(this.bus))) return;
      this.categorias = (await visita.conferir(this.valisto.pesquisar(parametros))).categorias ?? [];
    } catch (falha) {
      console.warn('Categorias não atualizadas.', falha);
      if (!visita.vigente) return;
      void this.dialog.mostrarToast(
        'Não foi possível atualizar a lista de categorias....',
        DialogHelper.MSG_ERRO,
      );
    } finally {
      void refresher.complete();
    }
  }

  /** Shows the bar and gives it the focus once it can take it. */
  mostrarBarraPesquisa(): void {
    // A cancel of a moment ago must not hide the bar shown now.
    clearTimeout(this.ocultacaoPendente);
    this.showBarraPesquisa = true;
    this.focarBarraPesquisa();
  }

  /** Focuses the shown bar, trying again within the visit's retries while it cannot take the focus yet. */
  private focarBarraPesquisa(): void {
    setTimeout(() => {
      if (!this.showBarraPesquisa) return;
      const barra = this.querySelector('ion-searchbar');
      if (barra && !barra.contains(document.activeElement)) {
        void barra.setFocus();
      } else if (this.tentativasMostrarBarra < PesquisaPage.MAX_TENTATIVAS) {
        this.tentativasMostrarBarra++;
        this.focarBarraPesquisa();
      } else {
        this.receberDigitacao();
      }
    }, ESPERA_FOCO_MS);
  }

  /** What was typed while the screen opened goes into the bar, after what the bar holds; an Enter searches. */
  private receberDigitacao(): void {
    const { texto, enviar } = this.digitacao.entregar();
    const parametros = this.parametrosPesquisa;
    if (!parametros || (!texto && !enviar)) return;
    parametros.termo = (parametros.termo ?? '') + texto;
    this.requestUpdate();
    if (enviar) this.pesquisar();
  }

  cancelarPesquisa(): void {
    clearTimeout(this.ocultacaoPendente);
    this.ocultacaoPendente = setTimeout(() => {
      this.showBarraPesquisa = false;
    }, ESPERA_OCULTAR_MS);
  }

  dismissAlertaPesquisa(): void {
    this.showAlertaPesquisa = false;
  }

  private async pesquisarCategorias(termo: string): Promise<void> {
    const parametros = this.parametrosPesquisa;
    const visita = this.visitMark;
    if (!parametros || !(await conectado(this.bus))) return;
    const pedido = pedirSobCarregando(this.dialog, `Pesquisando por "${termo}"...`, () =>
      visita.conferir(this.valisto.pesquisar(parametros)),
    );
    const desfecho = await pedido.desfecho;
    if ('falha' in desfecho) {
      await (await pedido.carregando).dismiss();
      if (!visita.vigente) return;
      void this.dialog.mostrarToast(textoDaFalha(desfecho.falha), DialogHelper.MSG_ERRO);
      return;
    }
    const categorias: Categoria[] = desfecho.resposta.categorias ?? [];
    if (categorias.length === 1) {
      // The indicator stays up and takes the text of the products search, whose results wait for it. Their
      // request leaves on this answer, before the indicator is built. The term enters the history at once
      // (it is saved as the screen is left), but the screen draws it and the category only once the results
      // cover it, so that the drawing holds up neither their answer nor their first frame.
      this.anotarNoHistorico(null, termo);
      try {
        const precos = await this.pedirPrecos(categorias[0]);
        if (precos) await this.mostrarPrecos(precos);
      } finally {
        this.categorias = categorias;
      }
      return;
    }
    this.categorias = ordenarCategorias(categorias);
    if (categorias.length) this.atualizarHistorico(null, termo);
    await (await pedido.carregando).dismiss();
    if (!visita.vigente) return;
    if (this.preferencias && !this.preferencias.nao_mostrar_mensagem_filtro_novamente) {
      await mostrarDicaDoFiltro(this.dialog, this, 'DicaPesquisaPage', this.preferencias);
    } else {
      this.showBarraPesquisa = categorias.length === 0;
    }
    this.rolarParaTopo();
  }

  /** Ends with the result once the results screen is pushed; fails with a text or with {msg}. */
  private async pesquisarGtin(gtin: string): Promise<ResultadoPesquisaProduto | null> {
    const parametros = this.parametrosPesquisa;
    const visita = this.visitMark;
    if (!parametros || !(await conectado(this.bus))) return null;
    const pedido = pedirSobCarregando(this.dialog, 'Pesquisando pelo código de barras...', () =>
      visita.conferir(this.valisto.obterProdutos(parametros)),
    );
    const [carregando, desfecho] = await Promise.all([pedido.carregando, pedido.desfecho]);
    if ('falha' in desfecho) {
      console.warn('Produtos do código de barras não obtidos.', desfecho.falha);
      await carregando.dismiss();
      if (!visita.vigente) return null;
      throw MSG_FALHA_GTIN;
    }
    const resultado = desfecho.resposta;
    resultado.localizacao = this.localizacao;
    resultado.usuario = this.usuario;
    if (!resultado.produtos.length) {
      await carregando.dismiss();
      if (!visita.vigente) return null;
      throw falhaNaoEncontrado(this.barcode.mensagemNaoEncontrado(gtin, parametros));
    }
    this.atualizarHistorico(gtin, resultado.produtos[0].desc);
    void this.abrirResultados({ ...resultado }, carregando);
    return resultado;
  }

  /**
   * The indicator closes with the change of screen; a screen that fails to open must not leave it up.
   * Ends once the results are on screen, or did not open.
   */
  private abrirResultados(
    params: NavParams<'PesquisaProdutosPage'>,
    carregando: HTMLIonLoadingElement,
  ): Promise<void> {
    return this.navegacao.push('PesquisaProdutosPage', params, { animated: false }).then(
      () => undefined,
      (erro: unknown) => {
        console.error('Os resultados não abriram.', erro);
        void carregando.dismiss();
      },
    );
  }

  private rolarParaTopo(): void {
    void this.querySelector('ion-content')?.scrollToTop();
  }

  protected override render(): TemplateResult {
    const parametros = this.parametrosPesquisa;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-back-button aria-label="Voltar"></ion-back-button>
            <ion-menu-button></ion-menu-button>
          </ion-buttons>
          ${this.showBarraPesquisa ? nothing : this.titulo()}
          ${parametros ? this.barraPesquisa(parametros) : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content class="pesquisa-conteudo">
        ${parametros ? conteudoPesquisa(this, parametros) : carregandoParametros()}
      </ion-content>
    `;
  }

  private titulo(): TemplateResult {
    return html`
      <ion-title>Pesquisar</ion-title>
      <ion-buttons slot="end">
        <ion-button class="pesquisa-mostrar-barra" aria-label="Pesquisar" @click=${() => this.mostrarBarraPesquisa()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="search"></ion-icon>
        </ion-button>
        <ion-button class="pesquisa-filtros" aria-label="Filtros" @click=${(e: Event) => this.mostrarFiltros(e)}>
          <ion-icon aria-hidden="true" slot="icon-only" name="funnel"></ion-icon>
        </ion-button>
      </ion-buttons>
    `;
  }

  private barraPesquisa(parametros: ParametrosPesquisa): TemplateResult {
    return html`<ion-searchbar
      ${ref(nomesEmPortugues)}
      class="pesquisa-barra ${classMap({ 'pesquisa-barra-oculta': !this.showBarraPesquisa })}"
      placeholder="Pesquisar"
      show-cancel-button="always"
      cancel-button-text="Cancelar"
      .value=${live(parametros.termo ?? '')}
      @ionInput=${(e: CustomEvent<{ value?: string | null }>) => {
        parametros.termo = e.detail.value ?? '';
      }}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') this.pesquisar();
      }}
      @ionFocus=${() => this.receberDigitacao()}
      @ionBlur=${() => this.cancelarPesquisa()}
      @ionCancel=${() => this.cancelarPesquisa()}
    ></ion-searchbar>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pesquisa': PesquisaPage;
  }
}
