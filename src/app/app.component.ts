import { menuController } from '@ionic/core/components';
import { LitElement, type TemplateResult } from 'lit';
import { EventBus } from '../commons/event-bus.ts';
import { registrarFalha } from '../commons/falhas.ts';
import { quandoOcioso } from '../commons/quando-ocioso.ts';
import { SETTINGS } from '../commons/settings.ts';
import { ignorandoVencida } from '../commons/vigencia.ts';
import { VigenciaDaSessao } from '../commons/vigencia-da-sessao.ts';
import { OfflineCard, type OfflineCardHandle } from '../components/offline-card.ts';
import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';
import { GeohashHelper } from '../helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Historico } from '../model/historico.class.ts';
import type { Lista } from '../model/lista.class.ts';
import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import { Preferencias } from '../model/preferencias.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { APP_VERSION } from '../platform/app-version.port.ts';
import { CRASH_REPORTS } from '../platform/crash-reports.port.ts';
import { type ConnectionType, NETWORK } from '../platform/network.port.ts';
import { PERMISSIONS } from '../platform/permissions.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { SPLASH_SCREEN } from '../platform/splash-screen.port.ts';
import { STATUS_BAR } from '../platform/status-bar.port.ts';
import { DeviceService } from '../providers/device.service.ts';
import { LocalService } from '../providers/local.service.ts';
import { AnalyticsForwarder } from './analytics-forwarder.ts';
import { appTemplate, type MenuView } from './app.html.ts';
import type { ScreenName } from './app.routes.ts';
import { carregarCodigo } from './codigo-do-app.ts';
import { EdicaoRestaurada } from './edicao-restaurada.ts';
import { FirstRunCleaning } from './first-run-cleaning.ts';
import { HardwareBackButton, type RootNavigation } from './hardware-back-button.ts';
import { MENU_PAGES, type MenuPage } from './menu-pages.ts';
import { RuntimePermissions } from './runtime-permissions.ts';
import { ScreenRegistry } from './screen-registry.ts';
import { ambienteDaVersao, contaComoLogado } from './session-rules.ts';
import { SideMenu } from './side-menu.ts';
import { hideStartUpPicture } from './start-up-picture.ts';

const HOME: ScreenName = 'HomePage';
const COR_DA_BARRA_ANDROID = '#005da9';
/** Connectivity settles for this long before the app counts as online; also the first gate's delay. */
const ESPERA_CONEXAO_MS = 1000;
const ESPERA_SPLASH_MS = 1000;
const ESPERA_DESPEDIDA_MS = 1000;
const FALHA_LOCALIZACAO = 'Falha ao obter sua localização.';

/**
 * A record after a read of the store: the object the broker already hands out stays, since only the broker
 * writes it and the store holds what was published of it earlier (a write may still be on its way). Screens
 * holding that object and one asking later must share it: one query, one state under the position.
 */
function mantidoOuGuardado<T>(mantido: T | null, guardado: T | null | undefined): T | null {
  return mantido ?? guardado ?? null;
}

/**
 * The root component: shows the side menu over the root navigation, starts the app, and is the session
 * broker that answers every topic of the bus. It holds the session in memory and is the one part that writes
 * it to the device store.
 */
export class MyApp extends LitElement implements RootNavigation, MenuView {
  private usuarioAtual: Usuario | null = null;
  /** Handed out by reference: screens change it in place and publish it when they are left. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  /** Handed out by reference, like the search parameters. */
  preferencias: Preferencias | null = null;
  historico: Historico | null = null;
  listaSelecionada: Lista | null = null;
  /**
   * Connectivity as last seen. Not named `isConnected`: the element's own `isConnected` (in the document or
   * not) belongs to the DOM and cannot be set.
   */
  conectado = false;
  /** Known on a device once the version query answered; it selects the server environment. */
  versao: string | null = null;
  /** The root navigation's first screen; none until start-up has finished. */
  rootPage: string | null = null;
  readonly pages: readonly MenuPage[] = MENU_PAGES;

  private readonly bus = inject(EventBus);
  private readonly local = inject(LocalService);
  private readonly sessao = inject(VigenciaDaSessao);
  private readonly dialog = inject(DialogHelper);
  private readonly device = inject(DeviceService);
  private readonly geohash = inject(GeohashHelper);
  private readonly screens = inject(ScreenRegistry);
  private readonly platform = inject(PLATFORM);
  private readonly permissions = inject(PERMISSIONS);
  private readonly network = inject(NETWORK);
  private readonly analytics = new AnalyticsForwarder();
  private readonly permissoes = new RuntimePermissions();
  private readonly limpeza = new FirstRunCleaning();
  private readonly backButton = new HardwareBackButton(this);
  private readonly cartaoOffline = new OfflineCard();
  private readonly menu = new SideMenu(this);
  private conexaoPendente: ReturnType<typeof setTimeout> | undefined;
  private menuCarregado = false;

  constructor() {
    super();
    this.iniciar().catch(registrarFalha('A inicialização falhou.'));
  }

  /**
   * Whether the side menu's components and icons have loaded: until then the menu draws no entries, so no
   * icon is asked for before its picture is registered.
   */
  get menuPronto(): boolean {
    return this.menuCarregado;
  }

  set menuPronto(pronto: boolean) {
    this.menuCarregado = pronto;
    this.requestUpdate();
  }

  /** The user the broker holds; the side menu follows it at once. */
  get usuario(): Usuario | null {
    return this.usuarioAtual;
  }

  set usuario(usuario: Usuario | null) {
    this.usuarioAtual = usuario;
    this.requestUpdate();
  }

  /** True while the broker holds any user (the menu's own rule). */
  isLogged(): boolean {
    return this.menu.isLogged();
  }

  getFirstName(usuario: Usuario | null): string {
    return this.menu.getFirstName(usuario);
  }

  openPage(entry: MenuPage): Promise<void> {
    return this.menu.openPage(entry);
  }

  showLoginModal(): void {
    this.menu.showLoginModal();
  }

  showLogoffDialog(): void {
    this.menu.showLogoffDialog();
  }

  /** The open offline card, or none. */
  get modalConexao(): OfflineCardHandle | null {
    return this.cartaoOffline.handle;
  }

  get nav(): HTMLIonNavElement | null {
    return this.querySelector('ion-nav');
  }

  /** Makes the named screen the only one of the root navigation. */
  async definirRaiz(nome: ScreenName): Promise<void> {
    const tag = await this.screens.resolve(nome);
    await this.updateComplete;
    await this.nav?.setRoot(tag);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): TemplateResult {
    return appTemplate(this);
  }

  private async iniciar(): Promise<void> {
    // The home screen's module loads while the session does; it is shown only once the session is in.
    this.screens.resolve(HOME).catch(registrarFalha('A tela inicial não carregou.'));
    await this.platform.ready();
    this.assinarTopicos();
    if (this.platform.isDevice()) {
      // The session load must follow the first-run clearing into the store's queue, or it reads what the
      // clearing is about to remove; so only the flag read is waited for.
      await this.iniciarNoDispositivo();
    } else {
      this.conectado = true;
    }
    // A failed load still starts the app: the session then stays empty.
    await this.bus.request('app:getUsuario')?.catch(registrarFalha('A sessão não foi carregada.'));
    this.colorirBarraDeStatus();
    this.backButton.instalar();
    await this.permissoes.solicitar();
    this.rootPage = HOME;
    this.definirRaiz(HOME)
      .catch(registrarFalha('A tela inicial não abriu.'))
      .finally(() => {
        hideStartUpPicture(document);
        this.carregarMenu();
        void inject(EdicaoRestaurada).retomar();
      });
    setTimeout(() => {
      inject(SPLASH_SCREEN).hide().catch(registrarFalha('A tela de abertura não foi escondida.'));
    }, ESPERA_SPLASH_MS);
  }

  /**
   * The side menu's entries and icons. The menu opens only on the user's tap, so they load once the first
   * screen is shown and the page is idle, instead of competing with the screen's first taps.
   */
  private carregarMenu(): void {
    quandoOcioso(() => import('./side-menu-components.ts')).then(
      () => {
        this.menuPronto = true;
      },
      (erro: unknown) => {
        console.error('Os itens do menu lateral não carregaram.', erro);
        this.carregarMenuAoAbrir();
      },
    );
  }

  /** After a failed load (the connection dropped), the entries load as the user opens the menu. */
  private carregarMenuAoAbrir(): void {
    this.querySelector('ion-menu')?.addEventListener(
      'ionWillOpen',
      () => {
        carregarCodigo(() => import('./side-menu-components.ts')).then(
          () => {
            this.menuPronto = true;
          },
          () => this.carregarMenuAoAbrir(),
        );
      },
      { once: true },
    );
  }

  /** Starts the device's watches and set-up, none waiting for another; ends once the store's clearing was asked. */
  private iniciarNoDispositivo(): Promise<void> {
    const tipoDeConexao = this.network.getConnectionType();
    tipoDeConexao.then(
      (tipo) => console.debug('Conexão:', tipo),
      registrarFalha('Tipo de conexão desconhecido.'),
    );
    const limpezaPedida = this.limpeza.executar();
    this.analytics.iniciar(SETTINGS.analyticsTrackerId);
    this.encaminharRelatorioDeFalha();
    this.permissions.onPermissionRequestComplete(() => void this.permissoes.verificar());
    this.lerVersao();
    this.vigiarConexao();
    this.definirConexaoInicial(tipoDeConexao);
    this.permissions.onLocationStateChange(() => {
      // Runs the permission and accuracy negotiation again; the position itself is not needed here.
      this.device.getLocation().catch(() => undefined);
    });
    return limpezaPedida;
  }

  private encaminharRelatorioDeFalha(): void {
    const relatorios = inject(CRASH_REPORTS);
    relatorios
      .enable()
      .then(() => relatorios.lastCrashReport())
      .then((relatorio) => this.bus.publish('app:gaTrackException', relatorio, true))
      .catch(registrarFalha('Relatórios de falha indisponíveis.'));
  }

  private lerVersao(): void {
    inject(APP_VERSION)
      .getVersionNumber()
      .then((versao) => {
        this.versao = versao;
      }, registrarFalha('Versão do aplicativo indisponível.'));
  }

  private vigiarConexao(): void {
    this.network.onConnect(() => {
      clearTimeout(this.conexaoPendente);
      this.conexaoPendente = setTimeout(() => {
        this.conectado = true;
        this.cartaoOffline.fechar();
      }, ESPERA_CONEXAO_MS);
    });
    this.network.onDisconnect(() => {
      // A connection that did not last its settling time does not count.
      clearTimeout(this.conexaoPendente);
      this.conectado = false;
      this.cartaoOffline.abrir();
    });
  }

  private definirConexaoInicial(tipoDeConexao: Promise<ConnectionType>): void {
    tipoDeConexao.then((tipo) => {
      this.conectado = tipo !== 'none' && tipo !== 'unknown';
      setTimeout(() => {
        this.bus.request('app:verificarConectividade')?.catch(() => undefined);
      }, ESPERA_CONEXAO_MS);
    }, registrarFalha('Estado da conexão desconhecido.'));
  }

  private colorirBarraDeStatus(): void {
    const barra = inject(STATUS_BAR);
    const pedido = this.platform.is('android')
      ? barra.setBackgroundColor(COR_DA_BARRA_ANDROID)
      : barra.styleDefault();
    pedido.catch(registrarFalha('A barra de status não foi ajustada.'));
  }

  /** The broker's topics, in this order, before any screen exists: its answer is element 0 of a request. */
  private assinarTopicos(): void {
    const bus = this.bus;
    bus.subscribe('app:gaTrackView', (nome) => {
      if (nome) this.analytics.registrarTela(nome);
    });
    bus.subscribe('app:gaTrackEvent', (categoria, acao) => {
      if (categoria && acao) this.analytics.registrarEvento(categoria, acao);
    });
    bus.subscribe('app:gaTrackException', (descricao, fatal) => {
      if (descricao) this.analytics.registrarExcecao(descricao, fatal === true);
    });
    bus.subscribe('app:getAmbiente', () => ambienteDaVersao(this.versao));
    bus.subscribe('app:logout', () => this.sair());
    bus.subscribe('app:login', (usuario) => this.entrar(usuario));
    bus.subscribe('app:getUsuario', () => this.obterUsuario());
    bus.subscribe('app:getLocalizacao', () => this.obterLocalizacao());
    bus.subscribe('app:setLocalizacao', (posicao) => this.local.setGeoLocalizacao(posicao ?? null));
    bus.subscribe('app:getParametrosPesquisa', () => this.obterParametrosPesquisa());
    bus.subscribe('app:setParametrosPesquisa', (parametros) => {
      if (!parametros) return;
      this.parametrosPesquisa = parametros;
      this.local.setParametrosPesquisa(parametros).catch(registrarFalha('Parâmetros não gravados.'));
    });
    bus.subscribe('app:getPreferencias', (posicao) => this.obterPreferencias(posicao));
    bus.subscribe('app:setPreferencias', (preferencias) => {
      if (!preferencias) return;
      this.preferencias = preferencias;
      this.local.setPreferencias(preferencias).catch(registrarFalha('Preferências não gravadas.'));
    });
    bus.subscribe('app:getHistorico', () => this.obterHistorico());
    bus.subscribe('app:setHistorico', (historico) => {
      this.historico = historico ?? null;
      // None is stored as well: it empties the stored history.
      this.local.setHistoricoPesquisa(this.historico).catch(registrarFalha('Histórico não gravado.'));
    });
    bus.subscribe('app:setListaSelecionada', (lista) => {
      this.listaSelecionada = lista ?? null;
    });
    bus.subscribe('app:getListaSelecionada', () => this.listaSelecionada);
    bus.subscribe('app:verificarConectividade', () => this.verificarConectividade());
  }

  private entrar(usuario: Usuario | null): Promise<Usuario | null> {
    this.usuario = usuario ?? null;
    if (contaComoLogado(this.usuario)) this.sessao.entrou();
    else this.sessao.saiu();
    if (!this.usuario) this.esquecerDadosDaSessao();
    return this.local.setUsuario(this.usuario);
  }

  /** The session ends at once; a sign-in that lands while the sign-out is stored keeps its user. */
  private sair(): void {
    this.sessao.saiu();
    this.sessao.marca.conferir(this.local.setUsuario(null)).then(
      () => {
        this.usuario = null;
        this.esquecerDadosDaSessao();
        // Closing a menu that is not open, or fails to close, is no reason to stop.
        Promise.resolve()
          .then(() => menuController.close())
          .catch(() => undefined);
        setTimeout(() => {
          this.dialog
            .mostrarToast('Até mais!', DialogHelper.MSG_INFO)
            .catch(registrarFalha('Despedida não exibida.'));
        }, ESPERA_DESPEDIDA_MS);
      },
      ignorandoVencida(registrarFalha('A saída não foi gravada.')),
    );
  }

  private esquecerDadosDaSessao(): void {
    this.parametrosPesquisa = null;
    this.preferencias = null;
    this.historico = null;
  }

  /**
   * A signed-in user is answered at once. Otherwise the session is read again, one record after the
   * other, and replaces the broker's objects (but parameters it holds); a user without a token is not kept.
   * A read that a sign-in or sign-out overtook replaces nothing and answers the session as it now is.
   */
  private async obterUsuario(): Promise<Usuario | null> {
    if (contaComoLogado(this.usuario)) return this.usuario;
    const sessao = this.sessao.marca;
    const guardado = await this.local.getUsuario();
    const parametros = await this.local.getParametrosPesquisa();
    const preferencias = await this.local.getPreferencias();
    const historico = await this.local.getHistoricoPesquisa();
    // A sign-in or sign-out landed while the store was read: what was read is older than the session held.
    if (!sessao.vigente) return contaComoLogado(this.usuario) ? this.usuario : null;
    const usuario = contaComoLogado(guardado) ? guardado : null;
    this.usuario = usuario;
    if (usuario) this.sessao.retomou();
    this.parametrosPesquisa = mantidoOuGuardado(this.parametrosPesquisa, parametros);
    this.preferencias = mantidoOuGuardado(this.preferencias, preferencias);
    // The barcode search writes the history to the store itself: the stored one may be the newer.
    this.historico = historico ?? null;
    return usuario;
  }

  /** The fixed position, else the device's; either one updates the search position and the state. */
  private async obterLocalizacao(): Promise<GeoLocalizacao> {
    const posicao = (await this.local.getGeoLocalizacao()) ?? (await this.posicaoDoDispositivo());
    if (this.parametrosPesquisa) {
      this.parametrosPesquisa.local = this.geohash.encode(posicao.latitude, posicao.longitude);
    }
    const configuracao = await this.local.registrarConfigurcoesEstado(posicao);
    if (this.preferencias && configuracao) {
      this.preferencias.configuracao_estado = configuracao;
      this.local.setPreferencias(this.preferencias).catch(registrarFalha('Preferências não gravadas.'));
    }
    // Subscribers update before the requester sees the position.
    this.bus.publish('app:atualizarPreferencias', this.preferencias);
    return posicao;
  }

  private async posicaoDoDispositivo(): Promise<GeoLocalizacao> {
    try {
      return await this.device.getLocation();
    } catch (erro) {
      console.warn('Posição do dispositivo indisponível:', erro);
      throw FALHA_LOCALIZACAO;
    }
  }

  // The three readers below keep an object that appeared while the store was read: two screens asking at
  // once must get the same object, or the changes of one are lost.

  private async obterParametrosPesquisa(): Promise<ParametrosPesquisa> {
    if (this.parametrosPesquisa) return this.parametrosPesquisa;
    const guardados = await this.local.getParametrosPesquisa();
    this.parametrosPesquisa ??= guardados ?? new ParametrosPesquisa();
    return this.parametrosPesquisa;
  }

  private async obterPreferencias(posicao?: GeoLocalizacao | null): Promise<Preferencias> {
    if (!this.preferencias) {
      const guardadas = await this.local.getPreferencias();
      this.preferencias ??= guardadas ?? new Preferencias();
    }
    const preferencias = this.preferencias;
    // Held preferences may carry an earlier position's state (a fix just stored or removed, a reread of the
    // store): the state shown is always that of the position asked about.
    if (posicao) preferencias.configuracao_estado = await this.local.registrarConfigurcoesEstado(posicao);
    return preferencias;
  }

  private async obterHistorico(): Promise<Historico | null> {
    if (this.historico) return this.historico;
    const guardado = await this.local.getHistoricoPesquisa();
    this.historico ??= guardado ?? null;
    return this.historico;
  }

  /** Online: ends, closing an open offline card. Offline: shows the card (once) and fails without a value. */
  private verificarConectividade(): Promise<void> {
    if (this.conectado) {
      this.cartaoOffline.fechar();
      return Promise.resolve();
    }
    this.cartaoOffline.abrirSeFechado();
    // The card is the message: an operation that the gate stops halfway (a second call after a first one
    // went through) leaves no loading indicator up.
    this.dialog.fecharCarregando();
    return Promise.reject();
  }
}

customElements.define('app-root', MyApp);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': MyApp;
  }
}
