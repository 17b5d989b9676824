/*
 * Drives the map mode of the results screen against a simulated map that logs its calls and keeps
 * its overlays for inspection. `beforeEach` makes a new `ambiente` and `vista` for a test; `abrir`
 * shows the results with the given offers, and `mostrarMapa` taps the segment and returns the map
 * once it is drawn. A test that holds back readiness or animations, or makes creation fail, sets
 * that on `vista` before the map is requested. The suites go from what is drawn, through how long
 * the map lives, to the camera notices and buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import type { CircleOptions, LatLng, MarkerOptions } from '../../../../src/platform/map-view.port.ts';
import type { SimulatedMap } from '../../../support/simulated/simulated-map.ts';
import {
  provideSimulatedMapView,
  type SimulatedMapView,
} from '../../../support/simulated/simulated-map-view.ts';
import { fimDaChamada } from '../../support/esperar.ts';
import {
  type Ambiente,
  aberto,
  abrirResultados,
  assentar,
  botao,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  oferta,
  resultado,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';
import type { StandInScreen } from '../../support/stand-in-screen.ts';

/**
 * Expected positions are encoded and decoded with the project's own helper, so they carry the
 * rounding of a geohash and can be compared exactly.
 */
const geohash = new GeohashHelper();
/** Three shops around the session's position (-15.78, -47.93). */
const LOJA_A = geohash.encode(-15.79, -47.92, 11);
const LOJA_B = geohash.encode(-15.77, -47.95, 11);
const LOJA_C = geohash.encode(-15.8, -47.9, 11);

/**
 * An 11-character geohash names a small cell, so decoding gives a point close to the coordinates
 * encoded above but not equal to them. Expectations use the decoded point and turn `lon` into the
 * map's `lng`.
 */
function posicao(local: string): LatLng {
  const { lat, lon } = geohash.decode(local);
  return { lat, lng: lon };
}

/**
 * Writes a position as the simulated map's call log does, so that expected log lines can be built
 * from it.
 */
const emTexto = ({ lat, lng }: LatLng) => `${lat},${lng}`;

/**
 * Lowest price 10.5: three offers at it (B, and C twice, once written "10.50"), one dearer (A) and one
 * without a position.
 */
function ofertasMistas(): ProdutoVenda[] {
  return [
    oferta(0, { valor: '12.90', local: LOJA_A }),
    oferta(1, { valor: '10.5', local: LOJA_B }),
    oferta(2, { valor: '10.50', local: LOJA_C }),
    oferta(3, { valor: '10.5', local: LOJA_C }),
    oferta(4, { valor: '11', local: '' }),
  ];
}

let ambiente: Ambiente;
let vista: SimulatedMapView;

beforeEach(async () => {
  ambiente = await montarAmbiente();
  // In place before a test opens the page, so the maps that the page asks for are made, and
  // recorded, by this view.
  vista = provideSimulatedMapView();
});

afterEach(() => desmontarAmbiente());

/**
 * `valistoPesquisa` is the lowest price the result carries. With the default 10.5, offers at 10.5
 * get the green marker, and a list such as 12.90 and 13 has none.
 */
function abrir(produtos: ProdutoVenda[], valistoPesquisa = 10.5): Promise<PesquisaProdutosPage> {
  return abrirResultados(ambiente, resultado(produtos, produtos.length, { valistoPesquisa }));
}

const segmento = (pagina: PesquisaProdutosPage, valor: 'lista' | 'mapa') =>
  pagina.querySelector(`ion-segment-button[value="${valor}"]`) as HTMLElement;

/** The "Mapa" segment, as the user taps it; answers once the map is ready and drawn. */
async function mostrarMapa(pagina: PesquisaProdutosPage): Promise<SimulatedMap> {
  // On a second opening `mapReady` is already true and says nothing about the new drawing. Growth
  // of the call log beyond this count does; without a map yet the count starts at 0.
  const antes = vista.maps.at(-1)?.calls.length ?? 0;
  segmento(pagina, 'mapa').click();
  await vi.waitFor(() => {
    expect(pagina.mapaResultados.mapReady).toBe(true);
    expect(vista.map.calls.length).toBeGreaterThan(antes);
  });
  // The wait above ends at the first new call, and more may follow it; callers read markers and
  // camera moves, so the page is left to settle first.
  await assentar(pagina);
  return vista.map;
}

const opcoesMarcadores = (mapa: SimulatedMap): MarkerOptions[] => mapa.markers.map((m) => m.options);
/**
 * The prefix also matches `animateCameraToBounds`, so this lists both kinds of camera move in the
 * order they were asked for.
 */
const movimentos = (mapa: SimulatedMap) => mapa.calls.filter((call) => call.startsWith('animateCamera'));

async function fecharAlerta(mensagem: string): Promise<void> {
  const alerta = await aberto<HTMLIonAlertElement>('ion-alert');
  expect(alerta.message).toBe(mensagem);
  botao(alerta, 'OK').click();
  // Closing is animated and can outlast the one second that `vi.waitFor` allows by default.
  await vi.waitFor(() => expect(alerta.isConnected).toBe(false), { timeout: 3000 });
}

/** The details stand-in opened as a modal, with its navigation parameters. */
function detalhesNoModal(): Promise<StandInScreen> {
  // Throwing makes `vi.waitFor` try again. The selector asks for the screen inside an `ion-modal`,
  // so details pushed as an ordinary page would not satisfy it.
  return vi.waitFor(() => {
    const tela = document.querySelector<StandInScreen>('ion-modal teste-tela-detalhes');
    if (!tela) throw new Error('detalhes não abertos como modal');
    return tela;
  });
}

describe('results map: drawing the offers', () => {
  it('makes the map under the indicator in the map area, with the first camera and options', async () => {
    // Keeps the map from reporting ready, which leaves time to look at the loading indicator and
    // the still empty map.
    vista.script = { holdReady: true };
    const pagina = await abrir(ofertasMistas());
    segmento(pagina, 'mapa').click();
    const carregando = await aberto<HTMLIonLoadingElement>('ion-loading');
    expect(carregando.message).toBe('Carregando mapa...');
    await vi.waitFor(() => expect(vista.maps).toHaveLength(1));
    const mapa = vista.map;
    expect(mapa.container).toBe(pagina.querySelector('.area-mapa #map_canvas'));
    expect(mapa.options).toEqual({
      camera: { target: { lat: -15.78, lng: -47.93 }, zoom: 5 },
      compass: true,
      myLocationButton: false,
      myLocation: false,
      zoomControl: false,
      tilt: 15,
    });
    // Drawing has to wait for the ready signal: the map exists here, yet nothing has been put on
    // it.
    expect(mapa.overlays).toHaveLength(0);
    expect(pagina.mapaResultados.mapReady).toBe(false);
    mapa.signalReady();
    await vi.waitFor(() => expect(carregando.isConnected).toBe(false), { timeout: 3000 });
    await assentar(pagina);
    expect(pagina.mapaResultados.mapReady).toBe(true);
    expect(pagina.mapaResultados.map).toBe(mapa);
    // The map mode hides the list and its toolbar; the area shows.
    expect(linhas(pagina)).toHaveLength(0);
    // The toolbar leaves the DOM in map mode, while the map area is switched by its `hidden`
    // property and so keeps the map's container.
    expect(pagina.querySelector('.barra-filtros')).toBeNull();
    expect((pagina.querySelector('.area-mapa') as HTMLElement).hidden).toBe(false);
  });

  it('draws the radius circle, the user marker, the lowest prices singly on top and the rest clustered', async () => {
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    const centro = { lat: -15.78, lng: -47.93 };
    expect(mapa.circles.map((c) => c.options)).toEqual<CircleOptions[]>([
      {
        center: centro,
        radius: 5000,
        strokeColor: '#09e5da95',
        strokeWidth: 2,
        fillColor: '#09e5da25',
        visible: true,
      },
    ]);
    // Markers outside the cluster come in drawing order: the user first, then the lowest-price
    // offers in the order of the list.
    const [usuario, ...menores] = opcoesMarcadores(mapa);
    expect(usuario).toEqual({
      position: centro,
      icon: { url: 'assets/imgs/marker-valid.png', size: { width: 32, height: 40 } },
      description: 'Sua posição',
    });
    // The high `zIndex` lifts these markers above the others. The label is written from the
    // number, so "10.5" and "10.50" both read "R$ 10,50".
    const verde = (local: string): MarkerOptions => ({
      position: posicao(local),
      icon: {
        url: 'assets/imgs/ic_valisto_marker.png',
        size: { width: 80, height: 60 },
        anchor: { x: 40, y: 55 },
        label: { text: 'R$ 10,50', fontSize: 12, color: '#007a30', bold: true },
      },
      animation: 'drop',
      zIndex: 10000,
    });
    // "10.50" is the lowest price as a number, as its row in the list says: its marker is green too.
    expect(menores).toEqual([verde(LOJA_B), verde(LOJA_C), verde(LOJA_C)]);

    const [cluster] = mapa.clusters;
    expect(mapa.clusters).toHaveLength(1);
    expect(cluster.options.boundsDraw).toBe(false);
    expect(cluster.options.icons).toEqual([
      {
        min: 2,
        max: 100,
        icon: {
          url: 'assets/imgs/pin_cluster_blue.png',
          size: { width: 44, height: 44 },
          anchor: { x: 20, y: 22 },
        },
        countLabel: { fontSize: 16, color: '#ffffff', bold: false },
      },
    ]);
    // No `zIndex` here: `toEqual` skips keys that are undefined but would fail on a value, so a
    // dearer marker raised like the green ones would be noticed.
    const cinza = (local: string, texto: string): MarkerOptions => ({
      position: posicao(local),
      icon: {
        url: 'assets/imgs/ic_preco_marker.png',
        size: { width: 80, height: 60 },
        anchor: { x: 40, y: 55 },
        label: { text: texto, fontSize: 12, color: '#555555', bold: false },
      },
      animation: undefined,
    });
    // The dearer offer goes through the cluster even when it is alone there, below the cluster
    // icon's minimum of 2.
    expect(cluster.options.markers).toEqual([cinza(LOJA_A, 'R$ 12,90')]);

    // The offer without a position is neither drawn nor part of the bounds; the camera ends on the last green.
    const limites = [LOJA_A, LOJA_B, LOJA_C, LOJA_C].map((local) => emTexto(posicao(local))).join(' ');
    // The order is the point: cluster first, then the move that fits the offers, then the one to
    // the last green marker. LOJA_C appears twice in the bounds because two offers are there.
    expect(mapa.calls.slice(-3)).toEqual([
      'addMarkerCluster 1',
      `animateCameraToBounds ${limites} 400ms`,
      `animateCamera ${emTexto(posicao(LOJA_C))} z15 600ms`,
    ]);
    expect(mapa.camera).toEqual({ target: posicao(LOJA_C), zoom: 15 });

    // Back in the list, the row of the offer written "10.50" must carry the lowest-price class as
    // well, so that list and map agree.
    segmento(pagina, 'lista').click();
    await assentar(pagina);
    expect(linhas(pagina)[2].querySelector('.preco-valor')?.classList.contains('valisto')).toBe(true);
  });

  it('the move to the last lowest price starts after the bounds move, so the camera ends there', async () => {
    // Camera moves stay pending until the test finishes them, which makes their order visible.
    vista.script = { holdAnimations: true };
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    expect(mapa.pendingMoves).toEqual([
      { bounds: [LOJA_A, LOJA_B, LOJA_C, LOJA_C].map(posicao), duration: 400 },
      { target: posicao(LOJA_C), zoom: 15, duration: 600 },
    ]);
    // One call for each of the two pending moves; after the second, the camera stands where the
    // later move was going.
    mapa.finishAnimation();
    mapa.finishAnimation();
    expect(mapa.camera).toEqual({ target: posicao(LOJA_C), zoom: 15 });
  });

  // 12.90 and 13 are both above the 10.5 passed by `abrir`, so both offers go into the cluster,
  // the user's marker stands alone and the bounds move is the last one.
  it('without a lowest price on the map, the camera ends showing every offer drawn', async () => {
    const pagina = await abrir([
      oferta(0, { valor: '12.90', local: LOJA_A }),
      oferta(1, { valor: '13', local: LOJA_B }),
    ]);
    const mapa = await mostrarMapa(pagina);
    expect(mapa.markers).toHaveLength(1);
    expect(mapa.clusters[0].options.markers).toHaveLength(2);
    expect(movimentos(mapa)).toEqual([
      `animateCameraToBounds ${emTexto(posicao(LOJA_A))} ${emTexto(posicao(LOJA_B))} 400ms`,
    ]);
  });

  it('"Ver no mapa" shows that offer alone, up close, and a tap opens its details as a modal', async () => {
    const produtos = ofertasMistas();
    const pagina = await abrir(produtos);
    // Runs the action directly on the page and waits for it; the page itself switches to the map,
    // without a tap on the segment.
    await pagina.executarAcao('verNoMapa', produtos[0]);
    expect(pagina.pagina).toBe('mapa');
    const mapa = vista.map;
    expect(mapa.circles).toHaveLength(1);
    expect(mapa.clusters).toHaveLength(0);
    const [, sozinho] = mapa.markers;
    expect(mapa.markers).toHaveLength(2);
    expect(sozinho.options.position).toEqual(posicao(LOJA_A));
    expect(sozinho.options.icon.label?.text).toBe('R$ 12,90');
    // A single offer needs no raising above others, so it is drawn without the green markers'
    // `zIndex`.
    expect(sozinho.options.zIndex).toBeUndefined();
    // One move and no bounds: zoom 17 here, against the 15 used when the whole list is drawn.
    expect(movimentos(mapa)).toEqual([`animateCamera ${emTexto(posicao(LOJA_A))} z17 600ms`]);
    sozinho.tap();
    const detalhes = await detalhesNoModal();
    // The modal gets the very offer object, not a copy.
    expect(detalhes.produto).toBe(produtos[0]);
    expect(detalhes.modalMode).toBe(true);
    expect(detalhes.localizacao).toBe(pagina.localizacao);
    // The page keeps hold of the modal it opened, and it is the one that contains the details
    // screen.
    expect(pagina.modal).toBe(detalhes.closest('ion-modal'));

    // An offer without a position: every offer is drawn, on the same map.
    await pagina.executarAcao('verNoMapa', produtos[4]);
    // The second request draws on the map that is already there instead of making another.
    expect(vista.maps).toHaveLength(1);
    expect(mapa.clusters).toHaveLength(1);
    // The user and the three lowest-price offers stand alone; the dearer one is in the cluster.
    expect(mapa.markers).toHaveLength(4);
  });

  // Two green markers and one clustered marker share LOJA_C, so a position can't tell which offer
  // was tapped; the link between marker and offer has to come from the drawing.
  it('a tap on a marker opens the offer it was drawn for, also among the offers of one shop', async () => {
    const produtos = [
      oferta(0, { valor: '12.90', local: LOJA_A }),
      oferta(1, { valor: '10.5', local: LOJA_C }),
      oferta(2, { valor: '13', local: LOJA_C }),
      oferta(3, { valor: '10.5', local: LOJA_C }),
      // Upper case decodes to the same place, whose geohash is written in lower case.
      oferta(4, { valor: '14', local: LOJA_B.toUpperCase() }),
    ];
    const pagina = await abrir(produtos);
    const mapa = await mostrarMapa(pagina);
    // Offers 1 and 3 cost 10.5 and stand alone as second and third marker. Offers 0, 2 and 4 are
    // dearer and take the cluster's indexes 0, 1 and 2.
    const [, primeiroVerde, segundoVerde] = mapa.markers;
    const [cluster] = mapa.clusters;
    // Taps are wrapped in functions so they run one by one in the loop, and in an order unlike the
    // drawing order, which would expose an offer picked by turn.
    const casos = [
      { toque: () => segundoVerde.tap(), aberto: produtos[3] },
      { toque: () => primeiroVerde.tap(), aberto: produtos[1] },
      { toque: () => cluster.tapMarker(1), aberto: produtos[2] },
      { toque: () => cluster.tapMarker(0), aberto: produtos[0] },
      { toque: () => cluster.tapMarker(2), aberto: produtos[4] },
    ];
    for (const caso of casos) {
      caso.toque();
      const detalhes = await detalhesNoModal();
      expect(detalhes.produto).toBe(caso.aberto);
      await (detalhes.closest('ion-modal') as HTMLIonModalElement).dismiss();
      // The previous modal has to be out of the document, or the next `detalhesNoModal` would find
      // it and compare the wrong offer.
      await vi.waitFor(() => expect(detalhes.isConnected).toBe(false));
    }
  });
});

describe('results map: life of the map', () => {
  it('has its code fetched, clusters too, while the results are idle on screen, before any "Mapa"', async () => {
    const pagina = await abrir(ofertasMistas());
    // The preparation waits for an idle moment, hence the longer timeout; it must not create a map
    // by itself.
    await vi.waitFor(() => expect(vista.clusterPreparations).toBe(1), { timeout: 3000 });
    expect(vista.maps).toEqual([]);
    expect(pagina.pagina).toBe('lista');
  });

  it('is made once, hidden with the list, and drawn anew from the displayed list at each request', async () => {
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    const primeiroCirculo = mapa.circles[0];
    segmento(pagina, 'lista').click();
    await assentar(pagina);
    expect((pagina.querySelector('.area-mapa') as HTMLElement).hidden).toBe(true);
    // Going back to the list hides the map's area but keeps the map for the next request.
    expect(mapa.removed).toBe(false);

    // A text filter narrows the next drawing.
    pagina.palavraChave = 'produto 2';
    // Setting `palavraChave` alone does not narrow the list; this call applies it. Just
    // `oferta(1)` at LOJA_B remains, a lowest-price offer, so the cluster below is made but holds
    // no marker.
    pagina.filtrarResultado();
    await mostrarMapa(pagina);
    expect(vista.maps).toHaveLength(1);
    expect(mapa.calls).toContain('clear');
    // The circle of the first drawing is gone and a new one took its place, so repeated requests
    // do not pile up overlays.
    expect(primeiroCirculo.removed).toBe(true);
    expect(mapa.circles).toHaveLength(1);
    expect(mapa.clusters).toHaveLength(1);
    expect(mapa.clusters[0].options.markers).toHaveLength(0);
    expect(mapa.markers.map((m) => m.options.position)).toEqual([
      { lat: -15.78, lng: -47.93 },
      posicao(LOJA_B),
    ]);

    // Leaving the screen for good frees its map.
    await ambiente.navegacao.pop();
    await vi.waitFor(() => expect(mapa.removed).toBe(true), { timeout: 3000 });
  });

  // The two ways to fail differ in whether a map exists: in the first its creation fails, in the
  // second it is made, held back and then reports an error.
  it.each([
    { como: 'the map cannot be made', falhar: () => (vista.createFailure = new Error('sem mapa')) },
    { como: 'the map reports an error', falhar: () => (vista.script = { holdReady: true }) },
  ])('$como: the alert, back to the list, and the next request makes a map anew', async ({ falhar }) => {
    falhar();
    const pagina = await abrir(ofertasMistas());
    segmento(pagina, 'mapa').click();
    // Tells the cases apart: just the held map can signal an error, and it has to exist before it
    // does.
    if (vista.script.holdReady) {
      await vi.waitFor(() => expect(vista.maps).toHaveLength(1));
      vista.map.signalError();
    }
    await fecharAlerta('Não foi possível carregar o mapa!');
    await assentar(pagina);
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(pagina.pagina).toBe('lista');
    expect((pagina.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('lista');
    // With the reference dropped, the next request can't reuse the failed map.
    expect(pagina.mapaResultados.map).toBeNull();
    // `every` is true for an empty list, so this also holds when no map was made; a map that
    // failed after being made must have been removed.
    expect(vista.maps.every((mapa) => mapa.removed)).toBe(true);

    // Both causes are lifted, whichever case ran, so the second attempt can succeed.
    vista.createFailure = null;
    vista.script = {};
    const mapa = await mostrarMapa(pagina);
    expect(mapa.removed).toBe(false);
    expect(mapa.clusters).toHaveLength(1);
  });

  it('without a position: the alert and back to "Produtos", without a map', async () => {
    // Taken away before the page opens, so the page has no position from the start.
    ambiente.sessao.semPosicao();
    const pagina = await abrir(ofertasMistas());
    segmento(pagina, 'mapa').click();
    await fecharAlerta('Não foi possível carregar sua localização!');
    await assentar(pagina);
    expect((pagina.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('lista');
    expect(vista.maps).toHaveLength(0);
    // Failing to show the map costs the user nothing: the five offers are still listed.
    expect(linhas(pagina)).toHaveLength(5);
  });

  it('a text filter that matches nothing: "Nenhum produto listado!", the ready map cleared, back to the list', async () => {
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    segmento(pagina, 'lista').click();
    // No offer matches this word. The filter is applied in list mode, after a map was drawn, so
    // there are old overlays to clear.
    pagina.palavraChave = 'feijão';
    pagina.filtrarResultado();
    await assentar(pagina);
    segmento(pagina, 'mapa').click();
    await fecharAlerta('Nenhum produto listado!');
    await assentar(pagina);
    expect(pagina.pagina).toBe('lista');
    // Overlays of the earlier drawing must not stay behind for an empty list.
    expect(mapa.overlays.every((overlay) => overlay.removed)).toBe(true);
    expect(texto(pagina.querySelector('.nenhum-produto h2'))).toBe('Nenhum produto encontrado');
  });
});

describe('results map: camera notices and buttons', () => {
  // Zoom out, position, zoom in: the arrays of booleans below follow this order.
  const botoes = (pagina: PesquisaProdutosPage) =>
    ['.botao-zoom-menos', '.botao-posicao', '.botao-zoom-mais'].map(
      (seletor) => pagina.querySelector(`.botoes-mapa ${seletor}`) as HTMLIonButtonElement,
    );
  const desativados = (pagina: PesquisaProdutosPage) => botoes(pagina).map((b) => b.disabled);

  it('hides the circle from zoom 16 on and shows it again below', async () => {
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    const [circulo] = mapa.circles;
    // 16 is the first zoom that hides the circle. Coming down from 17 to 15 as the last step shows
    // that it returns.
    for (const [zoom, visivel] of [
      [16, false],
      [17, false],
      [15, true],
    ] as const) {
      // Keeps the centre and changes just the zoom, as the notice after a user's gesture would
      // report it.
      mapa.drag(mapa.camera.target, zoom);
      expect(circulo.isVisible()).toBe(visivel);
      expect(pagina.mapaResultados.currentZoom).toBe(zoom);
    }
  });

  it('disables the buttons at the zoom limits and while dragging, and runs them otherwise', async () => {
    const pagina = await abrir(ofertasMistas());
    const mapa = await mostrarMapa(pagina);
    const notar = async (zoom: number) => {
      mapa.drag(mapa.camera.target, zoom);
      // The page has to render the new zoom before the buttons' `disabled` can be read.
      await pagina.updateComplete;
    };
    // At 17 zooming in is off, at 3 zooming out is off, and at 10 neither.
    await notar(17);
    expect(desativados(pagina)).toEqual([false, false, true]);
    await notar(3);
    expect(desativados(pagina)).toEqual([true, false, false]);
    // A drag under way turns the three buttons off; the `notar(10)` further down ends it and frees
    // them.
    mapa.emit('dragStart');
    await pagina.updateComplete;
    expect(desativados(pagina)).toEqual([true, true, true]);
    await notar(10);
    expect(desativados(pagina)).toEqual([false, false, false]);

    // Empties the log in place, so that it holds just what the clicks below cause.
    mapa.calls.length = 0;
    const [menos, posicaoBotao, mais] = botoes(pagina);
    mais.click();
    menos.click();
    // The answer is prepared before the click that asks for it.
    mapa.myLocation.answerOnce({ lat: -15.7, lng: -47.8 });
    posicaoBotao.click();
    // The move keeps the current zoom, the 10 left by `notar(10)`, and changes just the centre.
    await vi.waitFor(() => expect(mapa.calls).toContain('animateCamera -15.7,-47.8 z10 400ms'));
    expect(mapa.calls).toEqual(['zoomIn', 'zoomOut', 'getMyLocation', 'animateCamera -15.7,-47.8 z10 400ms']);

    // Without a position of the device the camera stays.
    mapa.myLocation.failOnce();
    // Gives the test something to wait on: a failed position leaves no entry in the move list, so
    // the end of this call marks when it may be counted.
    const posicoes = vi.spyOn(mapa, 'getMyLocation');
    pagina.mapaResultados.controles.myLocation();
    await fimDaChamada(posicoes);
    // The one move is the earlier successful one; the failure added none.
    expect(movimentos(mapa)).toHaveLength(1);
  });

  // The controls can be called while the map exists but has not reported ready. They then send it
  // nothing, and neither zoom limit counts as reached.
  it('the zoom and position operations do nothing before the map is ready', async () => {
    vista.script = { holdReady: true };
    const pagina = await abrir(ofertasMistas());
    segmento(pagina, 'mapa').click();
    await vi.waitFor(() => expect(vista.maps).toHaveLength(1));
    pagina.mapaResultados.controles.zoomIn();
    pagina.mapaResultados.controles.zoomOut();
    pagina.mapaResultados.controles.myLocation();
    expect(vista.map.calls).toEqual([]);
    expect([
      pagina.mapaResultados.controles.isMinZoom(),
      pagina.mapaResultados.controles.isMaxZoom(),
    ]).toEqual([false, false]);
  });
});
