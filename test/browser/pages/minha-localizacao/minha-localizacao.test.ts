/*
 * Drives the location screen in a browser against simulated device, map and geocoder, checking
 * what it draws and what it publishes when left. Before each test a stored fixed position,
 * preferences that suppress the tip, and the real KML are put in place; a test then changes what
 * it needs and opens the screen, since the screen reads these while opening. The shared broker,
 * map view and KML source are module variables renewed by that setup. Helpers control the order in
 * which position and preferences answer, because that order decides where the map is created and
 * how often the camera moves. Outcomes are read from recorded bus messages, map calls and the
 * rendered elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import kmlDosEstados from '../../../../public/assets/maps/EstadosParticipantesValisto.kml?raw';
import { CONST } from '../../../../src/commons/constants.ts';
import type { AppTopic } from '../../../../src/core/app-topics.ts';
import { inject } from '../../../../src/core/injector.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../../../src/navigation/screen-registry.ts';
import type { MinhaLocalizacaoPage } from '../../../../src/pages/minha-localizacao/minha-localizacao.ts';
import type { PolygonOptions } from '../../../../src/platform/map-view.port.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { RequisicaoService } from '../../../../src/providers/requisicao.service.ts';
import type { SimulatedMap } from '../../../support/simulated/simulated-map.ts';
import {
  provideSimulatedMapView,
  type SimulatedMapView,
} from '../../../support/simulated/simulated-map-view.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

const HOME = 'page-home-minha-localizacao-stub';
const DICA = 'page-dica-minha-localizacao-stub';
// Defined at module level because the browser's custom element registry throws when the same tag
// is defined twice and has no way to remove one; inside beforeEach the second test would fail.
for (const tag of [HOME, DICA]) {
  customElements.define(tag, class extends HTMLElement {});
}

/**
 * These points tie to the fixtures below: EM_ORVALIA is where the stored fix lies and EM_BELMORA
 * is where the device reports itself. NO_MAR lies in none of the KML's states, so the marker turns
 * invalid there.
 */
const EM_ORVALIA = { lat: -19.9, lng: -43.9 };
const EM_BELMORA = { lat: -8.2, lng: -43.5 };
const NO_MAR = { lat: -20.5, lng: -38.0 };
const FIXA = new GeoLocalizacao({
  latitude: -19.9,
  longitude: -43.9,
  descricao: 'Orvalia',
  posicao_fixa: true,
});
/**
 * Same point as EM_BELMORA, but well away from FIXA, so a camera move tells which of the two
 * sources the screen used.
 */
const DO_APARELHO = { latitude: -8.2, longitude: -43.5 };

const MSG_FALHA_ESTADOS =
  'Não foi possível carregar os estados participantes, assim não será possível fixar uma localização no mapa.';

/** A KML of the given placemarks, each a name and its "lng,lat" tuples, one per line as the reader wants. */
function kml(...placemarks: [string, string][]): string {
  // A string such as '-44,-20 -43,-20' becomes two lines, "-44,-20" and "-43,-20". Longitude comes
  // first here, the reverse of the lat,lng order in the recorded camera calls.
  const corpo = placemarks
    .map(
      ([name, coordenadas]) =>
        `<Placemark><name>${name}</name><Polygon><outerBoundaryIs><LinearRing><coordinates>${coordenadas.split(' ').join('\n')}` +
        '</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>',
    )
    .join('');
  // With no placemarks the body is empty and the result is still well-formed KML, which is how the
  // "draws nothing, silently" case is built.
  return `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${corpo}</Document></kml>`;
}

let broker: SessaoDoApp;
let mapas: SimulatedMapView;
/**
 * A function, not a promise, so that a test can replace it before opening the screen and a
 * rejected text comes into being only when the load asks for it.
 */
let kmlAtual: () => Promise<string>;

/** The stored fixed position: the broker answers it, before the device's, while it is stored. */
const fixar = (posicao: GeoLocalizacao | null) => inject(LocalService).setGeoLocalizacao(posicao);
/** From now on the device is at `posicao`. */
const aparelhoEm = (posicao: { lat: number; lng: number }) =>
  broker.device.answers.getCurrentPosition.answer({
    coords: { latitude: posicao.lat, longitude: posicao.lng, accuracy: 10 },
  });
/**
 * Opening the screen asks for the position too, so tests take this count just before an action and
 * compare it afterwards, rather than expecting a fixed total.
 */
const pedidosDePosicao = () => broker.pedidos.filter((pedido) => pedido === 'app:getLocalizacao').length;

/** The next read of the stored fixed position waits until the test lets it answer `posicao`. */
function segurarFixa(): (posicao: GeoLocalizacao) => void {
  // The empty function merely gives the variable a value for the type checker. The Promise
  // executor runs synchronously, so the real resolver is in place before it is returned.
  let resolver: (posicao: GeoLocalizacao) => void = () => {};
  const resposta = new Promise<GeoLocalizacao>((resolve) => (resolver = resolve));
  // Just one read is held; later reads reach the real service again. Call this before opening the
  // screen, or the read to be held has already gone by.
  vi.spyOn(inject(LocalService), 'getGeoLocalizacao').mockImplementationOnce(() => resposta);
  return resolver;
}

async function abrir(): Promise<MinhaLocalizacaoPage> {
  const tela = await abrirComoRaiz<MinhaLocalizacaoPage>('MinhaLocalizacaoPage');
  // Waits for the first render only. The map may not exist yet, so tests that need it wait for
  // mapReady or for the map itself.
  await tela.updateComplete;
  return tela;
}

/**
 * The first preferences answer comes only once the position has been answered, so that the map is made on
 * the known position: the two requests run side by side and the position's may otherwise come second.
 */
function preferenciasDepoisDaPosicao(): void {
  const bus = broker.bus;
  // The original method is captured before the spy replaces it; calling bus.request from inside
  // the mock would recurse without end.
  const pedir = bus.request.bind(bus) as (topico: AppTopic, ...args: unknown[]) => unknown;
  // Starts resolved, so a preferences request that came before any position request would not be
  // held back at all.
  let posicao: Promise<unknown> = Promise.resolve();
  let primeira = true;
  vi.spyOn(bus, 'request').mockImplementation(((topico: AppTopic, ...args: unknown[]) => {
    const resposta = pedir(topico, ...args);
    // The failure is swallowed on this side copy alone, so a position that cannot be had still
    // releases the preferences while the screen receives its own rejection untouched. The tests
    // without a position depend on this.
    if (topico === 'app:getLocalizacao') posicao = Promise.resolve(resposta).catch(() => {});
    // Later preferences requests pass straight through. The first is also sent at once; it is just
    // its answer that waits for the position.
    if (topico !== 'app:getPreferencias' || !primeira) return resposta;
    primeira = false;
    return posicao.then(() => resposta);
  }) as typeof bus.request);
}

/** Opens the screen on its answered position and waits until its first centring has ended. */
async function abrirPronta(): Promise<{ tela: MinhaLocalizacaoPage; mapa: SimulatedMap }> {
  // Must precede the opening, because the screen sends both requests while it opens.
  preferenciasDepoisDaPosicao();
  const tela = await abrir();
  await esperar(() => expect(tela.mapReady).toBe(true));
  // mapReady is a property; the buttons and marker follow it at the next render, so the DOM is
  // read after that.
  await tela.updateComplete;
  return { tela, mapa: mapas.map };
}

/** Leaves the screen the way the app does, for the home screen. */
async function sair(): Promise<void> {
  // Waiting for the navigation to finish lets callers read what the screen published on leaving
  // straight afterwards. Without animation there is no transition to sit through.
  await inject(Navigation).setRoot('HomePage', undefined, { animated: false });
}

const alternar = (tela: MinhaLocalizacaoPage) => el<HTMLIonToggleElement>(tela, 'ion-toggle');
const botaoFixar = (tela: MinhaLocalizacaoPage) => el<HTMLIonButtonElement>(tela, 'ion-footer ion-button');
const botoesMapa = (tela: MinhaLocalizacaoPage) => [
  ...tela.querySelectorAll<HTMLIonButtonElement>('.botoes-mapa ion-button'),
];
const marcador = (tela: MinhaLocalizacaoPage) =>
  el<HTMLImageElement>(tela, '.marcador-centro').getAttribute('src');
/**
 * Returns null instead of throwing like el does, since a missing lock is a normal state: it means
 * the map is free to move.
 */
const trava = (tela: MinhaLocalizacaoPage) => tela.querySelector('.trava-localizacao');

function el<T extends Element>(raiz: ParentNode, seletor: string): T {
  const encontrado = raiz.querySelector<T>(seletor);
  // Throwing is what makes this usable inside esperar, which tries again until the callback stops
  // failing; overlay relies on it.
  if (!encontrado) throw new Error(`${seletor} ausente`);
  return encontrado;
}

async function overlay<T extends HTMLElement>(seletor: string): Promise<T> {
  // Ionic keeps the overlay-hidden class on an overlay that is created but not yet presented, so
  // the selector waits for one the user could really see.
  return esperar(() => el<T>(document, `${seletor}:not(.overlay-hidden)`));
}

async function tocarBotao(alerta: HTMLIonAlertElement, texto: string): Promise<void> {
  const botao = [...alerta.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === texto,
  );
  if (!botao) throw new Error(`botão ${texto} ausente`);
  botao.click();
  // Waiting until the alert has left the document keeps a following search for 'ion-alert' from
  // finding the one just closed, as in the retry test, where a second question follows the first.
  await esperar(() => expect(alerta.isConnected).toBe(false));
}

/**
 * Entries read like 'animateCamera -19.9,-43.9 z13 400ms': target, zoom and duration. Filtering
 * leaves out other recorded calls such as zoomIn and getMyLocation.
 */
const movimentos = (mapa: SimulatedMap) => mapa.calls.filter((call) => call.startsWith('animateCamera'));

// Everything below runs once for each kind of session, so no expectation may depend on whether the
// user is logged in.
describe.each(SESSOES)('MinhaLocalizacaoPage, $sessao', ({ logado }) => {
  beforeEach(async () => {
    // The callback runs before broker is assigned for this test, so it works through the injector
    // and fills mapas itself.
    broker = await iniciarApp({ logado, posicao: DO_APARELHO }, () => {
      mapas = provideSimulatedMapView();
      inject(ScreenRegistry).define('HomePage', HOME);
      inject(ScreenRegistry).define('DicaLocalizacaoPage', DICA);
    });
    // Tests start from a stored fix; those about the device position or the default first clear it
    // with fixar(null), because the stored one is answered ahead of the device.
    await fixar(FIXA);
    // With this flag true the tip card stays closed. The tip tests store false before opening the
    // screen.
    await broker.guardar({ preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: true }) });
    const requisicao = inject(RequisicaoService);
    // Reset for each test, since some replace it with a broken or shortened text.
    kmlAtual = () => Promise.resolve(kmlDosEstados);
    // The app's own reader, over the text the test chooses.
    vi.spyOn(requisicao, 'loadKML').mockImplementation(async (caminho) => {
      expect(caminho).toBe('assets/maps/EstadosParticipantesValisto.kml');
      // kmlAtual is called at load time, and its rejection becomes that of loadKML, which is how
      // an unreadable file is simulated.
      return requisicao.parseKML(await kmlAtual());
    });
  });

  afterEach(encerrarApp);

  describe('fixed-location screen on entering and leaving', () => {
    it('shows a stored fixed position up close, unlocked, and stores it again when left untouched', async () => {
      const { tela, mapa } = await abrirPronta();
      expect(mapa.options).toEqual({
        camera: { target: EM_ORVALIA, zoom: 13 },
        compass: false,
        myLocationButton: false,
        myLocation: true,
        zoomControl: false,
        tilt: 0,
      });
      // A single move shows the map was made on the answered position. Had the position come
      // second, a move to the default at z4 would stand before this one.
      expect(movimentos(mapa)).toEqual(['animateCamera -19.9,-43.9 z13 400ms']);
      expect(el(tela, 'ion-title').textContent).toBe('Minha localização');
      expect(alternar(tela).checked).toBe(true);
      expect(alternar(tela).disabled).toBe(false);
      expect(trava(tela)).toBeNull();
      expect(botaoFixar(tela).disabled).toBe(false);
      expect(marcador(tela)).toBe('assets/imgs/marker-valid.png');
      // Three states drawn in file order, hidden at city zoom.
      expect(mapa.polygons.map((p) => [p.options.points.length, p.isVisible()])).toEqual([
        [34, false],
        [37, false],
        [31, false],
      ]);
      expect(mapa.polygons[0].options).toMatchObject({
        strokeColor: '#00cc4e95',
        strokeWidth: 2,
        fillColor: '#00cc4e25',
      } satisfies Partial<PolygonOptions>);
      expect(broker.publicado('app:gaTrackView')).toEqual(['MinhaLocalizacaoPage']);
      expect(broker.device.calls).toContain('statusBar.show');
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());

      await sair();
      // Leaving untouched publishes the fix again exactly once; a null here would erase it
      // instead.
      expect(broker.publicado('app:setLocalizacao')).toHaveLength(1);
      expect(broker.publicado('app:setLocalizacao')[0]).toMatchObject({
        latitude: -19.9,
        longitude: -43.9,
        posicao_fixa: true,
      });
      await esperar(() => expect(broker.publicado('app:setPreferencias')).toEqual([broker.preferencias]));
      expect(mapa.removed).toBe(true);
    });

    it('shows the device position locked at state zoom, and removes the stored fix when left untouched', async () => {
      await fixar(null);
      const { tela, mapa } = await abrirPronta();
      // A position that is not fixed is shown at zoom 5 instead of 13. That is below city zoom, so
      // the state borders are visible, unlike in the fixed case.
      expect(movimentos(mapa)).toEqual(['animateCamera -8.2,-43.5 z5 400ms']);
      expect(alternar(tela).checked).toBe(false);
      expect(trava(tela)).not.toBeNull();
      expect(botaoFixar(tela).disabled).toBe(true);
      expect(mapa.polygons.every((p) => p.isVisible())).toBe(true);
      await sair();
      expect(broker.publicado('app:setLocalizacao')).toEqual([null]);
    });

    it('shows the country-centre default one step farther out when no position can be had', async () => {
      await fixar(null);
      broker.semPosicao();
      const { tela, mapa } = await abrirPronta();
      const { latitude, longitude } = CONST.LOCALIZACAO_DEFAULT;
      // The default gets zoom 4, one less than the 5 of a real device position.
      expect(movimentos(mapa)).toEqual([`animateCamera ${latitude},${longitude} z4 400ms`]);
      expect(alternar(tela).checked).toBe(false);
    });

    it('centres again on a position that answers between the map creation and its readiness, not after', async () => {
      // Two holds set the order: the fix is unanswered when the map is created, and the map does
      // not report ready until told. The map therefore starts on the default, the fix arrives, and
      // readiness comes last.
      const posicao = segurarFixa();
      mapas.script = { holdReady: true };
      const tela = await abrir();
      const mapa = await esperar(() => mapas.map);
      posicao(new GeoLocalizacao(FIXA));
      await esperar(() => expect(alternar(tela).checked).toBe(true));
      mapa.signalReady();
      await esperar(() => expect(tela.mapReady).toBe(true));
      const { latitude, longitude } = CONST.LOCALIZACAO_DEFAULT;
      // The first centring goes to the default the map was created with; the second follows
      // because the position changed before readiness.
      expect(movimentos(mapa)).toEqual([
        `animateCamera ${latitude},${longitude} z4 400ms`,
        'animateCamera -19.9,-43.9 z13 400ms',
      ]);

      // The other side of the rule: here the map is ready before the fix answers. The toggle still
      // takes the new state, but the camera keeps its one move, so a late answer does not pull the
      // map away.
      const tarde = segurarFixa();
      mapas.script = {};
      const outra = await abrir();
      await esperar(() => expect(outra.mapReady).toBe(true));
      tarde(new GeoLocalizacao(FIXA));
      await esperar(() => expect(alternar(outra).checked).toBe(true));
      expect(movimentos(mapas.map)).toHaveLength(1);
    });

    it('shows neither tip nor map when the preferences cannot be had', async () => {
      // Nothing held, and the device store cannot read them.
      await broker.guardar({ preferencias: null });
      // Clearing the held preferences is not enough, because the stored copy would be read next;
      // both sources have to fail.
      vi.spyOn(inject(LocalService), 'getPreferencias').mockRejectedValue(new Error('sem preferências'));
      const avisos = vi.spyOn(console, 'warn');
      const tela = await abrir();
      // The screen has given the preferences up: whatever it does without them, it has done.
      await esperar(() =>
        expect(avisos).toHaveBeenCalledWith(
          'Preferências indisponíveis; o mapa não será mostrado.',
          expect.anything(),
        ),
      );
      expect(mapas.maps).toHaveLength(0);
      expect(document.querySelector('ion-loading, ion-modal')).toBeNull();
      expect(el(tela, 'ion-header')).toBeTruthy();
      expect(alternar(tela).disabled).toBe(true);
    });

    it('opens the tip card unless told not to, and keeps its answer in the preferences it publishes', async () => {
      await broker.guardar({
        preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: false }),
      });
      const tela = await abrir();
      const modal = await overlay<HTMLIonModalElement>('ion-modal');
      expect(modal.querySelector(DICA)).not.toBeNull();
      expect(tela.modal).toBe(modal);
      // The data passed to dismiss is the card's answer; its naoMostrarMensagemNovamente value
      // ends up in the stored preference, which keeps the card closed on the next opening.
      await modal.dismiss({ naoMostrarMensagemNovamente: true });
      await esperar(() => expect(broker.preferencias?.nao_mostrar_mensagem_filtro_novamente).toBe(true));

      const outra = await abrir();
      await esperar(() => expect(outra.mapReady).toBe(true));
      expect(document.querySelector('ion-modal')).toBeNull();
      await sair();
      await esperar(() => expect(broker.publicado('app:setPreferencias').at(-1)).toBe(broker.preferencias));
    });

    it('closes a tip still open when the screen is left, and takes no data as "show again"', async () => {
      await broker.guardar({
        preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: false }),
      });
      await abrir();
      const modal = await overlay<HTMLIonModalElement>('ion-modal');
      // Leaving closes the card without any data, so the preference must stay false and the tip
      // will appear again.
      await sair();
      await esperar(() => expect(modal.isConnected).toBe(false));
      expect(broker.preferencias?.nao_mostrar_mensagem_filtro_novamente).toBe(false);
    });
  });

  describe('fixed-location map notices and controls', () => {
    it('ignores camera moves before the first centring has ended', async () => {
      mapas.script = { holdAnimations: true };
      const tela = await abrir();
      const mapa = await esperar(() => mapas.map);
      // The centring move is now under way and held, so the drag that follows falls inside the
      // period in which camera notices are ignored.
      await esperar(() => expect(mapa.pendingMoves).toHaveLength(1));
      mapa.drag(NO_MAR);
      await tela.updateComplete;
      // NO_MAR would give the invalid marker if the drag were judged, so an unchanged marker shows
      // it was ignored.
      expect(marcador(tela)).toBe('assets/imgs/marker-valid.png');
      expect(tela.isDragging).toBe(false);
      expect(alternar(tela).disabled).toBe(true);
      mapa.finishAnimation();
      await esperar(() => expect(alternar(tela).disabled).toBe(false));
    });

    it('judges the centre marker at each camera move and shows the borders only below city zoom', async () => {
      const { tela, mapa } = await abrirPronta();
      mapa.emit('cameraMoveStart');
      await tela.updateComplete;
      expect(marcador(tela)).toBe('assets/imgs/marker-moving.png');
      // Borders turn on zoom and the marker on the target, independently: zoom 12 shows the
      // borders and 13 hides them, while the sea is invalid at both 12 and 7.
      for (const [alvo, zoom, figura, visiveis] of [
        [NO_MAR, 12, 'marker-invalid', true],
        [EM_BELMORA, 13, 'marker-valid', false],
        [NO_MAR, 7, 'marker-invalid', true],
      ] as const) {
        mapa.drag(alvo, zoom);
        await tela.updateComplete;
        expect(marcador(tela)).toBe(`assets/imgs/${figura}.png`);
        expect(mapa.polygons.map((p) => p.isVisible())).toEqual([visiveis, visiveis, visiveis]);
        expect(tela.currentZoom).toBe(zoom);
      }
    });

    it('disables the map buttons while dragging and at the zoom limits, and runs them otherwise', async () => {
      const { tela, mapa } = await abrirPronta();
      // The order is zoom out, current position, zoom in, so [false, false, true] at zoom 17 means
      // that zooming in is no longer possible, and [true, false, false] at 3 that zooming out is
      // not.
      const estados = () => botoesMapa(tela).map((botao) => botao.disabled);
      mapa.emit('dragStart');
      await tela.updateComplete;
      expect(estados()).toEqual([true, true, true]);
      // Ends the drag first, so that the states below come from the zoom limits alone.
      mapa.emit('dragEnd');
      for (const [zoom, esperado] of [
        [17, [false, false, true]],
        [16, [false, false, false]],
        [3, [true, false, false]],
      ] as const) {
        mapa.drag(EM_ORVALIA, zoom);
        await tela.updateComplete;
        expect(estados()).toEqual(esperado);
      }
      // Zoom 10 lies between the limits, so all three buttons respond. The later move to the
      // device position keeps this z10.
      mapa.drag(EM_ORVALIA, 10);
      await tela.updateComplete;
      // Empties the recorded list so the exact comparison at the end covers just the button
      // clicks.
      mapa.calls.length = 0;
      const [menos, posicao, mais] = botoesMapa(tela);
      mais.click();
      menos.click();
      // The first click on the position button gets a point and moves the camera; the second gets
      // a failure and must add no move after its getMyLocation.
      mapa.myLocation.answerOnce(EM_BELMORA).failOnce();
      posicao.click();
      await esperar(() => expect(mapa.calls).toContain('animateCamera -8.2,-43.5 z10 400ms'));
      // The spy is placed after the first request has finished, so waiting for its call to end
      // refers to the second one.
      const posicoes = vi.spyOn(mapa, 'getMyLocation');
      posicao.click();
      await fimDaChamada(posicoes);
      expect(mapa.calls).toEqual([
        'zoomIn',
        'zoomOut',
        'getMyLocation',
        'animateCamera -8.2,-43.5 z10 400ms',
        'getMyLocation',
      ]);
    });

    // In the first case Belmora has four points and is drawn, Orvalia has two and stops the loop,
    // and Quintara, valid with three, is never reached: one polygon plus the alert. An empty KML
    // also prevents fixing, but without an alert.
    it.each([
      {
        caso: 'a placemark of two points stops the drawing there',
        texto: kml(
          ['Belmora', '-42,-8 -41,-8 -41,-9 -42,-8'],
          ['Orvalia', '-44,-20 -43,-20'],
          ['Quintara', '-52,-26 -51,-26 -51,-27'],
        ),
        poligonos: 1,
        alerta: true,
      },
      { caso: 'a file that cannot be read', texto: null, poligonos: 0, alerta: true },
      { caso: 'a text that is not KML', texto: '<html></html>', poligonos: 0, alerta: true },
      { caso: 'a KML without placemarks draws nothing, silently', texto: kml(), poligonos: 0, alerta: false },
    ])('keeps the position from being fixed when $caso', async ({ texto, poligonos, alerta }) => {
      kmlAtual = () =>
        texto === null ? Promise.reject('Erro ao realizar o parse do arquivo KML.') : Promise.resolve(texto);
      const { tela, mapa } = await abrirPronta();
      if (alerta) {
        const aviso = await overlay<HTMLIonAlertElement>('ion-alert');
        expect([aviso.header, aviso.message]).toEqual(['Aviso', MSG_FALHA_ESTADOS]);
      } else {
        // No alert will appear to wait for, so the end of the load is awaited instead; checking at
        // once would pass before an alert had any chance to open.
        await fimDaChamada(vi.mocked(inject(RequisicaoService).loadKML));
        expect(document.querySelector('ion-alert')).toBeNull();
      }
      expect(mapa.polygons).toHaveLength(poligonos);
      await tela.updateComplete;
      expect(alternar(tela).disabled).toBe(true);
      expect(botaoFixar(tela).disabled).toBe(true);
      // A stored fix still shows unlocked.
      expect(alternar(tela).checked).toBe(true);
      expect(trava(tela)).toBeNull();
    });
  });

  describe('fixed-location toggle', () => {
    it('switched on, unlocks the map at state zoom over the shown position', async () => {
      await fixar(null);
      broker.semPosicao();
      const { tela, mapa } = await abrirPronta();
      alternar(tela).click();
      await esperar(() => expect(trava(tela)).toBeNull());
      expect(botaoFixar(tela).disabled).toBe(false);
      const { latitude, longitude } = CONST.LOCALIZACAO_DEFAULT;
      // Switching on repeats the centring on the shown position; since that is the default, the
      // zoom is 4 again.
      expect(movimentos(mapa).at(-1)).toBe(`animateCamera ${latitude},${longitude} z4 400ms`);
    });

    // Even a point inside a state is not stored: switching the toggle on merely unlocks the map,
    // and a position counts as fixed only after the button has checked it.
    it.each([
      ['the country-centre default', null],
      ['a device position outside the participating states', NO_MAR],
      ['a device position inside a participating state', EM_BELMORA],
    ])('switched on and left before a fix, stores no unchecked position: %s', async (_, posicao) => {
      await fixar(null);
      if (posicao) aparelhoEm(posicao);
      else broker.semPosicao();
      const { tela } = await abrirPronta();
      alternar(tela).click();
      await esperar(() => expect(trava(tela)).toBeNull());
      await sair();
      expect(broker.publicado('app:setLocalizacao')).toEqual([null]);
      // The geocoder is not consulted by opening, unlocking or leaving.
      expect(mapas.geocodeCalls).toEqual([]);
    });

    it('switched off, tells the search goes by the current position, goes home and removes the fix', async () => {
      const { tela } = await abrirPronta();
      // Taken after opening, so the difference of one below is the request made by switching off.
      const pedidos = pedidosDePosicao();
      alternar(tela).click();
      const info = await overlay<HTMLIonAlertElement>('ion-alert');
      expect([info.header, info.message]).toEqual([
        'Mensagem',
        'As pesquisas do Valisto serão realizadas a partir da sua localização corrente.',
      ]);
      expect(pedidosDePosicao()).toBe(pedidos + 1);
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      await tocarBotao(info, 'OK');
      await esperar(async () => expect(await inject(Navigation).activeTag()).toBe(HOME));
      expect(broker.publicado('app:setLocalizacao')).toEqual([null]);
    });

    it('switched off without a position, offers to try again, and "Não" goes home forgetting the fix', async () => {
      // While a fix is stored the broker answers it: the device is tried only once none is stored.
      await fixar(null);
      // The screen opens locked on the device position, so the toggle must first be switched on
      // before it can be switched off. The position is taken away between the two clicks, which
      // makes the second one fail.
      const { tela } = await abrirPronta();
      alternar(tela).click();
      await esperar(() => expect(trava(tela)).toBeNull());
      broker.semPosicao();
      alternar(tela).click();
      let pergunta = await overlay<HTMLIonAlertElement>('ion-alert');
      expect(pergunta.message).toBe('Falha ao obter sua localização. Deseja tentar novamente?');
      // Counted after the first failure, so the extra request belongs to "Sim" alone. It fails as
      // well, and a new question opens.
      const pedidos = pedidosDePosicao();
      await tocarBotao(pergunta, 'Sim');
      pergunta = await overlay<HTMLIonAlertElement>('ion-alert');
      expect(pedidosDePosicao()).toBe(pedidos + 1);
      await tocarBotao(pergunta, 'Não');
      await esperar(async () => expect(await inject(Navigation).activeTag()).toBe(HOME));
      expect(broker.publicado('app:setLocalizacao')).toEqual([null]);
    });
  });

  describe('fixing the position', () => {
    // The point to fix is wherever the map's centre was dragged. It returns without waiting for
    // the check, so callers set the geocoder's answer beforehand and then wait for the alert or
    // toast.
    async function fixarEm(alvo: { lat: number; lng: number }) {
      const aberta = await abrirPronta();
      aberta.mapa.drag(alvo);
      botaoFixar(aberta.tela).click();
      return aberta;
    }

    it('accepts a point of a state named alike by the geocoder, describes it, and stores it', async () => {
      // 'ORVALIA' is accepted for the polygon named Orvalia, so letter case does not matter, and
      // the text shown keeps the geocoder's spelling. The second result, naming another state, is
      // not held against the point.
      mapas.geocoder.answer([
        { adminArea: 'ORVALIA', locality: 'Vila Serena', postalCode: '30100-000' },
        { adminArea: 'Belmora' },
      ]);
      const { tela } = await fixarEm({ lat: -19.5, lng: -44.1 });
      const sucesso = await overlay<HTMLIonAlertElement>('ion-alert');
      expect([sucesso.header, sucesso.message]).toEqual([
        'Mensagem',
        'Suas pesquisas serão feitas nas proximidades de Vila Serena - ORVALIA [CEP: 30100-000].',
      ]);
      expect(mapas.geocodeCalls).toEqual([{ lat: -19.5, lng: -44.1 }]);
      expect(marcador(tela)).toBe('assets/imgs/marker-valid.png');
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
      await tocarBotao(sucesso, 'OK');
      await esperar(async () => expect(await inject(Navigation).activeTag()).toBe(HOME));
      expect(broker.publicado('app:setLocalizacao')).toHaveLength(1);
      // Compares the whole record, so an unexpected extra field with a value fails here, which the
      // looser toMatchObject checks elsewhere would let through.
      expect({ ...broker.publicado('app:setLocalizacao')[0] }).toEqual({
        latitude: -19.5,
        longitude: -44.1,
        descricao: 'Vila Serena - ORVALIA [CEP: 30100-000]',
        posicao_fixa: true,
      });
    });

    it('accepts a point of a state when the geocoder fails, without a description', async () => {
      // Without a geocoder the state borders decide alone: EM_BELMORA lies inside one, so the
      // point is accepted, and descricao stays null for lack of an address.
      mapas.geocoder.fail(new Error('sem rede'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await fixarEm(EM_BELMORA);
      const sucesso = await overlay<HTMLIonAlertElement>('ion-alert');
      expect(sucesso.message).toBe('Suas pesquisas serão feitas a partir da localização indicada.');
      // Closed without "OK": the screen stays, and leaving stores the accepted point.
      await sucesso.dismiss();
      expect(await inject(Navigation).activeTag()).toBe('page-minha-localizacao');
      await sair();
      expect(broker.publicado('app:setLocalizacao')[0]).toMatchObject({
        latitude: -8.2,
        longitude: -43.5,
        descricao: null,
      });
    });

    // Both checks must agree. At sea the geocoder's 'Orvalia' cannot rescue a point outside all
    // borders; in the second case the borders say Orvalia but the geocoder says OV, and the
    // message carries both names.
    it.each([
      {
        caso: 'outside every state',
        alvo: NO_MAR,
        resultados: [{ adminArea: 'Orvalia' }],
        texto: 'A localização não pertence a um Estado participante Valisto.',
      },
      {
        caso: 'in a state the geocoder names otherwise',
        alvo: EM_ORVALIA,
        resultados: [{ adminArea: 'OV' }],
        texto: 'A localização não pertence a um Estado participante Valisto. ep=Orvalia, ufob=OV',
      },
    ])(
      'rejects a point $caso, and leaving removes even a fix stored before',
      async ({ alvo, resultados, texto }) => {
        mapas.geocoder.answer(resultados);
        const { tela } = await fixarEm(alvo);
        const aviso = await overlay<HTMLIonToastElement>('ion-toast');
        expect(aviso.message).toBe(texto);
        expect(aviso.classList).toContain('danger-toast');
        await tela.updateComplete;
        expect(marcador(tela)).toBe('assets/imgs/marker-invalid.png');
        // The rejected point leaves no position behind although the toggle stays on, so leaving
        // publishes null and the fix stored in the setup is removed rather than kept.
        expect(tela.localizacao).toBeNull();
        expect(alternar(tela).checked).toBe(true);
        expect(document.querySelector('ion-alert')).toBeNull();
        await sair();
        expect(broker.publicado('app:setLocalizacao')).toEqual([null]);
      },
    );
  });
});
