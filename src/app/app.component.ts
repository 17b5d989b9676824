import { menuController } from '@ionic/core/components';
import { LitElement, type TemplateResult } from 'lit';
import { OfflineCard, type OfflineCardHandle } from '../components/offline-card.ts';
import type { ScreenName } from '../core/app.routes.ts';
import { EventBus } from '../core/event-bus.ts';
import { registrarFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { quandoOcioso } from '../core/quando-ocioso.ts';
import { SETTINGS } from '../core/settings.ts';
import { ignorandoVencida, Vigencia } from '../core/vigencia.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Historico } from '../model/historico.class.ts';
import type { Lista } from '../model/lista.class.ts';
import type { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../model/preferencias.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { AppCode } from '../navigation/app-code.ts';
import { ScreenRegistry } from '../navigation/screen-registry.ts';
import { EdicaoRestaurada } from '../pages/lista/edicao-restaurada.ts';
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
import { DadosDaSessao } from './dados-da-sessao.ts';
import { FirstRunCleaning } from './first-run-cleaning.ts';
import { HardwareBackButton, type RootNavigation } from './hardware-back-button.ts';
import { MENU_PAGES, type MenuPage } from './menu-pages.ts';
import { ambienteDaVersao } from './regras-da-sessao.ts';
import { RuntimePermissions } from './runtime-permissions.ts';
import { SideMenu } from './side-menu.ts';
import { hideStartUpPicture } from './start-up-picture.ts';

const HOME: ScreenName = 'HomePage';
const ANDROID_STATUS_BAR_COLOUR = '#005da9';
/** Connectivity settles for this long before the app counts as online; also the first gate's delay. */
const CONNECTION_SETTLE_MS = 1000;
const SPLASH_DELAY_MS = 1000;
const ESPERA_DESPEDIDA_MS = 1000;
const FALHA_LOCALIZACAO = 'Falha ao obter sua localização.';
const MSG_CODIGO_NAO_CARREGADO =
  'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão e tente novamente.';

/**
 * The root component: shows the side menu over the root navigation, starts the app, and is the session
 * broker that answers every topic of the bus. The session itself lives in its `DadosDaSessao`.
 */
export class MyApp extends LitElement implements RootNavigation, MenuView {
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
  private readonly dados = new DadosDaSessao(() => this.requestUpdate());
  private readonly dialog = inject(DialogHelper);
  private readonly device = inject(DeviceService);
  private readonly screens = inject(ScreenRegistry);
  private readonly code = inject(AppCode);
  private readonly platform = inject(PLATFORM);
  private readonly permissions = inject(PERMISSIONS);
  private readonly network = inject(NETWORK);
  private readonly analytics = new AnalyticsForwarder();
  private readonly runtimePermissions = new RuntimePermissions();
  private readonly firstRunCleaning = new FirstRunCleaning();
  private readonly backButton = new HardwareBackButton(this);
  private readonly offlineCard = new OfflineCard();
  private readonly menu = new SideMenu(this);
  private pendingConnection: ReturnType<typeof setTimeout> | undefined;
  /** The shell's timers still to run; a root component taken out of the page runs none of them. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private menuLoaded = false;
  /** Each position request starts a period of its own: only the newest one's answer moves the session. */
  private readonly vigenciaDaPosicao = new Vigencia();

  constructor() {
    super();
    // A part of the app's code that did not load is told, instead of a tap that does nothing.
    this.code.onLoadFailure(
      () => void this.dialog.mostrarToast(MSG_CODIGO_NAO_CARREGADO, DialogHelper.MSG_ERRO),
    );
    this.start().catch(registrarFalha('A inicialização falhou.'));
  }

  /**
   * Whether the side menu's components and icons have loaded: until then the menu draws no entries, so no
   * icon is asked for before its picture is registered.
   */
  get menuReady(): boolean {
    return this.menuLoaded;
  }

  set menuReady(ready: boolean) {
    this.menuLoaded = ready;
    this.requestUpdate();
  }

  /** The user the broker holds; the side menu follows it at once. */
  get usuario(): Usuario | null {
    return this.dados.usuario;
  }

  set usuario(usuario: Usuario | null) {
    this.dados.usuario = usuario;
  }

  /** Handed out by reference: screens change it in place and publish it when they are left. */
  get parametrosPesquisa(): ParametrosPesquisa | null {
    return this.dados.parametrosPesquisa;
  }

  set parametrosPesquisa(parametros: ParametrosPesquisa | null) {
    this.dados.parametrosPesquisa = parametros;
  }

  /** Handed out by reference, like the search parameters. */
  get preferencias(): Preferencias | null {
    return this.dados.preferencias;
  }

  set preferencias(preferencias: Preferencias | null) {
    this.dados.preferencias = preferencias;
  }

  get historico(): Historico | null {
    return this.dados.historico;
  }

  set historico(historico: Historico | null) {
    this.dados.historico = historico;
  }

  get listaSelecionada(): Lista | null {
    return this.dados.listaSelecionada;
  }

  set listaSelecionada(lista: Lista | null) {
    this.dados.listaSelecionada = lista;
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
    return this.offlineCard.handle;
  }

  get nav(): HTMLIonNavElement | null {
    return this.querySelector('ion-nav');
  }

  /** Makes the named screen the only one of the root navigation. */
  async setRoot(name: ScreenName): Promise<void> {
    const tag = await this.screens.resolve(name);
    await this.updateComplete;
    await this.nav?.setRoot(tag);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): TemplateResult {
    return appTemplate(this);
  }

  private async start(): Promise<void> {
    // The home screen's module loads while the session does; it is shown only once the session is in.
    this.screens.resolve(HOME).catch(registrarFalha('A tela inicial não carregou.'));
    await this.platform.ready();
    this.assinarTopicos();
    if (this.platform.isDevice()) {
      // The session load must follow the first-run clearing into the store's queue, or it reads what the
      // clearing is about to remove; so only the flag read is waited for.
      await this.startOnDevice();
    } else {
      this.conectado = true;
    }
    // A failed load still starts the app: the session then stays empty.
    await this.bus.request('app:getUsuario')?.catch(registrarFalha('A sessão não foi carregada.'));
    this.colourStatusBar();
    this.backButton.install();
    await this.runtimePermissions.request();
    this.rootPage = HOME;
    this.setRoot(HOME)
      .catch(registrarFalha('A tela inicial não abriu.'))
      .finally(() => {
        hideStartUpPicture(document);
        this.loadMenu();
        void inject(EdicaoRestaurada).retomar();
      });
    this.later(SPLASH_DELAY_MS, () => {
      inject(SPLASH_SCREEN).hide().catch(registrarFalha('A tela de abertura não foi escondida.'));
    });
  }

  /**
   * The side menu's entries and icons. The menu opens only on the user's tap, so they load once the first
   * screen is shown and the page is idle, instead of competing with the screen's first taps.
   */
  private loadMenu(): void {
    quandoOcioso(() => import('./side-menu-components.ts')).then(
      () => {
        this.menuReady = true;
      },
      (erro: unknown) => {
        console.error('Os itens do menu lateral não carregaram.', erro);
        this.loadMenuOnOpen();
      },
    );
  }

  /** After a failed load (the connection dropped), the entries load as the user opens the menu. */
  private loadMenuOnOpen(): void {
    this.querySelector('ion-menu')?.addEventListener(
      'ionWillOpen',
      () => {
        this.code
          .load(() => import('./side-menu-components.ts'))
          .then(
            () => {
              this.menuReady = true;
            },
            () => this.loadMenuOnOpen(),
          );
      },
      { once: true },
    );
  }

  /** Starts the device's watches and set-up, none waiting for another; ends once the store's clearing was asked. */
  private startOnDevice(): Promise<void> {
    const connectionType = this.network.getConnectionType();
    connectionType.then(
      (tipo) => console.debug('Conexão:', tipo),
      registrarFalha('Tipo de conexão desconhecido.'),
    );
    const cleaningAsked = this.firstRunCleaning.run();
    this.analytics.start(SETTINGS.analyticsTrackerId);
    this.forwardCrashReport();
    this.permissions.onPermissionRequestComplete(() => void this.runtimePermissions.check());
    this.readVersion();
    this.watchConnection();
    this.setInitialConnection(connectionType);
    this.permissions.onLocationStateChange(() => {
      // Runs the permission and accuracy negotiation again; the position itself is not needed here.
      this.device.getLocation().catch(() => undefined);
    });
    return cleaningAsked;
  }

  private forwardCrashReport(): void {
    const relatorios = inject(CRASH_REPORTS);
    relatorios
      .enable()
      .then(() => relatorios.lastCrashReport())
      .then((relatorio) => this.bus.publish('app:gaTrackException', relatorio, true))
      .catch(registrarFalha('Relatórios de falha indisponíveis.'));
  }

  private readVersion(): void {
    inject(APP_VERSION)
      .getVersionNumber()
      .then((versao) => {
        this.versao = versao;
      }, registrarFalha('Versão do aplicativo indisponível.'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs `tarefa` in `ms` unless the root component has left the page by then. */
  private later(ms: number, tarefa: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      tarefa();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private watchConnection(): void {
    this.network.onConnect(() => {
      this.cancel(this.pendingConnection);
      this.pendingConnection = this.later(CONNECTION_SETTLE_MS, () => {
        this.conectado = true;
        this.offlineCard.close();
      });
    });
    this.network.onDisconnect(() => {
      // A connection that did not last its settling time does not count.
      this.cancel(this.pendingConnection);
      this.conectado = false;
      this.offlineCard.open();
    });
  }

  private setInitialConnection(connectionType: Promise<ConnectionType>): void {
    connectionType.then((tipo) => {
      this.conectado = tipo !== 'none' && tipo !== 'unknown';
      this.later(CONNECTION_SETTLE_MS, () => {
        this.bus.request('app:verificarConectividade')?.catch(() => undefined);
      });
    }, registrarFalha('Estado da conexão desconhecido.'));
  }

  private colourStatusBar(): void {
    const barra = inject(STATUS_BAR);
    const pedido = this.platform.is('android')
      ? barra.setBackgroundColor(ANDROID_STATUS_BAR_COLOUR)
      : barra.styleDefault();
    pedido.catch(registrarFalha('A barra de status não foi ajustada.'));
  }

  /** The broker's topics, in this order, before any screen exists: its answer is element 0 of a request. */
  private assinarTopicos(): void {
    const bus = this.bus;
    bus.subscribe('app:gaTrackView', (nome) => {
      if (nome) this.analytics.trackView(nome);
    });
    bus.subscribe('app:gaTrackEvent', (categoria, acao) => {
      if (categoria && acao) this.analytics.trackEvent(categoria, acao);
    });
    bus.subscribe('app:gaTrackException', (descricao, fatal) => {
      if (descricao) this.analytics.trackException(descricao, fatal === true);
    });
    bus.subscribe('app:getAmbiente', () => ambienteDaVersao(this.versao));
    bus.subscribe('app:logout', () => this.sair());
    bus.subscribe('app:login', (usuario) => this.dados.entrar(usuario));
    bus.subscribe('app:getUsuario', () => this.dados.obterUsuario());
    bus.subscribe('app:getLocalizacao', () => this.obterLocalizacao());
    bus.subscribe('app:setLocalizacao', (posicao) => this.local.setGeoLocalizacao(posicao ?? null));
    bus.subscribe('app:getParametrosPesquisa', () => this.dados.obterParametrosPesquisa());
    bus.subscribe('app:setParametrosPesquisa', (parametros) =>
      this.dados.guardarParametrosPesquisa(parametros),
    );
    bus.subscribe('app:getPreferencias', (posicao) => this.dados.obterPreferencias(posicao));
    bus.subscribe('app:setPreferencias', (preferencias) => this.dados.guardarPreferencias(preferencias));
    bus.subscribe('app:getHistorico', () => this.dados.obterHistorico());
    bus.subscribe('app:setHistorico', (historico) => this.dados.guardarHistorico(historico));
    bus.subscribe('app:setListaSelecionada', (lista) => {
      this.dados.listaSelecionada = lista ?? null;
    });
    bus.subscribe('app:getListaSelecionada', () => this.dados.listaSelecionada);
    bus.subscribe('app:verificarConectividade', () => this.verificarConectividade());
  }

  /** The session ends at once; a sign-in that lands while the sign-out is stored keeps its user. */
  private sair(): void {
    this.dados.sair().then(
      () => {
        // Closing a menu that is not open, or fails to close, is no reason to stop.
        Promise.resolve()
          .then(() => menuController.close())
          .catch(() => undefined);
        this.later(ESPERA_DESPEDIDA_MS, () => {
          this.dialog
            .mostrarToast('Até mais!', DialogHelper.MSG_INFO)
            .catch(registrarFalha('Despedida não exibida.'));
        });
      },
      ignorandoVencida(registrarFalha('A saída não foi gravada.')),
    );
  }

  /** The fixed position, else the device's; either one updates the search position and the state. */
  private async obterLocalizacao(): Promise<GeoLocalizacao> {
    this.vigenciaDaPosicao.renovar();
    const pedido = this.vigenciaDaPosicao.marca;
    const posicao = (await this.local.getGeoLocalizacao()) ?? (await this.posicaoDoDispositivo());
    // Requests overlap (a stored fix answers before the device does): an answer that a newer request
    // overtook goes to its requester alone, and the session stays at the newer position.
    if (!pedido.vigente) return posicao;
    await this.dados.mudarPosicao(posicao);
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

  /** Online: ends, closing an open offline card. Offline: shows the card (once) and fails without a value. */
  private verificarConectividade(): Promise<void> {
    if (this.conectado) {
      this.offlineCard.close();
      return Promise.resolve();
    }
    this.offlineCard.openIfClosed();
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
