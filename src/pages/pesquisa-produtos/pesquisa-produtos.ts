import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { caretDown, closeCircle, funnel, home, search } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ProdutoListaController } from '../../commons/produto-lista-controller.ts';
import { numaTarefa } from '../../core/agenda.ts';
import type { ScreenName } from '../../core/app.routes.ts';
import { registrarFalha, textoDaFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type {
  AcaoItemProduto,
  NavParams,
  ReceivesNavParams,
  ScreenResult,
} from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import type { RespostaHistoricoPrecos } from '../../providers/valisto.service.ts';
import { lerNumero } from '../../screen-kit/formatting.ts';
import { type ControleCarregamento, conteudoResultados, type ModoPagina } from './area-resultados.ts';
import { cabecalhoResultados } from './cabecalho-resultados.ts';
import { filtrarPorTexto } from './filtro-texto.ts';
import { type CelulaGrade, contarColunas, montarGrade } from './grade-resultado.ts';
import type { AcaoToque } from './linhas-produto.ts';
import { MapaResultados } from './mapa-resultados.ts';
import { paginaNova, TAMANHO_PAGINA } from './paginacao.ts';
import './pesquisa-produtos.css';
import { copiarParametros, esquecerEscolhaDosResultados } from '../../core/campos-de-uma-pesquisa.ts';
import { conectado } from '../../core/sessao-da-tela.ts';
import { respostaVencida, Vigencia } from '../../core/vigencia.ts';
import { VigenciaDaSessao } from '../../core/vigencia-da-sessao.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineChip,
  defineContent,
  defineHeader,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineLabel,
  defineRefresher,
  defineRefresherContent,
  defineSearchbar,
  defineSegment,
  defineSegmentButton,
  defineSpinner,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ 'caret-down': caretDown, 'close-circle': closeCircle, funnel, home, search });

const MSG_FALHA_RECARGA = 'Não foi possível recarregar os preços!';
const MSG_FALHA_OPERACAO = 'Não foi possível concluir a operação.';
const MSG_LISTA_VAZIA = 'A lista de produtos está vazia. Refaça a pesquisa e tente novamente.';
const ESPERA_BARRA_MS = 100;
const ESPERA_LISTA_MS = 100;
/** Rows that fill the tallest phone screen under the tool bars; the screen's first frame draws no more. */
const LINHAS_DO_PRIMEIRO_QUADRO = 12;

/**
 * The answer of a product search: the offers as a list or a two-column grid, paged by 50, narrowed by a
 * text filter on the phone, refreshed by a pull and reloaded after the results filter or a barcode refine.
 * Navigation parameters: `produtos`, `qtdResultados`, `valistoPesquisa`, `maiorPrecoPesquisa` and
 * `listaSelecionada` (a products answer, with the list its caller sets).
 */
@customElement('page-pesquisa-produtos')
export class PesquisaProdutosPage
  extends ProdutoListaController
  implements ReceivesNavParams<'PesquisaProdutosPage'>
{
  @property({ attribute: false }) accessor produtos: ProdutoVenda[] = [];
  @property({ attribute: false }) accessor qtdResultados = 0;
  @property({ attribute: false }) accessor valistoPesquisa = 0;
  @property({ attribute: false }) accessor maiorPrecoPesquisa = 0;

  titulo = 'Produtos';
  @state() accessor localizacao: GeoLocalizacao | null = null;
  /**
   * The query of the offers on screen, the screen's own: taken from the session once, then changed only by a
   * page, a refresh or a reload that succeeded, so every further page asks what the offers shown were asked.
   * The session gets a copy when the screen is left.
   */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  preferencias: Preferencias | null = null;
  @state() accessor palavraChave: string | null = null;
  @state() accessor produtosFiltrados: ProdutoVenda[] | null = null;
  @state() accessor showFiltroTexto = false;
  @state() accessor matrixResultado: CelulaGrade[][] | null = null;
  @state() accessor showGrid = false;
  @state() accessor isSwitchingMode = false;
  @state() accessor isRefreshing = false;
  @state() accessor telaCarregada = false;
  @state() accessor primeiroQuadroPintado = false;
  @state() accessor pagina: ModoPagina = 'lista';
  @state() accessor filtroGTIN: number | null = null;
  /** After a failed page the load-more control waits for the user to scroll, instead of firing again. */
  @state() accessor carregarMaisEmEspera = false;
  /** The "Mapa" mode: its map, fields and operations. */
  readonly mapaResultados = new MapaResultados(this);

  private readonly navegacao = inject(Navigation);
  private readonly barraDeStatus = inject(STATUS_BAR);
  /** Set once the navigation parameters were taken: coming back from a pushed screen keeps the screen. */
  private resultadoRecebido = false;
  /** The barcode of the search itself, kept while a barcode refine stands in its place. */
  private gtinDaPesquisa: string | null = null;
  private esperaLista: ReturnType<typeof setTimeout> | undefined;
  /** Set once the first offers are drawn and the rest of the screen is on its way. */
  private restoAgendado = false;
  /**
   * The queries of the offers, one after the other: a refresh or a reload starts the next, so a page or a
   * refresh asked for an earlier query is dropped when it answers instead of mixing two queries' offers.
   */
  private readonly consultas = new Vigencia();
  private readonly sessao = inject(VigenciaDaSessao);

  constructor() {
    super();
    // Ionic announces this only when the screen leaves the stack for good (popped or replaced).
    this.addEventListener('ionViewWillUnload', () => {
      void this.salvarDadosLocais();
      this.mapaResultados.descartar();
    });
  }

  /** The offers that the list, the grid and the count and empty checks work on: the filtered ones, if any. */
  get produtosExibidos(): ProdutoVenda[] {
    return this.produtosFiltrados ?? this.produtos;
  }

  get linhasDesenhadas(): number {
    return this.primeiroQuadroPintado ? Number.POSITIVE_INFINITY : LINHAS_DO_PRIMEIRO_QUADRO;
  }

  protected override updated(): void {
    this.agendarResto();
  }

  /**
   * The first frame in a navigation draws only the offers a screen shows; the other offers, the controls to
   * pull or reach the end (which the user needs only once the offers show) and the hidden map's buttons come
   * in a task once it is painted, after a tap or a key that came meanwhile. A screen built ahead of its
   * opening has its first update out of sight, before it is in a navigation.
   */
  private agendarResto(): void {
    if (this.restoAgendado || !this.closest('ion-nav')) return;
    this.restoAgendado = true;
    requestAnimationFrame(() =>
      numaTarefa('user-visible').then(() => {
        this.primeiroQuadroPintado = true;
      }),
    );
  }

  protected override ionViewWillEnter(): void {
    // A screen built ahead and pushed without parameters has had no update in the navigation.
    this.agendarResto();
    this.barraDeStatus.show().catch((erro: unknown) => console.warn('Barra de status não exibida.', erro));
    if (this.resultadoRecebido) {
      void this.carregarDadosLocais();
      return;
    }
    this.resultadoRecebido = true;
    this.isRefreshing = false;
    this.telaCarregada = false;
    this.pagina = 'lista';
    this.showGrid = false;
    this.receberResultado();
    if (this.produtos.length === 0) {
      void this.dialog.mostrarErro(MSG_LISTA_VAZIA, () => this.sairDaTela());
      return;
    }
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    if (!this.telaCarregada) {
      this.telaCarregada = true;
      this.carregarResultado(this.produtos);
      this.mapaResultados.prepararCodigo();
    }
    this.bus.publish('app:gaTrackView', 'PesquisaProdutosPage');
  }

  protected override ionViewWillLeave(): void {
    // A screen pushed over this one may come back to it: its one-search fields stay until it is unloaded.
    this.publicarDadosLocais();
    void this.modal?.dismiss();
    void this.popoverAberto?.dismiss();
  }

  /** Position first; then user, parameters (once) and preferences, each taken as it arrives. */
  async carregarDadosLocais(): Promise<void> {
    let localizacao: GeoLocalizacao | null | undefined;
    try {
      localizacao = await this.bus.request('app:getLocalizacao');
    } catch (erro) {
      console.warn('Posição não obtida para os resultados.', erro);
      return;
    }
    if (!localizacao) return;
    this.localizacao = localizacao;
    const registrar = registrarFalha('Dado da sessão não obtido.');
    this.bus.request('app:getUsuario')?.then((usuario) => {
      this.usuario = usuario ?? null;
    }, registrar);
    // The session's object is the query the pushing screen asked, but the session may swap it or change its
    // position later: a copy stays the query of these offers.
    if (!this.parametrosPesquisa) {
      this.bus.request('app:getParametrosPesquisa')?.then((parametros) => {
        this.parametrosPesquisa ??= parametros ? copiarParametros(parametros) : null;
      }, registrar);
    }
    this.bus.request('app:getPreferencias')?.then((preferencias) => {
      this.preferencias = preferencias;
    }, registrar);
  }

  /** Clears the one-search fields and publishes parameters and preferences: the screen is left for good. */
  async salvarDadosLocais(): Promise<void> {
    await this.limparParametrosEspecificos();
    this.publicarDadosLocais();
  }

  async limparParametrosEspecificos(): Promise<void> {
    if (!this.parametrosPesquisa) {
      try {
        this.parametrosPesquisa = (await this.bus.request('app:getParametrosPesquisa')) ?? null;
      } catch (erro) {
        console.warn('Parâmetros de pesquisa não obtidos.', erro);
      }
    }
    const parametros = this.parametrosPesquisa;
    if (parametros) esquecerEscolhaDosResultados(parametros);
  }

  mostrarFiltroTexto(): void {
    this.showFiltroTexto = true;
    void this.updateComplete.then(() =>
      setTimeout(() => void this.querySelector('ion-searchbar')?.setFocus()),
    );
  }

  cancelarFiltroTexto(): void {
    setTimeout(() => {
      this.showFiltroTexto = false;
    }, ESPERA_BARRA_MS);
  }

  limparFiltroTexto(): void {
    this.palavraChave = null;
    this.aplicarFiltroTexto();
    this.mostrarNaFormaAtual();
  }

  /** Enter in the filter bar. */
  filtrarResultado(): void {
    this.cancelarFiltroTexto();
    this.aplicarFiltroTexto();
    this.mostrarNaFormaAtual();
  }

  alternarModoExibicao(): void {
    this.isSwitchingMode = true;
    this.showGrid = !this.showGrid;
    this.carregarResultado(this.produtosExibidos, this.showGrid ? 2 : 1);
  }

  /** Builds the grid for more than one column; otherwise drops it shortly after, so the list shows. */
  carregarResultado(produtos: readonly ProdutoVenda[] | null, colunas?: number): void {
    const quantidade = contarColunas(colunas);
    this.showGrid = quantidade > 1;
    clearTimeout(this.esperaLista);
    if (produtos && quantidade > 1) {
      this.matrixResultado = montarGrade(produtos, quantidade);
      this.isSwitchingMode = false;
      return;
    }
    this.esperaLista = setTimeout(() => {
      this.isSwitchingMode = false;
      this.matrixResultado = null;
    }, ESPERA_LISTA_MS);
  }

  ocultarToolbar(_evt?: Event): void {
    this.isRefreshing = true;
  }

  mostrarToolbar(): void {
    this.isRefreshing = false;
  }

  /** Pull to refresh: the first page of the same query again. */
  async atualizarItens(refresher?: ControleCarregamento | null): Promise<void> {
    if (!refresher) {
      this.mostrarToolbar();
      return;
    }
    const atuais = this.parametrosPesquisa;
    const visita = this.visitMark;
    if (atuais && (await conectado(this.bus))) {
      const consulta = copiarParametros(atuais, { offset: 0 });
      const vez = this.novaConsulta();
      try {
        const resposta = await vez.conferir(this.valisto.obterProdutos(consulta));
        this.parametrosPesquisa = consulta;
        this.substituirProdutos(resposta.produtos, resposta.qtdResultados);
      } catch (falha) {
        if (!respostaVencida(falha) && visita.vigente) {
          void this.dialog.mostrarToast('Não foi possível atualizar os preços!', DialogHelper.MSG_ERRO);
        }
      }
    }
    refresher.complete();
    this.mostrarToolbar();
  }

  /**
   * The next page of 50 of the same query, appended unless the server answers nothing new. When it cannot
   * be had (offline, a failed request), the control waits until the user scrolls again.
   */
  async buscarMais(infiniteScroll?: ControleCarregamento | null): Promise<void> {
    const atuais = this.parametrosPesquisa;
    if (atuais && this.produtos && this.produtos.length < this.qtdResultados) {
      if (await conectado(this.bus)) await this.carregarProximaPagina(atuais);
      else this.carregarMaisEmEspera = true;
    }
    void infiniteScroll?.complete();
  }

  /** The user scrolls: a load-more control that waits after a failure may fire again. Never slows the scroll. */
  readonly aoRolar = {
    handleEvent: (): void => {
      this.carregarMaisEmEspera = false;
    },
    passive: true,
  };

  private async carregarProximaPagina(atuais: ParametrosPesquisa): Promise<void> {
    const consulta = copiarParametros(atuais, { offset: (atuais.offset ?? 0) + TAMANHO_PAGINA });
    const vez = this.consultas.marca;
    const visita = this.visitMark;
    try {
      const resposta = await vez.conferir(this.valisto.obterProdutos(consulta));
      // A page that brings nothing new leaves the query where it was, so the same page is asked again.
      if (paginaNova(this.produtos, resposta.produtos)) {
        this.parametrosPesquisa = consulta;
        this.produtos = this.produtos.concat(resposta.produtos);
        this.reaplicarFiltroTexto();
        this.mostrarNaFormaAtual();
      }
      this.qtdResultados = resposta.qtdResultados ?? 0;
    } catch (falha) {
      if (respostaVencida(falha)) return;
      this.carregarMaisEmEspera = true;
      if (visita.vigente) void this.dialog.mostrarErro(MSG_FALHA_RECARGA);
    }
  }

  /**
   * The first page of `consulta` (by default the query on screen) under the loading indicator. True when the
   * offers were replaced, and only then does `consulta` become the query on screen: a failed reload leaves
   * both the offers and their query as they were.
   */
  async recarregarProdutos(
    msg?: string | null,
    consulta: ParametrosPesquisa | null = this.parametrosPesquisa,
  ): Promise<boolean> {
    if (!consulta || !(await conectado(this.bus))) return false;
    const primeira = copiarParametros(consulta, { offset: 0 });
    const vez = this.novaConsulta();
    const visita = this.visitMark;
    try {
      await comCarregando(this.dialog, msg || 'Recarregando preços do produto...', async () => {
        const resposta = await vez.conferir(this.valisto.obterProdutos(primeira));
        this.parametrosPesquisa = primeira;
        this.substituirProdutos(resposta.produtos, resposta.qtdResultados);
      });
      void this.querySelector('ion-content')?.scrollToTop();
      return true;
    } catch (falha) {
      if (!respostaVencida(falha) && visita.vigente) void this.dialog.mostrarErro(MSG_FALHA_RECARGA);
      return false;
    }
  }

  async removerFiltroGTIN(): Promise<void> {
    await this.trocarFiltroGTIN(null, 'Removendo filtro por Código de Barras...');
  }

  /**
   * Opens the results filter on a copy of the query, which it edits as its sliders move: only "Filtrar"
   * hands the copy back, to reload with; closed otherwise, it leaves the query as it was.
   */
  async mostrarFiltro(evt?: Event): Promise<void> {
    const parametros = this.parametrosPesquisa;
    const dados = await this.abrirTelaPopover(
      'PesquisaProdutoFiltroPage',
      {
        params: parametros && copiarParametros(parametros),
        valistoPesquisa: this.valistoPesquisa,
        maiorPrecoPesquisa: this.maiorPrecoPesquisa,
      },
      evt,
    );
    if (dados?.params) await this.recarregarProdutos(null, dados.params);
  }

  async abrirAcoes(evt: Event | undefined, prod: ProdutoVenda): Promise<void> {
    const dados = await this.abrirTelaPopover('AcoesItemProdutoPage', { produto: prod }, evt);
    if (dados) await this.executarAcao(dados.acao, prod);
  }

  async executarAcao(
    acao: AcaoItemProduto | null | undefined,
    produto: ProdutoVenda,
    _evt?: Event,
  ): Promise<void> {
    switch (acao) {
      case undefined:
      case null:
        return;
      case 'adicionarLista':
        return this.adicionarProdutoLista(produto);
      case 'compartilhar':
        return this.compartilharProduto(produto);
      case 'verNoMapa':
        this.pagina = 'mapa';
        return this.carregarMapa(produto);
      case 'mostrarHistorico':
        return this.mostrarHistorico(produto);
      case 'refinarCodigoBarras':
        return this.refinarCodigoBarras(produto);
      default:
        // Only a popover built outside the contract could hand back another name.
        console.warn('Ação desconhecida para o produto:', acao satisfies never);
    }
  }

  /** The offer's details: pushed from a row or cell, as a modal from the map. */
  async detalharProduto(prod: ProdutoVenda | null | undefined, inModal?: boolean): Promise<void> {
    if (!prod) return;
    const params: NavParams<'DetalhesProdutoPage'> = {
      produto: prod,
      lista: this.listaSelecionada,
      localizacao: this.localizacao,
    };
    if (!inModal) {
      await this.abrirTela(() => this.navegacao.push('DetalhesProdutoPage', params));
      return;
    }
    // A modal does not leave this screen, whose leaving hands its query to the session: the details and
    // their price history read it from there.
    this.publicarDadosLocais();
    await this.abrirTela(async () => {
      const detalhes = this.dialog.abrirTela(
        'DetalhesProdutoPage',
        { ...params, modalMode: true },
        { como: 'modal', navegavel: true },
      );
      this.modal = await detalhes.overlay;
      void detalhes.resultado.then(() => this.barraDeStatus.show());
    });
  }

  async abrirPaginaLista(): Promise<void> {
    const lista = this.listaSelecionada;
    if (lista?.id === null || lista?.id === undefined) {
      void this.dialog.mostrarToast('Nenhum lista selecionada!', DialogHelper.MSG_ERRO);
      return;
    }
    // The list is the signed-in user's, opened on this visit: an answer for another never opens.
    const marca = this.visitMark.e(this.sessao.marca);
    if (!(await conectado(this.bus))) return;
    const carregando = await mostrarCarregando(this.dialog, 'Carregando lista...');
    let detalhada: Lista | null = null;
    let falha: unknown;
    try {
      detalhada = await marca.conferir(this.valisto.obterLista(this.usuario, lista));
    } catch (erro) {
      falha = erro;
    }
    if (!detalhada) {
      await carregando.dismiss();
      if (!marca.vigente) return;
      const padrao = 'Não foi possível recuperar os detalhes da lista selecionada.';
      void this.dialog.mostrarToast(textoDaFalha(falha, ['message'], padrao), DialogHelper.MSG_ERRO);
      return;
    }
    // On success the indicator closes with the change of screen.
    const aberta = await this.abrirTela(() => this.navegacao.push('DetalhesListaPage', { lista: detalhada }));
    if (!aberta) await carregando.dismiss();
  }

  /** The "Mapa" mode: the displayed offers on the map, or `prodSelecionado` alone. */
  carregarMapa(prodSelecionado?: ProdutoVenda | null): Promise<void> {
    return this.mapaResultados.carregarMapa(prodSelecionado);
  }

  inserirMarcadoresMapa(prodSelecionado?: ProdutoVenda | null): Promise<void> {
    return this.mapaResultados.inserirMarcadoresMapa(prodSelecionado);
  }

  private async mostrarHistorico(produto: ProdutoVenda | null | undefined): Promise<void> {
    const parametros = this.parametrosPesquisa;
    if (!this.localizacao || !parametros) {
      void this.carregarDadosLocais();
      void this.dialog.mostrarConfirmacao(
        'Não foi possível obter sua localização nem os parâmetros de pesquisa para exibir o histórico de preços. Deseja tentar novamente?',
        () => this.mostrarHistorico(produto),
      );
      return;
    }
    if (!produto) {
      void this.dialog.mostrarToast('Nenhum produto selecionado.', DialogHelper.MSG_ERRO);
      return;
    }
    const visita = this.visitMark;
    if (!(await conectado(this.bus))) return;
    let historico: RespostaHistoricoPrecos | null = null;
    let falha: unknown = 'Não foi possível carregar o histórico de preços.';
    try {
      historico = await comCarregando(this.dialog, 'Obtendo histórico de preços...', () =>
        visita.conferir(this.valisto.obterHistoricoPrecos(produto, copiarParametros(parametros))),
      );
    } catch (erro) {
      falha = erro;
    }
    // Also when the answer came in time: the user may have left while the indicator closed.
    if (!visita.vigente) return;
    if (!historico || Object.keys(historico).length === 0) {
      void this.dialog.mostrarToast(
        textoDaFalha(falha, ['message'], MSG_FALHA_OPERACAO),
        DialogHelper.MSG_ERRO,
      );
      return;
    }
    await this.abrirTela(() => this.navegacao.push('HistoricoPage', { produto, historico }));
  }

  private async refinarCodigoBarras(produto: ProdutoVenda | null | undefined): Promise<void> {
    // The barcode is read as a whole number, so leading zeros go, as the server compares codes by value.
    const numero = produto?.gtin ? Number.parseInt(produto.gtin, 10) : Number.NaN;
    await this.trocarFiltroGTIN(Number.isNaN(numero) ? null : numero, 'Refinando por Código de Barras...');
  }

  /**
   * Reloads under another barcode refine; the chip shows the refine of the offers on screen. Without a
   * refine, the query's barcode is the search's own (a barcode search's), which taking a refine off restores.
   */
  private async trocarFiltroGTIN(filtro: number | null, msg: string): Promise<void> {
    const parametros = this.parametrosPesquisa;
    if (!parametros) return;
    if (this.filtroGTIN === null) this.gtinDaPesquisa = parametros.gtin ?? null;
    const consulta = copiarParametros(parametros, {
      gtin: filtro === null ? this.gtinDaPesquisa : String(filtro),
    });
    if (await this.recarregarProdutos(msg, consulta)) this.filtroGTIN = filtro;
  }

  /** Takes the search answer handed over by the pushing screen, with the defaults of missing fields. */
  private receberResultado(): void {
    this.produtos = Array.isArray(this.produtos) ? this.produtos : [];
    this.qtdResultados = lerNumero(this.qtdResultados) || this.produtos.length;
    this.valistoPesquisa = lerNumero(this.valistoPesquisa);
    this.maiorPrecoPesquisa = lerNumero(this.maiorPrecoPesquisa);
    this.listaSelecionada ??= null;
    // The answer's own position and user may come along as properties; the session's are the ones used.
    this.localizacao = null;
    this.usuario = null;
  }

  private async sairDaTela(): Promise<void> {
    const nav = this.navegacao.rootNav;
    if (nav && (await nav.canGoBack())) await this.navegacao.pop();
    else await this.abrirTela(() => this.navegacao.setRoot('HomePage', undefined, { animated: true }));
  }

  /** The session gets a copy of the query: what it does with its object never reaches these offers. */
  private publicarDadosLocais(): void {
    const parametros = this.parametrosPesquisa;
    this.bus.publish('app:setParametrosPesquisa', parametros && copiarParametros(parametros));
    this.bus.publish('app:setPreferencias', this.preferencias);
  }

  /** A refresh or reload: the query that it asks is from now on the one whose answers count. */
  private novaConsulta() {
    this.consultas.renovar();
    return this.consultas.marca;
  }

  private substituirProdutos(produtos: ProdutoVenda[], qtdResultados: number | null): void {
    this.carregarMaisEmEspera = false;
    this.qtdResultados = qtdResultados ?? 0;
    this.produtos = produtos;
    this.reaplicarFiltroTexto();
    this.mostrarNaFormaAtual();
  }

  private aplicarFiltroTexto(): void {
    this.produtosFiltrados = filtrarPorTexto(this.produtos, this.palavraChave);
  }

  /** New offers pass through an applied text filter before they show. */
  private reaplicarFiltroTexto(): void {
    if (this.produtosFiltrados) this.aplicarFiltroTexto();
  }

  private mostrarNaFormaAtual(): void {
    this.carregarResultado(this.produtosExibidos, this.showGrid ? 2 : 1);
  }

  /** Opens a screen by name; one that cannot open yet shows why as an error toast. True when it opened. */
  private async abrirTela(abrir: () => Promise<unknown>): Promise<boolean> {
    try {
      await abrir();
      return true;
    } catch (erro) {
      this.avisarTelaIndisponivel(erro);
      return false;
    }
  }

  /** A popover as the base opens it; one that cannot open shows why as an error toast. */
  private async abrirTelaPopover<N extends ScreenName>(
    nome: N,
    params: NavParams<N>,
    evt?: Event,
  ): Promise<ScreenResult<N> | undefined> {
    try {
      return await this.abrirPopover(nome, params, evt);
    } catch (erro) {
      this.avisarTelaIndisponivel(erro);
      return undefined;
    }
  }

  private avisarTelaIndisponivel(erro: unknown): void {
    console.warn('Tela não aberta.', erro);
    void this.dialog.mostrarToast(textoDaFalha(erro, ['message'], MSG_FALHA_OPERACAO), DialogHelper.MSG_ERRO);
  }

  /** One listener for every row and cell: the tapped area says what to do with its offer. */
  readonly aoTocarProduto = (evt: Event) => {
    const area = (evt.target as Element).closest<HTMLElement>('[data-acao]');
    const produto = area && this.produtoDaArea(area);
    if (!produto) return;
    const acao = area.dataset.acao as AcaoToque;
    if (acao === 'acoes') void this.abrirAcoes(evt, produto);
    else void this.detalharProduto(produto, false);
  };

  /** Enter or Space on a focused area of a row or cell does what a tap on it does. */
  readonly aoTeclarProduto = (evt: KeyboardEvent) => {
    if (evt.key !== 'Enter' && evt.key !== ' ') return;
    if (!(evt.target as Element).matches('[data-acao][role="button"]')) return;
    evt.preventDefault();
    this.aoTocarProduto(evt);
  };

  private produtoDaArea(area: HTMLElement): ProdutoVenda | undefined {
    const linha = area.closest<HTMLElement>('[data-indice]');
    if (linha) return this.produtosExibidos[Number(linha.dataset.indice)];
    const celula = area.closest<HTMLElement>('[data-coluna]');
    const linhaGradeEl = celula?.closest<HTMLElement>('[data-linha]');
    if (!celula || !linhaGradeEl) return undefined;
    return this.matrixResultado?.[Number(linhaGradeEl.dataset.linha)]?.[Number(celula.dataset.coluna)];
  }

  protected override render(): TemplateResult {
    return html`${cabecalhoResultados(this)}<ion-content
        @wheel=${this.aoRolar}
        @touchmove=${this.aoRolar}
        @keydown=${this.aoRolar}
        >${conteudoResultados(this)}</ion-content
      >`;
  }

  trocarModo(valor: unknown): void {
    if (valor !== 'lista' && valor !== 'mapa') return;
    this.pagina = valor;
    if (valor === 'mapa') void this.carregarMapa();
  }

  voltarAoInicio(): void {
    void this.abrirTela(() => this.navegacao.setRoot('HomePage', undefined, { animated: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pesquisa-produtos': PesquisaProdutosPage;
  }
}
