import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { funnel, menuOutline, menuSharp, options, pin, search } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { type CategoriaRow, CONST } from '../../commons/constants.ts';
import { iconeEmLinha } from '../../components/icone-em-linha.ts';
import type { ScreenName } from '../../core/app.routes.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { SETTINGS } from '../../core/settings.ts';
import { DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { FiltroPesquisaResultado, NavParams } from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { AberturaFiltroPesquisa } from '../../screen-kit/abertura-filtro-pesquisa.ts';
import { DigitacaoAntecipada } from '../../screen-kit/digitacao-antecipada.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './home.css';
import { limparCamposDeUmaPesquisa } from '../../core/campos-de-uma-pesquisa.ts';
import { textoDaFalha } from '../../core/falhas.ts';
import { assinarEnquantoExistir, respondido, SEM_RESPOSTA } from '../../core/sessao-da-tela.ts';
import { PosicaoFixa } from '../../screen-kit/posicao-fixa.ts';
import { sufixoDoEstado } from '../../screen-kit/sufixo-estado.ts';

defineContent();

/** The side-menu button's picture in each look, as the framework's own menu button draws it. */
const ICONE_DO_MENU = SETTINGS.ionicMode === 'ios' ? menuOutline : menuSharp;

const IMAGENS = 'assets/imgs/';
const MSG_OBTENDO_LOCALIZACAO = 'Obtendo sua localização...';
const MSG_PREFERENCIAS_CARREGADAS = 'Preferências carregadas com sucesso!';
const MSG_SEM_CONFIGURACOES =
  'Não foi possível carregar as configurações iniciais do aplicativo. Deseja tentar novamente?';
const MSG_SEM_PREFERENCIAS =
  'Não foi possível carregar as preferências em seu dispositivo. Deseja tentar novamente?';
const MSG_SEM_PARAMETROS = 'Não foi possível carregar as configuções de pesquisa. Tente novamente.';
const MSG_SEM_POSICAO = 'Não foi possível obter sua posição geográfica. Tente novamente.';
const CATEGORIA_GENERICA: CategoriaRow = { id: 0, icone: '', desc: 'Categoria Genérica', itensCategoria: [] };

/** A cell of the tile grid: a category, or none for the empty cell that completes the last row. */
type CelulaCategoria = CategoriaRow | null;

/** The other categories, two to a row; a last row of one gets an empty cell. */
function emPares(categorias: readonly CategoriaRow[]): CelulaCategoria[][] {
  const linhas: CelulaCategoria[][] = [];
  for (let i = 0; i < categorias.length; i += 2) {
    linhas.push([categorias[i], categorias[i + 1] ?? null]);
  }
  return linhas;
}

/**
 * The root screen, where every price search begins: the state edition's logo (a tap locates the user
 * again), the barcode and text searches, the shopping lists and the category tiles, the search filter and
 * the preferences. It holds no search logic of its own: it loads the session over the bus and hands over.
 */
@customElement('page-home')
export class HomePage extends ScreenPage {
  static readonly LOCALIZACAO_ANIM = 'valisto-loader.gif';
  static readonly LOGO_VALISTO_SEM_LOCALIZACAO = 'valisto-sem-localizacao.png';

  @state() accessor logo = HomePage.LOCALIZACAO_ANIM;
  @state() accessor localizacao: GeoLocalizacao | null = null;
  /** The broker's shared object, changed in place. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  preferencias: Preferencias | null = null;
  usuario: Usuario | null = null;
  @state() accessor categorias: readonly CategoriaRow[] = CONST.CATEGORIAS ?? [];
  @state() accessor primeiraCategoria: CategoriaRow | null = null;
  @state() accessor gridCategorias: CelulaCategoria[][] = [];
  readonly margemSuperiorCategorias: string;
  readonly margemSuperiorGrid: string;
  /** The popover this screen opened last (`popover` is the element's own HTML property). */
  popoverAberto: HTMLIonPopoverElement | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly geohash = inject(GeohashHelper);
  private readonly posicaoFixa = inject(PosicaoFixa);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly digitacao = inject(DigitacaoAntecipada);
  private readonly filtro = new AberturaFiltroPesquisa(this);
  private pedidosDeLocalizacao = 0;

  constructor() {
    super();
    const altura = window.innerHeight;
    this.margemSuperiorCategorias =
      altura >= 900 ? '400px' : `${Math.max(Math.ceil(altura / 2.2), 350) - 25}px`;
    this.margemSuperiorGrid = altura * 0.075 > 45 ? '45px' : '7.5%';
    assinarEnquantoExistir(this.bus, 'app:logout', this, (tela) => {
      tela.usuario = null;
    });
    assinarEnquantoExistir(this.bus, 'app:login', this, (tela, usuario) => {
      tela.usuario = usuario ?? null;
    });
    // The broker announces its preferences after every position answer: the logo follows each new position.
    assinarEnquantoExistir(this.bus, 'app:atualizarPreferencias', this, (tela, preferencias) => {
      tela.preferencias = preferencias ?? null;
      tela.definirLogo();
    });
    this.esconderBarraDeStatus();
  }

  /** The pin shows while the screen holds the user's fixed position. */
  get temPosicaoFixa(): boolean {
    return this.localizacao?.posicao_fixa === true;
  }

  protected override ionViewWillEnter(): void {
    this.esconderBarraDeStatus();
    this.montarGrade();
    this.bus.publish('app:setListaSelecionada', null);
    this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'HomePage');
  }

  protected override ionViewWillLeave(): void {
    this.bus.publish('app:setParametrosPesquisa', this.parametrosPesquisa);
    this.bus.publish('app:setPreferencias', this.preferencias);
    void this.popoverAberto?.dismiss();
  }

  /** Loads the user (once) and, without waiting for it, the position chain; `aviso` shows once that ends. */
  carregarDadosLocais(aviso?: string): void {
    if (!this.usuario) {
      const pedido = this.bus.request('app:getUsuario');
      if (!pedido) {
        this.confirmarRecarga();
        return;
      }
      pedido.then(
        (usuario) => {
          this.usuario = usuario ?? null;
        },
        () => undefined,
      );
    }
    void this.carregarGeolocalizacao(undefined, aviso);
  }

  /**
   * Position, then parameters, then preferences for that position; then the logo. A failed position leaves
   * the screen without one and offers to try again; a later failure leaves the fields as they were.
   */
  async carregarGeolocalizacao(loader?: HTMLIonLoadingElement, notifyWhenDone?: string): Promise<void> {
    // Runs overlap (entering, a logo tap, a retry): the position asked for last is the one shown, even when
    // an earlier request answers after it.
    const pedido = ++this.pedidosDeLocalizacao;
    const superado = () => pedido !== this.pedidosDeLocalizacao;
    let localizacao: GeoLocalizacao;
    try {
      localizacao = await this.posicaoFixa.obter();
    } catch (falha) {
      void loader?.dismiss();
      if (superado()) return;
      if (falha === SEM_RESPOSTA) return this.confirmarRecarga();
      this.logo = HomePage.LOGO_VALISTO_SEM_LOCALIZACAO;
      this.localizacao = null;
      const texto = textoDaFalha(falha);
      if (texto) {
        void this.dialog.mostrarConfirmacao(`${texto} Deseja tentar novamente?`, () =>
          this.localizarComIndicador(),
        );
      }
      return;
    }
    if (superado()) {
      void loader?.dismiss();
      return;
    }
    this.localizacao = localizacao;
    try {
      this.parametrosPesquisa = await respondido(this.bus.request('app:getParametrosPesquisa'));
      const preferencias = await respondido(this.bus.request('app:getPreferencias', localizacao));
      if (!superado()) this.preferencias = preferencias;
    } catch (falha) {
      void loader?.dismiss();
      if (falha === SEM_RESPOSTA) this.confirmarRecarga();
      return;
    }
    if (superado()) {
      void loader?.dismiss();
      return;
    }
    this.definirLogo();
    if (notifyWhenDone) void this.dialog.mostrarToast(notifyWhenDone, DialogHelper.MSG_INFO);
    void loader?.dismiss();
  }

  /** The logo tap: locates the user again, unless the first logo decision is still pending. */
  atualizarLocalizacao(): void {
    if (this.logo === HomePage.LOCALIZACAO_ANIM) {
      void this.dialog.mostrarToast('Tentando obter sua localização...', DialogHelper.MSG_INFO);
      return;
    }
    void this.localizarComIndicador();
  }

  /** Opens the text search for the position, asking for the position first when the screen has none. */
  async pesquisar(): Promise<void> {
    // Keys typed while the search screen opens land in its bar.
    this.digitacao.iniciar();
    if (this.localizacao) {
      this.abrirPesquisa(this.localizacao);
      return;
    }
    const carregando = await mostrarCarregando(this.dialog, MSG_OBTENDO_LOCALIZACAO);
    try {
      this.localizacao = await this.posicaoFixa.obter();
    } catch (falha) {
      this.digitacao.descartar();
      await carregando.dismiss();
      if (falha === SEM_RESPOSTA) return this.confirmarRecarga();
      void this.dialog.mostrarToast(textoDaFalha(falha), DialogHelper.MSG_ERRO);
      return;
    }
    // The indicator closes with the change of screen; a screen that fails to open must not leave it up.
    this.abrirPesquisa(this.localizacao, () => void carregando.dismiss());
  }

  /** Scans a barcode and shows its offers; the fields of the last search are cleared first, whatever happens. */
  async pesquisarCodigoBarras(): Promise<void> {
    this.limparParametrosEspecificos();
    const { localizacao, parametrosPesquisa, usuario } = this;
    // The scanner and the server client load with the first scan, not with the first screen.
    const { BarcodeHelper } = await import('../../helper/barcode.helper.ts');
    try {
      const resultado = await inject(BarcodeHelper).pesquisarPorCodigoDeBarras(
        localizacao,
        parametrosPesquisa,
        usuario,
      );
      // The search left its indicator up for the change of screen: a screen that fails to open closes it.
      this.abrir('PesquisaProdutosPage', { ...resultado }, () => this.dialog.fecharCarregando());
    } catch (falha) {
      this.dialog.mostrarFalha(falha);
    }
  }

  /** A category tile: its screen opens for the current position, or the user learns what is missing. */
  pesquisarPorCategoria(item?: CategoriaRow | null): void {
    const categoria = item ?? CATEGORIA_GENERICA;
    const parametros = this.parametrosPesquisa;
    const localizacao = this.localizacao;
    if (parametros && localizacao && categoria.id) {
      this.limparParametrosEspecificos();
      parametros.local = this.geohash.encode(localizacao.latitude, localizacao.longitude);
      parametros.id_categoria = categoria.id;
      parametros.desc_categoria = categoria.desc;
      this.abrir('CategoriasPage', { categoria });
    } else if (!parametros) {
      void this.dialog.mostrarAlerta(MSG_SEM_PARAMETROS, () => this.carregarDadosLocais());
    } else if (!localizacao) {
      void this.dialog.mostrarAlerta(MSG_SEM_POSICAO, () => this.carregarDadosLocais());
    } else {
      void this.dialog.mostrarErro('Não foi possível identificar a categoria selecionada.');
    }
  }

  /** The side-menu button, as the framework's own: it opens the app's menu, or closes it when open. */
  alternarMenu(): void {
    menuController.toggle().catch((erro: unknown) => console.error('O menu lateral não abriu.', erro));
  }

  mostrarFiltros(evt?: Event): Promise<void> {
    return this.filtro.mostrar(evt);
  }

  /** The filter's edited copy becomes the shared parameters: the broker's object is replaced by it. */
  filtrar(dados?: FiltroPesquisaResultado | null): void {
    this.filtro.aceitar(dados);
  }

  async mostrarPreferencias(evt?: Event): Promise<void> {
    if (!this.preferencias) {
      void this.dialog.mostrarConfirmacao(MSG_SEM_PREFERENCIAS, () =>
        this.carregarDadosLocais(MSG_PREFERENCIAS_CARREGADAS),
      );
      return;
    }
    try {
      const tela = this.dialog.abrirTela(
        'PreferenciasPage',
        { prefs: this.preferencias },
        { como: 'popover', evt },
      );
      this.popoverAberto = await tela.overlay;
      const dados = await tela.resultado;
      if (dados?.prefs) {
        this.preferencias = dados.prefs;
        this.bus.publish('app:setPreferencias', this.preferencias);
      }
      if (dados?.mudarLocalizacao === true) this.abrir('MinhaLocalizacaoPage');
    } catch (erro) {
      console.error('As preferências não abriram.', erro);
    }
  }

  editarLocalizacaoFixa(): void {
    this.abrir('MinhaLocalizacaoPage');
  }

  verMinhasListas(): void {
    this.abrir('ListaPage');
  }

  /**
   * Clears what belongs to one search only; radius, period and position stay. Without parameters yet, the
   * broker's are cleared when they come, and the caller goes on at once.
   */
  limparParametrosEspecificos(): void {
    if (this.parametrosPesquisa) {
      limparCamposDeUmaPesquisa(this.parametrosPesquisa);
      return;
    }
    this.bus.request('app:getParametrosPesquisa')?.then(
      (parametros) => {
        if (parametros) limparCamposDeUmaPesquisa(parametros);
      },
      () => undefined,
    );
  }

  /** The logo of the state edition under the position, or the one without a position. */
  private definirLogo(): void {
    const sufixo = sufixoDoEstado(this.preferencias);
    this.logo = sufixo ? `valisto${sufixo}.png` : HomePage.LOGO_VALISTO_SEM_LOCALIZACAO;
  }

  private async localizarComIndicador(): Promise<void> {
    const carregando = await mostrarCarregando(this.dialog, MSG_OBTENDO_LOCALIZACAO);
    await this.carregarGeolocalizacao(carregando);
  }

  private confirmarRecarga(): void {
    void this.dialog.mostrarConfirmacao(MSG_SEM_CONFIGURACOES, () =>
      this.carregarDadosLocais(MSG_PREFERENCIAS_CARREGADAS),
    );
  }

  private montarGrade(): void {
    this.categorias = CONST.CATEGORIAS ?? [];
    const [primeira, ...outras] = this.categorias;
    this.primeiraCategoria = primeira ?? null;
    this.gridCategorias = emPares(outras);
  }

  private abrirPesquisa(localizacao: GeoLocalizacao, aoFalhar?: () => void): void {
    this.limparParametrosEspecificos();
    this.abrir('PesquisaPage', { localizacao }, () => {
      this.digitacao.descartar();
      aoFalhar?.();
    });
  }

  private abrir<N extends ScreenName>(nome: N, params?: NavParams<N>, aoFalhar?: () => void): void {
    this.navegacao.push(nome, params).catch((erro: unknown) => {
      console.error(`A tela ${nome} não abriu.`, erro);
      aoFalhar?.();
    });
  }

  private esconderBarraDeStatus(): void {
    this.barraDeStatus.hide().catch((erro: unknown) => console.warn('Barra de status não escondida.', erro));
  }

  protected override render(): TemplateResult {
    return html`
      <header class="home-cabecalho">
        <div class="home-barra">
          ${this.botaoDaBarra('home-menu', 'menu', ICONE_DO_MENU, () => this.alternarMenu())}
          <div class="home-barra-fim">
            ${this.botaoDaBarra('home-filtros', 'Filtros', funnel, (e) => this.mostrarFiltros(e))}
            ${this.botaoDaBarra('home-preferencias', 'Preferências', options, (e) => this.mostrarPreferencias(e))}
            ${
              this.temPosicaoFixa
                ? this.botaoDaBarra('home-posicao-fixa', 'Minha localização', pin, () =>
                    this.editarLocalizacaoFixa(),
                  )
                : nothing
            }
          </div>
        </div>
      </header>
      <ion-content class="home-conteudo" .scrollY=${false}>
        <div class="home-topo">
          <button class="home-logo" type="button" @click=${() => this.atualizarLocalizacao()}>
            <img src=${IMAGENS + this.logo} alt="Valisto" />
          </button>
          <button class="home-codigo-barras" type="button" @click=${() => this.pesquisarCodigoBarras()}>
            <img src="${IMAGENS}barcode.png" alt="" />
            Buscar por código de barras
          </button>
          <button class="home-pesquisar" type="button" @click=${() => this.pesquisar()}>
            <span>Digite o nome do produto, marca ou código de barras</span>
            <span class="home-lupa" aria-hidden="true">${iconeEmLinha(search)}</span>
          </button>
        </div>
        <div class="home-categorias" style="top: ${this.margemSuperiorCategorias}">
          <div class="home-grade" style="margin-top: ${this.margemSuperiorGrid}">
            <div class="home-linha">
              <button class="home-tile home-listas" type="button" @click=${() => this.verMinhasListas()}>
                <img src="${IMAGENS}ic_minha_lista1.png" alt="" />
                <span>Minhas listas</span>
              </button>
              ${this.primeiraCategoria ? this.tile(this.primeiraCategoria) : nothing}
            </div>
            ${this.gridCategorias.map(
              (linha) => html`<div class="home-linha">
                ${linha.map((celula) => (celula?.desc ? this.tile(celula) : this.vazio()))}
              </div>`,
            )}
          </div>
        </div>
      </ion-content>
    `;
  }

  /** A button of the header: its picture, its name for assistive technology, and what a tap does. */
  private botaoDaBarra(
    classe: string,
    rotulo: string,
    icone: string,
    aoTocar: (evento: Event) => unknown,
  ): TemplateResult {
    return html`<button class="home-barra-botao ${classe}" type="button" aria-label=${rotulo} @click=${aoTocar}>
      ${iconeEmLinha(icone)}
    </button>`;
  }

  private tile(categoria: CategoriaRow): TemplateResult {
    return html`<button class="home-tile" type="button" @click=${() => this.pesquisarPorCategoria(categoria)}>
      <img src="${IMAGENS}${categoria.icone}.png" alt="" />
      <span>${categoria.desc}</span>
    </button>`;
  }

  private vazio(): TemplateResult {
    return html`<div class="home-tile home-tile-vazio"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
