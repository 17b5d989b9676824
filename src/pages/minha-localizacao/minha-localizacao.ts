/*
 * Lets the user hold the search position at the point under a centre marker and stores the outcome
 * when the screen is left. Entering asks the bus for the position and the preferences; the
 * preferences' answer starts the map, and the ready map starts the borders, the camera notices and
 * the first centring. `mapReady` and `estadosParticipantesCarregados` then open the controls.
 * `localizacao` carries the result: fixing and forgetting both set it before they navigate,
 * because `ionViewWillLeave` writes what it holds. The ready, border and centring callbacks
 * compare their own map with `this.map`, so a discarded map changes nothing.
 */
import type { ToggleCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add, locate, remove } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CONST } from '../../commons/constants.ts';
import { ControladorMapa } from '../../components/controlador-mapa.ts';
import { EventBus } from '../../core/event-bus.ts';
import { registrarFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { respondido } from '../../core/sessao-da-tela.ts';
import { comCarregando, DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import { type LatLng, MAP_VIEW, type MapOverlay, type MapView } from '../../platform/map-view.port.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { type AreaKML, RequisicaoService } from '../../providers/requisicao.service.ts';
import { mostrarDicaDoFiltro } from '../../screen-kit/abertura-dica.ts';
import { PosicaoFixa } from '../../screen-kit/posicao-fixa.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { EnderecoLocalizacao } from './endereco-localizacao.ts';
import { ValidacaoLocalizacaoFixada } from './validacao-localizacao-fixada.ts';
import './minha-localizacao.css';
import { botoesMapa } from '../../components/botoes-mapa.ts';

// A tag stays an inert unknown element until its define function has run, so a new Ionic tag in
// the template needs an entry here unless another loaded module defines it.
for (const define of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineLabel,
  defineMenuButton,
  defineTitle,
  defineToggle,
  defineToolbar,
  defineIcon,
]) {
  define();
}
// Ionicons resolves an icon by name from this registry; a name that is not registered would be
// requested as an SVG file instead.
addIcons({ add, locate, remove });

/**
 * The three marker values are also image names: the template builds `assets/imgs/marker-valid.png`
 * and its two siblings from them, so renaming a value means renaming its image.
 */
export const VALID_MARKER = 'marker-valid';
export const INVALID_MARKER = 'marker-invalid';
export const MOVING_MARKER = 'marker-moving';
/** First view of a position that is not fixed, and the view after the toggle is switched on. */
export const ZOOM_NIVEL_ESTADO = 5;
/** First view of a fixed position; the state borders show only below it. */
export const ZOOM_NIVEL_CIDADE = 13;

export type CenterMarker = typeof VALID_MARKER | typeof INVALID_MARKER | typeof MOVING_MARKER;

const DURACAO_CAMERA_MS = 400;
const ARQUIVO_ESTADOS = 'assets/maps/EstadosParticipantesValisto.kml';
const COR_BORDA_ESTADO = '#00cc4e95';
const COR_INTERIOR_ESTADO = '#00cc4e25';

const MSG_CARREGANDO_MAPA = 'Carregando mapa...';
const MSG_OBTENDO_LOCALIZACAO = 'Obtendo sua localização...';
const MSG_SALVANDO = 'Salvando a localização indicada...';
const MSG_FALHA_ESTADOS =
  'Não foi possível carregar os estados participantes, assim não será possível fixar uma localização no mapa.';
const MSG_LOCALIZACAO_CORRENTE =
  'As pesquisas do Valisto serão realizadas a partir da sua localização corrente.';
const MSG_FALHA_LOCALIZACAO = 'Falha ao obter sua localização. Deseja tentar novamente?';
const MSG_FIXADA_SEM_DESCRICAO = 'Suas pesquisas serão feitas a partir da localização indicada.';

function posicaoPadrao(): GeoLocalizacao {
  return new GeoLocalizacao(CONST.LOCALIZACAO_DEFAULT);
}

function pontoDe(posicao: GeoLocalizacao): LatLng {
  return { lat: posicao.latitude, lng: posicao.longitude };
}

/** `zoom`, one step farther at the country-centre default, which shows the whole country. */
function zoomPara(zoom: number, posicao: GeoLocalizacao): number {
  const padrao = CONST.LOCALIZACAO_DEFAULT;
  // Both coordinates must equal the default exactly. A position that is not fixed opens there at 5
  // - 1 = 4 and at 5 anywhere else.
  return posicao.latitude === padrao.latitude && posicao.longitude === padrao.longitude ? zoom - 1 : zoom;
}

/**
 * A fixed position opens at 13, where the borders are hidden because 13 is not below
 * `ZOOM_NIVEL_CIDADE`; any other opens at 5 or 4, with the borders in view.
 */
function zoomInicial(posicao: GeoLocalizacao): number {
  return zoomPara(posicao.posicao_fixa ? ZOOM_NIVEL_CIDADE : ZOOM_NIVEL_ESTADO, posicao);
}

/**
 * Where the user fixes the search position at a point on a map, inside a participating state, or goes back
 * to the device's position. What it changed goes out on the bus when it is left.
 */
@customElement('page-minha-localizacao')
export class MinhaLocalizacaoPage extends ScreenPage {
  /**
   * Where the toggle stands, not whether a point was accepted: it turns true before anything is
   * fixed. What gets stored depends on the `posicao_fixa` of `localizacao`.
   */
  @state() accessor isLocalizacaoFixa = false;
  /**
   * Turns true when a centring animation ends on the current map. Until then the toggle is
   * disabled and the map's notices are ignored.
   */
  @state() accessor mapReady = false;
  /**
   * True only when every area of the file was drawn. The toggle and the "Fixar Posição" button
   * both need it, since a point cannot be checked without the areas.
   */
  @state() accessor estadosParticipantesCarregados = false;
  @state() accessor centerMarkerIcon: CenterMarker = VALID_MARKER;
  @state() accessor currentZoom = ZOOM_NIVEL_ESTADO;
  @state() accessor isDragging = false;

  /**
   * Null means that no position is held: leaving then stores no fixed position, and a new map
   * starts from the default.
   */
  localizacao: GeoLocalizacao | null = null;
  /**
   * The copy taken on entry and published again on leaving. While it is null, leaving publishes no
   * preferences.
   */
  preferencias: Preferencias | null = null;
  modal: HTMLIonModalElement | null = null;
  /**
   * The current map, and also the mark by which late callbacks tell whether their map is still in
   * use.
   */
  map: MapView | null = null;
  /** The map buttons' zoom steps and the camera to the device's position. */
  readonly controles = new ControladorMapa(this);
  /**
   * The state areas in file order. The centre marker and the check of a fixed point both read
   * them.
   */
  kmlJsonArray: AreaKML[] = [];
  /**
   * The drawn borders, kept only so that their visibility can follow the zoom.
   */
  poligonos: MapOverlay[] = [];

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navigation = inject(Navigation);
  private readonly requisicao = inject(RequisicaoService);
  private readonly posicaoFixa = inject(PosicaoFixa);
  private readonly mapView = inject(MAP_VIEW);
  private readonly statusBar = inject(STATUS_BAR);
  /**
   * The check uses the same containment test as the centre marker, so the two cannot disagree
   * about the geometry of a point.
   */
  private readonly validacao = new ValidacaoLocalizacaoFixada((ponto, anel) =>
    this.mapView.containsLocation(ponto, anel),
  );

  protected override ionViewWillEnter(): void {
    this.statusBar.show().catch(registrarFalha('Barra de status não mostrada.'));
    this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'MinhaLocalizacaoPage');
  }

  protected override ionViewWillLeave(): void {
    this.salvarDadosLocais();
  }

  /**
   * The map goes only after the leave transition has ended. Clearing the field makes callbacks
   * still pending for it fail their comparison.
   */
  protected override ionViewDidLeave(): void {
    this.map?.remove();
    this.map = null;
  }

  /** The position and the preferences, side by side; the map follows the preferences. */
  carregarDadosLocais(): void {
    // The two requests run independently. A position that fails still leaves a usable map at the
    // default, while failed preferences mean that no map is made.
    respondido(this.bus.request('app:getLocalizacao'))
      .then((localizacao) => {
        // An empty answer is turned into a failure so that it takes the same fallback to the
        // default position as a rejected request.
        if (!localizacao) throw new Error('Sem localização.');
        this.localizacao = localizacao;
        this.isLocalizacaoFixa = localizacao.posicao_fixa;
      })
      .catch(() => {
        this.isLocalizacaoFixa = false;
        this.localizacao = posicaoPadrao();
      });
    respondido(this.bus.request('app:getPreferencias')).then((preferencias) => {
      this.preferencias = preferencias;
      void mostrarDicaDoFiltro(this.dialog, this, 'DicaLocalizacaoPage', preferencias);
      void this.mostrarMapa();
    }, registrarFalha('Preferências indisponíveis; o mapa não será mostrado.'));
  }

  /** Makes the map under the loading indicator, which the caller has presented. */
  carregarMapa(carregando: HTMLIonLoadingElement): void {
    // The position may not have answered yet. The default then serves as the start, and
    // `aoFicarPronto` moves the camera if another position has arrived by the time the map is
    // ready.
    this.localizacao ??= posicaoPadrao();
    const inicio = this.localizacao;
    // The previous map is removed before the new one takes the same canvas, and the flags fall
    // back to false, so the controls stay disabled until the new map has earned them.
    this.descartarMapa();
    const canvas = this.querySelector<HTMLElement>('#map_canvas');
    // `mostrarMapa` catches this and closes the loading indicator, which otherwise closes only
    // once the map is ready.
    if (!canvas) throw new Error('Área do mapa ausente.');
    const map = this.mapView.createMap(canvas, {
      camera: { target: pontoDe(inicio), zoom: zoomInicial(inicio) },
      compass: false,
      myLocationButton: false,
      myLocation: true,
      zoomControl: false,
      tilt: 0,
    });
    this.map = map;
    map
      .ready()
      .then(() => {
        // The screen may have been left, or another map made, before this one became ready.
        if (map === this.map) this.aoFicarPronto(map, inicio, carregando);
      })
      .catch(registrarFalha('Mapa não preparado.'));
  }

  /**
   * The toggle was switched: the map is free for "Fixar Posição", or back to the device's position. The
   * shown position becomes no fixed one here: only a point that passed the check is stored.
   */
  atualizarLocalizacao(): void {
    const map = this.map;
    if (!map) return;
    const localizacao = this.localizacao;
    // Switching on only moves the camera out to 5, or 4 at the default, where the borders show and
    // the user can drag to a point. `fixarPosicao` does the fixing.
    if (this.isLocalizacaoFixa && localizacao) {
      const zoom = zoomPara(ZOOM_NIVEL_ESTADO, localizacao);
      this.currentZoom = zoom;
      void map.animateCamera({ target: pontoDe(localizacao), zoom, duration: DURACAO_CAMERA_MS });
      return;
    }
    this.voltarParaLocalizacaoDoDispositivo().catch(registrarFalha('Retorno à localização corrente falhou.'));
  }

  /** Takes the point under the centre marker as the fixed position, once the check accepts it. */
  async fixarPosicao(): Promise<void> {
    const map = this.map;
    if (!this.isLocalizacaoFixa || !map) return;
    const alvo = map.getCameraTarget();
    // The new object replaces the held position before the check, because
    // `validarLocalizacaoFixada` reads `this.localizacao` and not an argument.
    const localizacao = new GeoLocalizacao({ latitude: alvo.lat, longitude: alvo.lng, posicao_fixa: true });
    this.localizacao = localizacao;
    // Null when the geocoder failed, found nothing or named no usable state. The check then
    // compares no names and relies on the areas.
    const ufObtida = await comCarregando(this.dialog, MSG_SALVANDO, () =>
      this.descreverPonto(alvo, localizacao),
    );
    const descricao = localizacao.descricao;
    try {
      await this.validarLocalizacaoFixada(ufObtida);
    } catch (motivo) {
      // The validator throws plain strings rather than Error objects, so `String(motivo)` is the
      // message itself, without an "Error:" prefix.
      void this.dialog.mostrarToast(String(motivo), DialogHelper.MSG_ERRO);
      this.centerMarkerIcon = INVALID_MARKER;
      // The refused point is marked as fixed, so leaving would store it if it stayed here.
      this.localizacao = null;
      return;
    }
    this.centerMarkerIcon = VALID_MARKER;
    // Nothing is written at this point: the callback opens the home screen, and leaving this one
    // stores the accepted position.
    void this.dialog.mostrarSucesso(
      descricao ? `Suas pesquisas serão feitas nas proximidades de ${descricao}.` : MSG_FIXADA_SEM_DESCRICAO,
      () => this.irParaInicio(),
    );
  }

  /** Puts the address of `alvo` into `localizacao` and answers its state, when the geocoder knows them. */
  private async descreverPonto(alvo: LatLng, localizacao: GeoLocalizacao): Promise<string | null> {
    try {
      // Only the first result counts. An empty list leaves the description unset and the state
      // unknown.
      const [resultado] = await this.mapView.geocode(alvo);
      if (!resultado) return null;
      const endereco = new EnderecoLocalizacao(resultado);
      // This is the same object that `fixarPosicao` holds; it reads the description once this
      // method has ended.
      localizacao.descricao = endereco.descricao;
      return endereco.uf;
    } catch (erro) {
      // Without the geocoder the state borders alone decide.
      console.warn('Geocodificação reversa indisponível.', erro);
      return null;
    }
  }

  /** The held position against the state areas; fails with the text for the user. */
  validarLocalizacaoFixada(ufObtida: string | null): Promise<void> {
    return this.validacao.validar(this.localizacao, this.kmlJsonArray, ufObtida);
  }

  /** The position goes out at once, before the next screen asks for it; the preferences when they answer. */
  salvarDadosLocais(): void {
    // The three copied fields take their current values, so a change made elsewhere during the
    // visit is not overwritten by the copy from entry. The remaining fields come from that copy.
    respondido(this.bus.request('app:getPreferencias')).then((atuais) => {
      const preferencias = this.preferencias;
      if (!preferencias) return;
      preferencias.nao_mostrar_alerta_novamente = atuais.nao_mostrar_alerta_novamente;
      preferencias.nao_mostrar_mensagem_filtro_novamente = atuais.nao_mostrar_mensagem_filtro_novamente;
      preferencias.configuracao_estado = atuais.configuracao_estado;
      this.bus.publish('app:setPreferencias', preferencias);
    }, registrarFalha('Preferências não publicadas.'));
    const localizacao = this.localizacao;
    // Only a position marked as fixed is written. The device's position, the default and null all
    // become null here.
    this.posicaoFixa
      .gravar(localizacao?.posicao_fixa ? localizacao : null)
      .catch(registrarFalha('Localização fixa não gravada.'));
    this.modal?.dismiss().catch(registrarFalha('Dica não fechada.'));
  }

  /**
   * The toggle waits for both the map and the borders; the button also needs the toggle on. The
   * `trava-localizacao` layer is in the page only while the toggle is off. `#map_canvas` must keep
   * its id, because `carregarMapa` looks it up.
   */
  protected override render(): TemplateResult {
    const mapaInativo = this.isDragging;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-back-button aria-label="Voltar"></ion-back-button>
            <ion-menu-button></ion-menu-button>
          </ion-buttons>
          <ion-title>Minha localização</ion-title>
        </ion-toolbar>
        <ion-toolbar class="barra-fixar">
          <ion-label>Fixar localização em um ponto no mapa</ion-label>
          <ion-toggle
            slot="end"
            color="prefsSwitch"
            aria-label="Fixar localização em um ponto no mapa"
            .checked=${this.isLocalizacaoFixa}
            ?disabled=${!(this.mapReady && this.estadosParticipantesCarregados)}
            @ionChange=${this.aoAlternar}
          ></ion-toggle>
        </ion-toolbar>
      </ion-header>
      <ion-content .scrollY=${false}>
        <div class="area-mapa">
          <div id="map_canvas"></div>
          <img class="marcador-centro" src="assets/imgs/${this.centerMarkerIcon}.png" alt="" />
          ${this.isLocalizacaoFixa ? nothing : html`<div class="trava-localizacao"></div>`}
          ${botoesMapa(this.controles, mapaInativo)}
        </div>
      </ion-content>
      <ion-footer>
        <ion-toolbar class="rodape-fixar">
          <ion-button
            expand="block"
            color="secondary"
            ?disabled=${!(this.isLocalizacaoFixa && this.estadosParticipantesCarregados)}
            @click=${() => this.fixarPosicao().catch(registrarFalha('Fixação não concluída.'))}
          >
            Fixar Posição
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  /**
   * The state is set first because `atualizarLocalizacao` reads it to choose between freeing the
   * map and going back to the device's position.
   */
  private readonly aoAlternar = (evento: ToggleCustomEvent): void => {
    this.isLocalizacaoFixa = evento.detail.checked;
    this.atualizarLocalizacao();
  };

  /**
   * On success the indicator stays open and `aoFicarPronto` closes it. Here it is closed only when
   * making the map throws; it is still undefined if presenting it was what failed.
   */
  private async mostrarMapa(): Promise<void> {
    let carregando: HTMLIonLoadingElement | undefined;
    try {
      carregando = await mostrarCarregando(this.dialog, MSG_CARREGANDO_MAPA);
      this.carregarMapa(carregando);
    } catch (erro) {
      console.warn('Mapa não criado.', erro);
      await carregando?.dismiss();
    }
  }

  /** The ready map: borders, notices and the first centring side by side; the indicator goes at once. */
  private aoFicarPronto(map: MapView, inicio: GeoLocalizacao, carregando: HTMLIonLoadingElement): void {
    // Neither the file request nor the animation is awaited. The notices can be registered before
    // the centring because their handlers do nothing while `mapReady` is false.
    this.carregarEstados(map);
    this.acompanharMapa(map);
    this.centralizar(map, inicio);
    carregando.dismiss().catch(registrarFalha('Indicador não fechado.'));
    const atual = this.localizacao;
    // The position answered between the map's creation and its readiness.
    if (atual && (atual.latitude !== inicio.latitude || atual.longitude !== inicio.longitude)) {
      this.centralizar(map, atual);
    }
  }

  /** A new visit starts from a new map. */
  private descartarMapa(): void {
    // Clearing the areas and the borders matters as much as removing the map: the old overlays
    // belong to the old map, and the next load appends to `poligonos`.
    this.map?.remove();
    this.map = null;
    this.mapReady = false;
    this.estadosParticipantesCarregados = false;
    this.kmlJsonArray = [];
    this.poligonos = [];
    this.centerMarkerIcon = VALID_MARKER;
    this.isDragging = false;
  }

  /** The state borders; an entry without an area stops the drawing and the fixing for this visit. */
  private carregarEstados(map: MapView): void {
    this.requisicao.loadKML(ARQUIVO_ESTADOS).then(
      (areas) => {
        // The file may arrive after its map was discarded; its areas must not be mixed into the
        // next map's borders.
        if (map !== this.map) return;
        this.kmlJsonArray = areas;
        for (const { coordinates } of areas) {
          // Three points are the least that enclose an area. If the third entry has only two, the
          // first two states stay drawn, but the flag set for them is turned off again and the
          // alert appears.
          if (coordinates.length <= 2) return this.falhaEstados();
          this.poligonos.push(
            map.addPolygon({
              points: coordinates,
              strokeColor: COR_BORDA_ESTADO,
              strokeWidth: 2,
              fillColor: COR_INTERIOR_ESTADO,
              visible: map.getCameraZoom() < ZOOM_NIVEL_CIDADE,
            }),
          );
          // Set in each pass, yet the loop runs without a pause and Lit renders after it, so the
          // screen sees only the final value. An empty list leaves it false.
          this.estadosParticipantesCarregados = true;
        }
      },
      () => {
        if (map === this.map) this.falhaEstados();
      },
    );
  }

  /**
   * Dropping the flag disables both the toggle and the button, so no point can be fixed against an
   * incomplete set of areas.
   */
  private falhaEstados(): void {
    this.estadosParticipantesCarregados = false;
    void this.dialog.mostrarAlerta(MSG_FALHA_ESTADOS);
  }

  /** The map's notices; inert until the first centring has ended. */
  private acompanharMapa(map: MapView): void {
    map.on('dragStart', () => {
      if (this.mapReady) this.isDragging = true;
    });
    map.on('dragEnd', () => {
      if (this.mapReady) this.isDragging = false;
    });
    map.on('cameraMoveStart', () => {
      if (this.mapReady) this.centerMarkerIcon = MOVING_MARKER;
    });
    map.on('cameraMoveEnd', () => {
      if (this.mapReady) this.julgarCentro(map);
    });
  }

  /**
   * Runs at each camera stop once the map is ready. A valid marker means only that some area holds
   * the centre; `fixarPosicao` can still refuse the point when the geocoder names a different
   * state.
   */
  private julgarCentro(map: MapView): void {
    const zoom = map.getCameraZoom();
    this.currentZoom = zoom;
    const alvo = map.getCameraTarget();
    const dentro = this.kmlJsonArray.some(
      ({ coordinates }) => coordinates.length > 0 && this.mapView.containsLocation(alvo, coordinates),
    );
    this.centerMarkerIcon = dentro ? VALID_MARKER : INVALID_MARKER;
    // At 12.9 the borders show and at 13 they are hidden, the same limit that `carregarEstados`
    // applies when it draws them.
    for (const poligono of this.poligonos) poligono.setVisible(zoom < ZOOM_NIVEL_CIDADE);
  }

  private centralizar(map: MapView, posicao: GeoLocalizacao): void {
    // `currentZoom` takes the target level at once, before the camera arrives; `julgarCentro`
    // later replaces it with the level where the camera stopped.
    const zoom = zoomInicial(posicao);
    this.currentZoom = zoom;
    void map.animateCamera({ target: pontoDe(posicao), zoom, duration: DURACAO_CAMERA_MS }).then(() => {
      if (map === this.map) this.mapReady = true;
    });
  }

  /**
   * Only the success of the request matters here, not the position it returns. Both outcomes are
   * mapped to a boolean, so a failure leads to the retry question instead of an exception.
   * Retrying calls `atualizarLocalizacao`, which finds the toggle still off and comes back here;
   * declining forgets the fixed position as well.
   */
  private async voltarParaLocalizacaoDoDispositivo(): Promise<void> {
    const obtida = await comCarregando(this.dialog, MSG_OBTENDO_LOCALIZACAO, () =>
      respondido(this.bus.request('app:getLocalizacao')).then(
        () => true,
        () => false,
      ),
    );
    if (obtida) {
      const alerta = await this.dialog.mostrarInfo(MSG_LOCALIZACAO_CORRENTE);
      // The notice must be closed before the screen changes. If no alert was returned, the code
      // goes on at once.
      await alerta?.onDidDismiss();
      this.esquecerLocalizacao();
      return;
    }
    await this.dialog.mostrarConfirmacao(
      MSG_FALHA_LOCALIZACAO,
      () => this.atualizarLocalizacao(),
      () => this.esquecerLocalizacao(),
    );
  }

  /** Back to the device's position: leaving removes the stored fixed position. */
  private esquecerLocalizacao(): void {
    // Must precede the navigation, because `ionViewWillLeave` reads this field to decide what is
    // stored.
    this.localizacao = null;
    this.irParaInicio();
  }

  private irParaInicio(): void {
    this.navigation
      .setRoot('HomePage', undefined, { animated: true })
      .catch(registrarFalha('Tela inicial não aberta.'));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-minha-localizacao': MinhaLocalizacaoPage;
  }
}
