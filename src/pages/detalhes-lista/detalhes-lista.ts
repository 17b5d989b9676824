import type { ActionSheetButton } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  add,
  barcodeOutline,
  close,
  create,
  funnelOutline,
  homeOutline,
  refreshOutline,
  search,
  searchOutline,
  trash,
} from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { limparCamposDeUmaPesquisaPorNome, mudaRaioOuPeriodo } from '../../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import { NavigatorHelper } from '../../helper/navigator.helper.ts';
import type { Estabelecimento } from '../../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../model/produtoLista.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { FiltroPesquisaResultado, ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ValistoService } from '../../providers/valisto.service.ts';
import { AberturaFiltroPesquisa } from '../../screen-kit/abertura-filtro-pesquisa.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { AcoesProdutosLista } from './acoes-produtos-lista.ts';
import { ComparacaoPrecos } from './comparacao-precos.ts';
import type { ConteudoInfo, InfoLista } from './conteudo-info.ts';
import { DeslizeAbas } from './deslize-abas.ts';
import './precos-lista.ts';
import './produtos-lista.ts';
import { imagemDaCapa } from '../lista/textos-lista.ts';
import { formatarLocalizacao, formatarMoeda } from './formatos-lista.ts';
import type { DetalheEstabelecimento } from './precos-lista.ts';
import type { DetalheProduto } from './produtos-lista.ts';
import './detalhes-lista.css';
import { textoDaFalha } from '../../core/falhas.ts';
import { assinarEnquantoExistir, conectado } from '../../core/sessao-da-tela.ts';
import { ignorandoVencida, respostaVencida } from '../../core/vigencia.ts';
import { VigenciaDaSessao } from '../../core/vigencia-da-sessao.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineLabel,
  defineSegment,
  defineSegmentButton,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({
  'ios-home-outline': homeOutline,
  'md-add': add,
  'ios-barcode-outline': barcodeOutline,
  'ios-search-outline': searchOutline,
  'ios-close': close,
  'ios-search': search,
  'ios-create': create,
  'ios-trash': trash,
  'ios-refresh-outline': refreshOutline,
  'ios-funnel-outline': funnelOutline,
});

/** The tab keys in slide order. */
export type Aba = 'produtos' | 'precos';

const IMAGENS = 'assets/imgs/';
const DESLIZE_MS = 300;
const ROLAGEM_MS = 250;

/** The list's products that can be drawn: a server may send something else than records in their place. */
function produtosDaLista(lista: Lista | null): ProdutoLista[] {
  const produtos: unknown = lista?.produtos;
  if (!Array.isArray(produtos)) return [];
  return produtos.filter(
    (produto): produto is ProdutoLista => typeof produto === 'object' && produto !== null,
  );
}

/** What a price load priced: each product of the list with its quantity, in the list's order. */
function produtosParaPrecificar(lista: Lista | null): string {
  return JSON.stringify(
    produtosDaLista(lista).map(({ id, gtin, ncm, qtde }) => [id, gtin, ncm, Number(qtde)]),
  );
}

/**
 * The screen of one shopping list: its name and cover, and two tabs over two slides, the list's products
 * with their quantities and the nearby establishments that sell them at their lowest prices. Every change
 * goes to the server and is then published as the selected list, which keeps the session, the lists
 * screen's card and the search screens in step; every published list becomes this screen's own.
 */
@customElement('page-detalhes-lista')
export class DetalhesListaPage extends ScreenPage implements ReceivesNavParams<'DetalhesListaPage'> {
  static readonly ABAS: readonly Aba[] = ['produtos', 'precos'];

  /** Navigation parameter and the open list, replaced by every published selected list. */
  @property({ attribute: false }) accessor lista: Lista | null = null;
  @state() accessor usuario: Usuario | null = null;
  @state() accessor localizacao: GeoLocalizacao | null = null;
  /** The broker's shared object, changed in place. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  @state() accessor abaSelecionada: Aba = 'produtos';
  scrollPositions: Record<Aba, number> = { produtos: 0, precos: 0 };
  @state() accessor estabelecimentos: Estabelecimento[] | null = [];
  @state() accessor estabelecimentosCarregados = false;
  @state() accessor carregandoEstabelecimentos = false;
  @state() accessor info: InfoLista | null = null;
  @state() accessor conteudoInfo: ConteudoInfo | null = null;
  /** The index of the slide in view (or sliding into view). */
  @state() accessor slideAtivo = 0;
  /** Both slides keep their height while one slides over the other. */
  @state() accessor deslizando = false;
  actionSheet: HTMLIonActionSheetElement | null = null;
  modal: HTMLIonModalElement | null = null;
  /** The popover this screen opened last (`popover` is the element's own HTML property). */
  popoverAberto: HTMLIonPopoverElement | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly sessao = inject(VigenciaDaSessao);
  private readonly comparacao = new ComparacaoPrecos(this);
  private readonly acoesProdutos = new AcoesProdutosLista(this);
  private readonly filtro = new AberturaFiltroPesquisa(this);
  private readonly deslize = new DeslizeAbas();
  private carregada = false;
  /** The list's products as the last price load saw them; cards of another list state are stale. */
  private produtosPrecificados: string | null = null;
  private fimDoDeslize: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    assinarEnquantoExistir(this.bus, 'app:logout', this, (tela) => {
      tela.usuario = null;
      // The prices of the user who left are neither finished nor kept.
      tela.comparacao.parar();
    });
    assinarEnquantoExistir(this.bus, 'app:setListaSelecionada', this, (tela, lista) => {
      tela.lista = lista ?? null;
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.carregada) return;
    this.carregada = true;
    this.carregar();
  }

  protected override ionViewWillEnter(): void {
    this.barraDeStatus.show().catch((erro: unknown) => console.warn('Barra de status não exibida.', erro));
    this.carregarDadosLocais();
  }

  protected override ionViewWillLeave(): void {
    // A price load still running would add cards, requests and messages to a screen no longer in view.
    this.comparacao.parar();
    this.salvarDadosLocais();
  }

  /** Settles the list once: the navigation's, else the session's selected one, else the screen leaves. */
  private carregar(): void {
    this.lista = this.lista ?? this.bus.request('app:getListaSelecionada') ?? null;
    if (!this.lista) {
      void this.dialog.mostrarErro('Nenhuma lista selecionada!', () =>
        this.voltarUmaTela(() => this.irParaPrimeira()),
      );
      return;
    }
    this.bus.publish('app:gaTrackView', 'DetalhesListaPage');
  }

  /** The user (when none is held), then the position and after it the search parameters. */
  carregarDadosLocais(): void {
    if (!this.usuario) {
      // A user who signed out meanwhile is not taken back.
      this.sessao.marca.conferir(this.bus.request('app:getUsuario')).then(
        (usuario) => {
          this.usuario = usuario ?? null;
        },
        ignorandoVencida((erro) => console.warn('Usuário não obtido.', erro)),
      );
    }
    const visita = this.visitMark;
    this.bus.request('app:getLocalizacao')?.then(
      (localizacao) => {
        this.localizacao = localizacao ?? null;
        this.bus.request('app:getParametrosPesquisa')?.then(
          (parametros) => {
            this.parametrosPesquisa = parametros ?? null;
          },
          () => undefined,
        );
      },
      (falha: unknown) => {
        // A screen left meanwhile sends nobody home.
        const texto = textoDaFalha(falha);
        if (texto && visita.vigente) void this.dialog.mostrarErro(texto, () => this.irParaInicio());
      },
    );
  }

  /** Publishes the parameters, closes what this screen opened, and publishes the list. */
  salvarDadosLocais(): void {
    this.bus.publish('app:setParametrosPesquisa', this.parametrosPesquisa);
    void this.actionSheet?.dismiss();
    void this.modal?.dismiss();
    void this.popoverAberto?.dismiss();
    this.bus.publish('app:setListaSelecionada', this.lista);
  }

  /**
   * Clears what belongs to one search only; radius, period, position and fuel type stay. Without
   * parameters held, the broker's are taken and cleared when they come.
   */
  limparParametrosEspecificos(): void {
    if (this.parametrosPesquisa) {
      limparCamposDeUmaPesquisaPorNome(this.parametrosPesquisa);
      return;
    }
    this.bus.request('app:getParametrosPesquisa')?.then(
      (parametros) => {
        if (!parametros) return;
        this.parametrosPesquisa = parametros;
        limparCamposDeUmaPesquisaPorNome(parametros);
      },
      () => undefined,
    );
  }

  // Tabs

  /** A tap on the segment slides to the chosen tab. */
  segmentChanged(valor: unknown): void {
    const indice = DetalhesListaPage.ABAS.indexOf(valor as Aba);
    if (indice >= 0) this.deslizarPara(indice);
  }

  /** Remembers the content's scroll offset under the current tab. */
  onScroll(scrollTop: number): void {
    this.scrollPositions[this.abaSelecionada] = scrollTop;
  }

  /** The slide in view has changed: its tab becomes the current one, loads its prices, and scrolls back. */
  slideChanged(): void {
    const aba = DetalhesListaPage.ABAS[this.slideAtivo];
    if (!aba) return;
    this.abaSelecionada = aba;
    if (!produtosDaLista(this.lista).length) {
      this.estabelecimentosCarregados = true;
      this.estabelecimentos = null;
    } else if (aba === 'precos') {
      // A product added or removed, or a quantity changed, since the cards were priced: they are stale.
      if (this.produtosPrecificados !== produtosParaPrecificar(this.lista)) this.descartarPrecos();
      if (!this.estabelecimentos?.length) void this.obterValistoProdutos();
    }
    void this.querySelector('ion-content')?.scrollToPoint(0, this.scrollPositions[aba], ROLAGEM_MS);
  }

  private deslizarPara(indice: number): void {
    if (indice === this.slideAtivo || indice < 0 || indice >= DetalhesListaPage.ABAS.length) return;
    clearTimeout(this.fimDoDeslize);
    this.deslizando = true;
    this.slideAtivo = indice;
    this.fimDoDeslize = setTimeout(() => {
      this.deslizando = false;
      this.slideChanged();
    }, DESLIZE_MS);
  }

  private terminarDeslize(evento: PointerEvent): void {
    const passo = this.deslize.terminar(evento);
    if (passo !== 0) this.deslizarPara(this.slideAtivo + passo);
  }

  // Products tab

  /** The add sheet: by barcode or by name, both for this list. */
  async adicionarProdutoLista(): Promise<void> {
    const paraEstaLista = (pesquisa: () => unknown) => () => {
      this.bus.publish('app:setListaSelecionada', this.lista);
      void pesquisa();
    };
    await this.abrirAcoes('Adicionar produto por...', [
      {
        text: 'Código de Barras',
        icon: 'ios-barcode-outline',
        handler: paraEstaLista(() => this.pesquisarCodigoBarras()),
      },
      {
        text: 'Nome ou descrição',
        icon: 'ios-search-outline',
        handler: paraEstaLista(() => this.pesquisarNome()),
      },
      { text: 'Cancelar', icon: 'ios-close', role: 'cancel' },
    ]);
  }

  /** The row's sheet: the product's prices, its quantity, or its removal. */
  async mostrarAcoes(produto: ProdutoLista): Promise<void> {
    await this.abrirAcoes(produto.descricao, [
      { text: 'Pesquisar Produto', icon: 'ios-search', handler: () => void this.pesquisarProduto(produto) },
      { text: 'Alterar Quantidade', icon: 'ios-create', handler: () => void this.alterarQuantidade(produto) },
      { text: 'Remover', icon: 'ios-trash', handler: () => void this.removerProduto(produto) },
      { text: 'Cancelar', icon: 'ios-close', role: 'cancel' },
    ]);
  }

  /** The text search for this list, at the screen's position (asked for first when there is none). */
  pesquisarNome(): Promise<void> {
    return this.acoesProdutos.pesquisarNome();
  }

  /** Scans a barcode and shows its offers; the list becomes the selected one once they show. */
  pesquisarCodigoBarras(): Promise<void> {
    return this.acoesProdutos.pesquisarCodigoBarras();
  }

  /** The offers of one list product by its barcode around the screen's position. */
  pesquisarProduto(produto: ProdutoLista): Promise<void> {
    return this.acoesProdutos.pesquisarProduto(produto);
  }

  /** Asks for the new quantity and saves it; the row keeps its old one when the save fails. */
  alterarQuantidade(produto: ProdutoLista): Promise<void> {
    return this.acoesProdutos.alterarQuantidade(produto);
  }

  /** Removes the product after a confirmation, then takes the list afresh from the server. */
  removerProduto(produto: ProdutoLista): Promise<void> {
    return this.acoesProdutos.removerProduto(produto);
  }

  // Prices tab

  /** Starts a price load; `forceRefresh` drops the held cards once the whole-list step has succeeded. */
  obterValistoProdutos(forceRefresh = false): Promise<void> {
    this.produtosPrecificados = produtosParaPrecificar(this.lista);
    return this.comparacao.obterValistoProdutos(forceRefresh);
  }

  /** Stops a running price load and drops its cards, so that the prices tab loads afresh. */
  private descartarPrecos(): void {
    this.comparacao.parar();
    this.estabelecimentos = [];
    this.info = null;
    this.conteudoInfo = null;
  }

  /** The filter popover over the search parameters; a changed radius or period reloads the prices. */
  mostrarFiltros(): Promise<void> {
    return this.filtro.mostrar();
  }

  /** What the filter popover handed back: only a new radius or period empties the cards and reloads. */
  filtrar(dados?: FiltroPesquisaResultado | null): void {
    if (!this.filtro.aceitar(dados, mudaRaioOuPeriodo)) return;
    this.estabelecimentos = [];
    void this.obterValistoProdutos();
  }

  /** Marks or unmarks the card's establishment as a favourite; the cards are not ranked again here. */
  async favoritarEstabelecimento(estabelecimento: Estabelecimento): Promise<void> {
    if (estabelecimento.favoritando) return;
    const sessao = this.sessao.marca;
    if (!(await conectado(this.bus))) return;
    const eraFavorito = Boolean(estabelecimento.favorito);
    this.mudarCard(estabelecimento, { favoritando: true });
    try {
      await sessao.conferir(
        eraFavorito
          ? this.valisto.removerFavorito(this.usuario, estabelecimento)
          : this.valisto.salvarFavorito(this.usuario, estabelecimento),
      );
    } catch (falha) {
      this.mudarCard(estabelecimento, { favoritando: false });
      if (respostaVencida(falha)) return;
      const padrao = eraFavorito ? 'Falha ao remover dos favoritos.' : 'Falha ao adicionar aos favoritos.';
      void this.dialog.mostrarToast(textoDaFalha(falha, ['msg', 'message'], padrao), DialogHelper.MSG_ERRO);
      return;
    }
    this.mudarCard(estabelecimento, { favoritando: false, favorito: !eraFavorito });
  }

  /** The whole list priced at the card's establishment, as a modal that this screen closes when left. */
  async verProdutosEstabelecimento(estabelecimento: Estabelecimento): Promise<void> {
    const params = { estabelecimento, lista: this.lista, localizacao: this.localizacao };
    this.modal = await this.dialog.abrirTela('ListaEstabelecimentoPage', params, { como: 'modal' }).overlay;
  }

  /** The route from the screen's position to the shop of the card's cheapest offer. */
  tracarRota(estabelecimento: Estabelecimento): void {
    inject(NavigatorHelper).tracarRota(this.localizacao, estabelecimento.local);
  }

  formatarMoeda(valor?: number | null): string {
    return formatarMoeda(valor);
  }

  formatarLocalizacao(estabelecimento?: Estabelecimento | null): string {
    return formatarLocalizacao(estabelecimento);
  }

  /** Changes a card in place (a running load still holds it) and redraws the cards. */
  private mudarCard(estabelecimento: Estabelecimento, campos: Partial<Estabelecimento>): void {
    Object.assign(estabelecimento, campos);
    if (this.estabelecimentos) this.estabelecimentos = [...this.estabelecimentos];
  }

  // Navigation

  private async abrirAcoes(titulo: string | null, botoes: ActionSheetButton[]): Promise<void> {
    this.actionSheet = await this.dialog.mostrarAcoes(botoes, titulo);
  }

  /** Leaves the list for the screen before it, or for the home screen when there is none. */
  sairDaLista(): Promise<void> {
    return this.voltarUmaTela(() => this.irParaInicio());
  }

  /** Back one screen, or `semAnterior` when there is nothing to go back to. */
  private async voltarUmaTela(semAnterior: () => unknown): Promise<void> {
    const nav = this.navegacao.rootNav;
    if (nav && (await nav.canGoBack())) await this.navegacao.pop();
    else await semAnterior();
  }

  private irParaPrimeira(): Promise<boolean> | undefined {
    return this.navegacao.rootNav?.popToRoot({ animated: false });
  }

  private irParaInicio(): void {
    this.navegacao
      .setRoot('HomePage')
      .catch((erro: unknown) => console.error('A tela inicial não abriu.', erro));
  }

  // Drawing

  protected override render(): TemplateResult {
    const lista = this.lista;
    const naAbaProdutos = this.abaSelecionada === 'produtos';
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            ${
              lista
                ? html`<ion-back-button aria-label="Voltar"></ion-back-button>`
                : html`<ion-button class="botao-inicio" aria-label="Início" @click=${() => this.irParaPrimeira()}>
                    <ion-icon aria-hidden="true" slot="icon-only" name="ios-home-outline"></ion-icon>
                  </ion-button>`
            }
          </ion-buttons>
          <ion-title>${lista ? (lista.nome ?? '') : 'Lista não selecionada'}</ion-title>
          <ion-buttons slot="end">${naAbaProdutos ? this.botaoAdicionar() : this.botoesPrecos()}</ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content .scrollEvents=${true} @ionScroll=${(e: CustomEvent<{ scrollTop: number }>) => this.onScroll(e.detail.scrollTop)}>
        ${lista ? this.capa(lista) : nothing}
        <div class="abas-barra">
          <ion-segment
            .value=${this.abaSelecionada}
            @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.segmentChanged(e.detail.value)}
          >
            <ion-segment-button value="produtos"><ion-label>Produtos</ion-label></ion-segment-button>
            <ion-segment-button value="precos"><ion-label>Preços da Lista</ion-label></ion-segment-button>
          </ion-segment>
        </div>
        <div class="slides-janela">
          <div
            class="slides"
            style="transform: translateX(-${this.slideAtivo * 100}%)"
            @pointerdown=${(e: PointerEvent) => this.deslize.comecar(e)}
            @pointerup=${(e: PointerEvent) => this.terminarDeslize(e)}
            @pointercancel=${() => this.deslize.cancelar()}
          >
            <section class="slide slide-produtos ${this.classeSlide(0)}">${this.abaProdutos(lista)}</section>
            <section class="slide slide-precos ${this.classeSlide(1)}">${this.abaPrecos()}</section>
          </div>
        </div>
      </ion-content>
    `;
  }

  /** A slide out of view takes no height once the sliding has ended, so each tab scrolls its own length. */
  private classeSlide(indice: number): string {
    return this.deslizando || this.slideAtivo === indice ? '' : 'slide-oculto';
  }

  private botaoAdicionar(): TemplateResult {
    return html`<ion-button class="botao-adicionar" aria-label="Adicionar produto" @click=${() => this.adicionarProdutoLista()}>
      <ion-icon aria-hidden="true" slot="icon-only" name="md-add"></ion-icon>
    </ion-button>`;
  }

  private botoesPrecos(): TemplateResult {
    return html`
      ${
        this.estabelecimentos?.length
          ? html`<ion-button class="botao-atualizar" aria-label="Atualizar" @click=${() => this.obterValistoProdutos(true)}>
              <ion-icon aria-hidden="true" slot="icon-only" name="ios-refresh-outline"></ion-icon>
            </ion-button>`
          : nothing
      }
      <ion-button class="botao-filtros" aria-label="Filtros" @click=${() => this.mostrarFiltros()}>
        <ion-icon aria-hidden="true" slot="icon-only" name="ios-funnel-outline"></ion-icon>
      </ion-button>
    `;
  }

  private capa(lista: Lista): TemplateResult {
    const imagem = imagemDaCapa(lista.imagem);
    return imagem
      ? html`<div class="capa"><img class="capa-foto" src=${imagem} alt="" /></div>`
      : html`<div class="capa"><img class="capa-sem-foto" src="${IMAGENS}sem_foto.png" alt="" /></div>`;
  }

  /** The products tab draws the rows; this screen does what they ask. */
  private abaProdutos(lista: Lista | null): TemplateResult {
    return html`<produtos-lista
      .produtos=${produtosDaLista(lista)}
      @produtos-lista-adicionar=${() => this.adicionarProdutoLista()}
      @produtos-lista-acoes=${(e: CustomEvent<DetalheProduto>) => this.mostrarAcoes(e.detail.produto)}
    ></produtos-lista>`;
  }

  /** The prices tab draws the cards; this screen does what they ask. */
  private abaPrecos(): TemplateResult {
    const card =
      (acao: (estabelecimento: Estabelecimento) => unknown) => (e: CustomEvent<DetalheEstabelecimento>) =>
        void acao(e.detail.estabelecimento);
    return html`<precos-lista
      .estabelecimentos=${this.estabelecimentos}
      .estabelecimentosCarregados=${this.estabelecimentosCarregados}
      .carregandoEstabelecimentos=${this.carregandoEstabelecimentos}
      .info=${this.info}
      .conteudoInfo=${this.conteudoInfo}
      @precos-lista-favoritar=${card((estabelecimento) => this.favoritarEstabelecimento(estabelecimento))}
      @precos-lista-ver-estabelecimento=${card((estabelecimento) => this.verProdutosEstabelecimento(estabelecimento))}
      @precos-lista-tracar-rota=${card((estabelecimento) => this.tracarRota(estabelecimento))}
      @precos-lista-mostrar-filtros=${() => this.mostrarFiltros()}
    ></precos-lista>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detalhes-lista': DetalhesListaPage;
  }
}
