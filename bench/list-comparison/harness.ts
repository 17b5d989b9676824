// A list's details screen alone in a page, with a fake broker and a fake price server that answers at once,
// for the benchmark to time the price comparison: what the app itself costs per establishment.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { EventBus } from '../../src/core/event-bus.ts';
import { inject, provide } from '../../src/core/injector.ts';
import type { Estabelecimento } from '../../src/model/estabelecimento.class.ts';
import { GeoLocalizacao } from '../../src/model/geoLocalizacao.class.ts';
import { Lista } from '../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../src/model/produtoVenda.ts';
import { Usuario } from '../../src/model/usuario.class.ts';
import { Navigation } from '../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../src/navigation/screen-registry.ts';
import '../../src/pages/detalhes-lista/detalhes-lista.module.ts';
import type { DetalhesListaPage } from '../../src/pages/detalhes-lista/detalhes-lista.ts';
import { bindWebAdapters } from '../../src/platform/web/web-adapters.ts';
import { type ItemValistoLista, ValistoService } from '../../src/providers/valisto.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../test/support/simulated/simulated-device.ts';
import { seededRandom } from '../seeded-random.ts';

const LOCAL = '6vjyngd1mdq';
const sorteio = seededRandom(5105);

interface Cenario {
  readonly lista: Lista;
  /** The whole-list answer: each product's cheapest offer, at an establishment of its own. */
  readonly menores: ItemValistoLista[];
  /** Each establishment's answer for the whole list. */
  readonly porEstabelecimento: Map<string, ItemValistoLista[]>;
}

function oferta(produto: number, estabelecimento: number, valor: number): ProdutoVenda {
  return {
    id: produto * 1000 + estabelecimento,
    desc: `Produto ${produto} marca ${Math.floor(sorteio() * 90)}`,
    gtin: `789${String(produto).padStart(10, '0')}`,
    ncm: '10063021',
    local: LOCAL,
    valor: valor.toFixed(2),
    valor_desconto: 0,
    valor_tabela: valor.toFixed(2),
    valor_total: valor.toFixed(2),
    datahora: '2024-05-01T10:00:00',
    tempo: 'há 2 horas',
    distkm: Number((sorteio() * 10).toFixed(3)),
    estab: 'Mercado',
    nrdoc: produto,
    estabelecimento: {
      codigo: String(estabelecimento + 1),
      nm_fan: `Mercado ${estabelecimento + 1}`,
      nm_emp: `Empresa ${estabelecimento + 1} Ltda`,
      bairro: 'Centro',
    },
  } as ProdutoVenda;
}

/** A list of `produtos` products whose cheapest offers fall at `estabelecimentos` establishments, in turn. */
function cenario(produtos: number, estabelecimentos: number): Cenario {
  const itensDaLista = Array.from({ length: produtos }, (_, i) => ({
    id: i + 1,
    gtin: `789${String(i).padStart(10, '0')}`,
    descricao: `Produto ${i}`,
    ncm: '10063021',
    qtde: 1 + (i % 3),
  }));
  const lista = new Lista({ id: 1, nome: 'Compras do mês', produtos: itensDaLista, total_itens: produtos });
  const preco = (produto: number, estabelecimento: number) =>
    2 +
    ((produto * 7 + estabelecimento * 13) % 40) +
    (estabelecimento === produto % estabelecimentos ? 0 : 1);
  const menores = itensDaLista.map((produtoLista, i) => ({
    produto_lista: produtoLista,
    produtos: [oferta(i, i % estabelecimentos, preco(i, i % estabelecimentos))],
  })) as unknown as ItemValistoLista[];
  const porEstabelecimento = new Map<string, ItemValistoLista[]>();
  for (let e = 0; e < estabelecimentos; e++) {
    porEstabelecimento.set(
      String(e + 1),
      itensDaLista.map((produtoLista, i) => ({
        produto_lista: produtoLista,
        produtos: [oferta(i, e, preco(i, e))],
      })) as unknown as ItemValistoLista[],
    );
  }
  return { lista, menores, porEstabelecimento };
}

let atual: Cenario = cenario(1, 1);

/** Answers as the price server would, each answer a fresh copy as if just read from the wire. */
const servidor = {
  obterFavoritos: () => Promise.resolve([]),
  obterValistoProdutos(
    _usuario: unknown,
    _lista: unknown,
    _parametros: unknown,
    estabelecimento?: Estabelecimento | null,
  ): Promise<ItemValistoLista[]> {
    const itens = estabelecimento
      ? (atual.porEstabelecimento.get(String(estabelecimento.codigo)) ?? [])
      : atual.menores;
    return Promise.resolve(structuredClone(itens));
  },
};

const parametros = new ParametrosPesquisa({ local: LOCAL, raio: 5, id_data_periodo: 2 });
const bus = new EventBus();
bus.subscribe('app:getLocalizacao', () =>
  Promise.resolve(new GeoLocalizacao({ latitude: -19.9167, longitude: -43.2345 })),
);
bus.subscribe('app:getUsuario', () =>
  Promise.resolve(new Usuario({ access_token: 'Bearer bancada', nome: 'Maria' })),
);
bus.subscribe('app:getParametrosPesquisa', () => Promise.resolve(parametros));
bus.subscribe('app:verificarConectividade', () => Promise.resolve());
bus.subscribe('app:getListaSelecionada', () => null);

initialize({ innerHTMLTemplatesEnabled: false });
defineApp();
defineNav();
bindWebAdapters();
provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
provide(EventBus, bus);
provide(ValistoService, servidor as unknown as ValistoService);
const telas = new ScreenRegistry({});
telas.define('DetalhesListaPage', 'page-detalhes-lista');
provide(ScreenRegistry, telas);
document.body.innerHTML = '<ion-app><ion-nav id="root-nav"></ion-nav></ion-app>';
const navegacao = inject(Navigation);

/** Resolves after the next frame has been painted. */
const aposPintura = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const tela = () => document.querySelector('page-detalhes-lista') as DetalhesListaPage;
const cartoes = () => tela().querySelectorAll('precos-lista ion-card.estabelecimento').length;

/**
 * Opens the list's details on its prices tab for a list of `produtos` products cheapest at `estabelecimentos`
 * establishments, then times a new load as a changed filter starts it (the cards emptied first): from its
 * start to the frame in which the last card is painted and the loop has ended.
 */
async function compararLista(produtos: number, estabelecimentos: number): Promise<number> {
  atual = cenario(produtos, estabelecimentos);
  await navegacao.setRoot('DetalhesListaPage', { lista: atual.lista });
  while (!tela()?.usuario || !tela().parametrosPesquisa) await aposPintura();
  tela().segmentChanged('precos');
  while (cartoes() < estabelecimentos || tela().carregandoEstabelecimentos) await aposPintura();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const inicio = performance.now();
  tela().estabelecimentos = [];
  // The load ends when its whole-list step and its loop have both ended.
  await tela().obterValistoProdutos();
  await tela().updateComplete;
  await tela().querySelector('precos-lista')?.updateComplete;
  await aposPintura();
  if (cartoes() !== estabelecimentos)
    throw new Error(`${cartoes()} cards for ${estabelecimentos} establishments.`);
  return performance.now() - inicio;
}

declare global {
  interface Window {
    bancadaLista: { compararLista: typeof compararLista };
  }
}

window.bancadaLista = { compararLista };
