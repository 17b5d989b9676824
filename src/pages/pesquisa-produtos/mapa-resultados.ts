import { addIcons } from 'ionicons';
import { add, locate, remove } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { ControladorMapa } from '../../components/controlador-mapa.ts';
import { inject, injectLoaded } from '../../core/injector.ts';
import { quandoOcioso } from '../../core/quando-ocioso.ts';
import { DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import {
  type ClusterIconBand,
  type LatLng,
  MAP_VIEW,
  type MapMarker,
  type MapOverlay,
  type MapView,
  type MapViewPort,
  type MarkerOptions,
} from '../../platform/map-view.port.ts';
import { formataMoeda, lerNumero } from '../../screen-kit/formatting.ts';
import type { ModoPagina } from './area-resultados.ts';
import './mapa-resultados.css';
import { botoesMapa } from '../../components/botoes-mapa.ts';

addIcons({ add, locate, remove });

/** The city-level zoom; the radius circle shows only below three steps closer. */
export const ZOOM_NIVEL_CIDADE = 13;
const ZOOM_OCULTA_CIRCULO = ZOOM_NIVEL_CIDADE + 3;
const ZOOM_OFERTA = 17;
const ZOOM_MENOR_PRECO = 15;
const DURACAO_OFERTA_MS = 600;
const DURACAO_LIMITES_MS = 400;
/** Above every clustered marker and cluster icon. */
const Z_INDEX_MENOR_PRECO = 10000;

/** The lowest price's green (#009039), darkened within its hue so that it reads on the white marker. */
const COR_MENOR_PRECO = '#007a30';
const COR_PRECO = '#555555';
/** The same turquoise: the stroke more opaque than the fill. */
const COR_BORDA_RAIO = '#09e5da95';
const COR_INTERIOR_RAIO = '#09e5da25';

/** The price pictures are drawn at 80 × 60 px, so that the anchor below is the tip of their pin. */
const TAMANHO_OFERTA = { width: 80, height: 60 };
const ANCORA_OFERTA = { x: 40, y: 55 };
const TAMANHO_USUARIO = { width: 32, height: 40 };

const MSG_NENHUM_PRODUTO = 'Nenhum produto listado!';
const MSG_SEM_LOCALIZACAO = 'Não foi possível carregar sua localização!';
const MSG_FALHA_MAPA = 'Não foi possível carregar o mapa!';
const MSG_CARREGANDO = 'Carregando mapa...';

/** What the map reads of the results screen, and the one thing it changes there: the mode. */
export interface TelaMapaResultados {
  readonly produtosExibidos: readonly ProdutoVenda[];
  readonly qtdResultados: number;
  readonly valistoPesquisa: number;
  readonly localizacao: GeoLocalizacao | null;
  readonly parametrosPesquisa: ParametrosPesquisa | null;
  pagina: ModoPagina;
  readonly updateComplete: Promise<boolean>;
  requestUpdate(): void;
  detalharProduto(prod: ProdutoVenda, inModal: boolean): Promise<void>;
}

/** An offer drawn on the map, with the options of its marker. */
interface OfertaNoMapa {
  readonly produto: ProdutoVenda;
  readonly opcoes: MarkerOptions;
}

/** The map platform, loaded with the first map, so that the map library stays out of the screen's code. */
async function plataformaMapa(): Promise<MapViewPort> {
  return injectLoaded(MAP_VIEW);
}

const pontoDe = (localizacao: GeoLocalizacao): LatLng => ({
  lat: localizacao.latitude,
  lng: localizacao.longitude,
});

/**
 * The results as price markers on a map around the search position: the radius circle, the user's marker,
 * the offers at the search's lowest price in green on top and the others in clusters; a tap on a marker
 * opens its offer's details. The map is made on the first request and drawn anew on each later one.
 */
export class MapaResultados {
  /** Made on the first request that succeeds, then kept for the screen's life. */
  map: MapView | null = null;
  mapReady = false;
  /** The map buttons' zoom steps and the camera to the device's position. */
  readonly controles = new ControladorMapa(this);
  /** The radius circle drawn last. */
  circle: MapOverlay | null = null;
  /** The zoom after the last camera move; unset until the first move ends. */
  currentZoom: number | undefined = undefined;
  isDragging = false;
  /** The map pictures, as the page's own images. */
  readonly markersPath = 'assets/imgs';

  private readonly iconeCluster: ClusterIconBand = {
    min: 2,
    max: 100,
    icon: {
      url: `${this.markersPath}/pin_cluster_blue.png`,
      size: { width: 44, height: 44 },
      anchor: { x: 20, y: 22 },
    },
    countLabel: { fontSize: 16, color: '#ffffff', bold: false },
  };
  private readonly dialog = inject(DialogHelper);
  private readonly geohash = inject(GeohashHelper);
  private readonly canvas = createRef<HTMLDivElement>();
  private criando = false;
  /** The offer to show alone once the map being made is ready: the one of the latest request. */
  private ofertaPendente: ProdutoVenda | null | undefined;
  /** Counts clearings and drawings: a drawing overtaken while it waits stops there. */
  private desenhos = 0;

  constructor(private readonly tela: TelaMapaResultados) {}

  /** Makes or clears the map and draws the displayed offers, or `prodSelecionado` alone. */
  async carregarMapa(prodSelecionado?: ProdutoVenda | null): Promise<void> {
    const tela = this.tela;
    if (!(tela.qtdResultados > 0) || tela.produtosExibidos.length === 0) {
      if (this.mapReady) this.limpar();
      this.avisarEVoltarALista(MSG_NENHUM_PRODUTO);
      return;
    }
    const localizacao = tela.localizacao;
    if (!localizacao) {
      this.avisarEVoltarALista(MSG_SEM_LOCALIZACAO);
      return;
    }
    if (this.criando) {
      this.ofertaPendente = prodSelecionado;
      return;
    }
    if (!this.map) {
      await this.criarMapa(localizacao, prodSelecionado);
      return;
    }
    this.limpar();
    // The area was hidden with the list: it shows before the map draws in it, as when the map is made.
    await this.tela.updateComplete;
    await this.inserirMarcadoresMapa(prodSelecionado);
  }

  /** The circle, the user's marker and the offers' markers; nothing while there is no map. */
  async inserirMarcadoresMapa(prodSelecionado?: ProdutoVenda | null): Promise<void> {
    const map = this.map;
    const localizacao = this.tela.localizacao;
    if (!map || !localizacao) return;
    const desenho = ++this.desenhos;
    const centro = pontoDe(localizacao);
    this.circle = map.addCircle({
      center: centro,
      radius: (this.tela.parametrosPesquisa?.raio || 1) * 1000,
      strokeColor: COR_BORDA_RAIO,
      strokeWidth: 2,
      fillColor: COR_INTERIOR_RAIO,
      visible: true,
    });
    map.addMarker({
      position: centro,
      icon: { url: `${this.markersPath}/marker-valid.png`, size: TAMANHO_USUARIO },
      description: 'Sua posição',
    });
    const posicaoSelecionada = prodSelecionado ? this.posicaoDe(prodSelecionado) : null;
    if (prodSelecionado && posicaoSelecionada) {
      this.desenharOferta(map, prodSelecionado, posicaoSelecionada);
      return;
    }
    await this.desenharOfertas(map, desenho);
  }

  /** Fetches the map's code once the results are idle on screen, so that the first "Mapa" finds it ready. */
  prepararCodigo(): void {
    quandoOcioso(async () => (await plataformaMapa()).prepareClusters()).catch((erro: unknown) =>
      console.warn('Código do mapa não buscado.', erro),
    );
  }

  /** The map area, with its three buttons once `comBotoes`; hidden, never taken away, while the list shows. */
  areaMapa(visivel: boolean, comBotoes: boolean): TemplateResult {
    const inativo = this.isDragging;
    return html`
      <div class="area-mapa" ?hidden=${!visivel} @touchstart=${pararGesto} @mousedown=${pararGesto}>
        <div id="map_canvas" ${ref(this.canvas)}></div>
        ${comBotoes ? botoesMapa(this.controles, inativo) : nothing}
      </div>
    `;
  }

  /** The screen is gone for good: the map and what it holds go with it. */
  descartar(): void {
    this.desenhos++;
    this.map?.remove();
    this.map = null;
    this.mapReady = false;
  }

  private async criarMapa(localizacao: GeoLocalizacao, prodSelecionado?: ProdutoVenda | null): Promise<void> {
    this.criando = true;
    this.ofertaPendente = prodSelecionado;
    let map: MapView;
    const carregando = await mostrarCarregando(this.dialog, MSG_CARREGANDO);
    try {
      map = await this.montarMapa(localizacao);
    } catch (erro) {
      await carregando.dismiss();
      // No map is held: the next request makes one anew.
      console.warn('Mapa dos resultados não carregado.', erro);
      this.map = null;
      this.criando = false;
      this.avisarEVoltarALista(MSG_FALHA_MAPA);
      return;
    }
    // The indicator is dismissed before the markers are drawn; they draw while it closes.
    void carregando.dismiss();
    this.criando = false;
    // The screen may have been closed while the map was being made.
    if (map !== this.map) return;
    this.acompanhar(map);
    this.mapReady = true;
    this.tela.requestUpdate();
    await this.inserirMarcadoresMapa(this.ofertaPendente);
  }

  /** Makes the map in its area and waits until it is ready; a map that fails on the way is taken away. */
  private async montarMapa(localizacao: GeoLocalizacao): Promise<MapView> {
    const plataforma = await plataformaMapa();
    // The area shows before the map measures it.
    await this.tela.updateComplete;
    const canvas = this.canvas.value;
    if (!canvas) throw new Error('Área do mapa ausente.');
    const map = plataforma.createMap(canvas, {
      camera: { target: pontoDe(localizacao), zoom: 5 },
      compass: true,
      myLocationButton: false,
      myLocation: false,
      zoomControl: false,
      tilt: 15,
    });
    this.map = map;
    try {
      await map.ready();
    } catch (erro) {
      map.remove();
      throw erro;
    }
    return map;
  }

  /** The map's notices drive the buttons and the circle, so the screen is updated after each. */
  private acompanhar(map: MapView): void {
    const aplicar = (mudanca: () => void) => () => {
      mudanca();
      this.tela.requestUpdate();
    };
    map.on(
      'dragStart',
      aplicar(() => {
        this.isDragging = true;
      }),
    );
    map.on(
      'dragEnd',
      aplicar(() => {
        this.isDragging = false;
      }),
    );
    map.on(
      'cameraMoveEnd',
      aplicar(() => {
        const zoom = map.getCameraZoom();
        this.circle?.setVisible(zoom < ZOOM_OCULTA_CIRCULO);
        this.currentZoom = zoom;
      }),
    );
  }

  private limpar(): void {
    this.desenhos++;
    this.map?.clear();
  }

  /** One offer alone, outside any cluster, with the camera on it. */
  private desenharOferta(map: MapView, produto: ProdutoVenda, posicao: LatLng): void {
    const marcador = map.addMarker(this.opcoesOferta(produto, posicao));
    marcador.onClick(() => void this.tela.detalharProduto(produto, true));
    void map.animateCamera({
      target: marcador.getPosition(),
      zoom: ZOOM_OFERTA,
      duration: DURACAO_OFERTA_MS,
    });
  }

  /**
   * Every displayed offer that has a position: the lowest prices singly on top, the others clustered. The
   * move to all of them starts before the move to the last lowest price, which is the one the camera ends on.
   * A tap on a marker opens the offer it was drawn for, also among the offers of one shop in one spot.
   */
  private async desenharOfertas(map: MapView, desenho: number): Promise<void> {
    const limites: LatLng[] = [];
    const menores: OfertaNoMapa[] = [];
    const outras: OfertaNoMapa[] = [];
    for (const produto of this.tela.produtosExibidos) {
      const posicao = this.posicaoDe(produto);
      if (!posicao) continue;
      limites.push(posicao);
      const oferta = { produto, opcoes: this.opcoesOferta(produto, posicao) };
      (this.ehMenorPreco(produto) ? menores : outras).push(oferta);
    }
    const abrir = (oferta: OfertaNoMapa | undefined) => {
      if (oferta) void this.tela.detalharProduto(oferta.produto, true);
    };
    const cluster = await map
      .addMarkerCluster({
        markers: outras.map((oferta) => oferta.opcoes),
        icons: [this.iconeCluster],
        boundsDraw: false,
      })
      .catch((erro: unknown) => {
        console.warn('Agrupamento de marcadores não desenhado.', erro);
        return null;
      });
    if (desenho !== this.desenhos) {
      cluster?.remove();
      return;
    }
    if (limites.length > 0) void map.animateCameraToBounds({ bounds: limites, duration: DURACAO_LIMITES_MS });
    cluster?.onMarkerClick((_posicao, indice) => abrir(outras[indice]));
    let ultimo: MapMarker | null = null;
    for (const oferta of menores) {
      const marcador = map.addMarker({ ...oferta.opcoes, zIndex: Z_INDEX_MENOR_PRECO });
      marcador.onClick(() => abrir(oferta));
      ultimo = marcador;
    }
    if (ultimo) {
      void map.animateCamera({
        target: ultimo.getPosition(),
        zoom: ZOOM_MENOR_PRECO,
        duration: DURACAO_OFERTA_MS,
      });
    }
  }

  /** Compared as numbers, like the list's rows: the server writes "5.90" for the lowest price 5.9. */
  private ehMenorPreco(produto: ProdutoVenda): boolean {
    return lerNumero(produto.valor) === this.tela.valistoPesquisa;
  }

  private opcoesOferta(produto: ProdutoVenda, posicao: LatLng): MarkerOptions {
    const menor = this.ehMenorPreco(produto);
    return {
      position: posicao,
      icon: {
        url: `${this.markersPath}/${menor ? 'ic_valisto_marker.png' : 'ic_preco_marker.png'}`,
        size: TAMANHO_OFERTA,
        anchor: ANCORA_OFERTA,
        label: {
          text: `R$ ${formataMoeda(lerNumero(produto.valor))}`,
          fontSize: 12,
          color: menor ? COR_MENOR_PRECO : COR_PRECO,
          bold: menor,
        },
      },
      animation: menor ? 'drop' : undefined,
    };
  }

  /** The centre of the offer's geohash cell; none without a `local`, or with one that is no geohash. */
  private posicaoDe(produto: ProdutoVenda): LatLng | null {
    if (!produto.local) return null;
    try {
      const { lat, lon } = this.geohash.decode(produto.local);
      return { lat, lng: lon };
    } catch {
      return null;
    }
  }

  private avisarEVoltarALista(mensagem: string): void {
    void this.dialog.mostrarErro(mensagem, () => {
      this.tela.pagina = 'lista';
    });
  }
}

/** The map takes its own drags: a pull on it must not reach the screen's pull to refresh. */
function pararGesto(evento: Event): void {
  evento.stopPropagation();
}
