// The results screen alone in a page, with a fake broker and a fake price server, for the benchmark to drive.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { EventBus } from '../../src/core/event-bus.ts';
import { inject, provide } from '../../src/core/injector.ts';
import { GeoLocalizacao } from '../../src/model/geoLocalizacao.class.ts';
import { ParametrosPesquisa } from '../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../src/model/preferencias.class.ts';
import type { ProdutoVenda } from '../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../src/navigation/screen-registry.ts';
import '../../src/pages/pesquisa-produtos/pesquisa-produtos.module.ts';
import type { PesquisaProdutosPage } from '../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import { bindWebAdapters } from '../../src/platform/web/web-adapters.ts';
import { ValistoService } from '../../src/providers/valisto.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../test/support/simulated/simulated-device.ts';
import { seededRandom } from '../seeded-random.ts';

const TOTAL = 1000;
const PAGINA = 50;

const sorteio = seededRandom(105);
const palavras = [
  'Arroz',
  'Feijão',
  'Café',
  'Açúcar',
  'Leite',
  'Óleo',
  'Macarrão',
  'Farinha',
  'Sabão',
  'Biscoito',
];
const catalogo: ProdutoVenda[] = Array.from({ length: TOTAL }, (_, i) => {
  const valor = (2 + sorteio() * 40).toFixed(2);
  const desconto = sorteio() < 0.2;
  return {
    id: i + 1,
    desc: `${palavras[i % palavras.length]} marca ${Math.floor(sorteio() * 90)} ${1 + (i % 5)}kg`,
    gtin: sorteio() < 0.9 ? `789${String(i).padStart(10, '0')}` : '',
    ncm: '10063021',
    local: '6vjyngd1mdq',
    valor,
    valor_desconto: desconto ? '0.50' : 0,
    valor_tabela: desconto ? (Number(valor) + 0.5).toFixed(2) : valor,
    valor_total: valor,
    datahora: '2024-05-01T10:00:00',
    tempo: `há ${1 + (i % 23)} horas`,
    distkm: Number((sorteio() * 10).toFixed(3)),
    estab: 'Mercado',
    nrdoc: i,
    estabelecimento: { nm_fan: `Mercado ${i % 37}`, nm_emp: `Empresa ${i % 37} Ltda` },
  };
});

const MENOR_PRECO = Math.min(...catalogo.map((oferta) => Number(oferta.valor)));

/** When the fake server handed over its last answer. */
let respondidoEm = 0;

const servidor = {
  obterProdutos(parametros: ParametrosPesquisa | null): Promise<ResultadoPesquisaProduto> {
    const offset = parametros?.offset ?? 0;
    const resposta = new ResultadoPesquisaProduto({
      produtos: structuredClone(catalogo.slice(offset, offset + PAGINA)),
      total: TOTAL,
      precos: { min: MENOR_PRECO, max: 42 },
    });
    respondidoEm = performance.now();
    return Promise.resolve(resposta);
  },
};

const parametros = new ParametrosPesquisa({ termo: 'arroz', local: '6vjyngd1mdq', raio: 5 });
const bus = new EventBus();
bus.subscribe('app:getLocalizacao', () =>
  Promise.resolve(new GeoLocalizacao({ latitude: -15.78, longitude: -47.93 })),
);
bus.subscribe('app:getUsuario', () => Promise.resolve(null));
bus.subscribe('app:getParametrosPesquisa', () => Promise.resolve(parametros));
bus.subscribe('app:getPreferencias', () => Promise.resolve(new Preferencias()));
bus.subscribe('app:verificarConectividade', () => Promise.resolve());

initialize({ innerHTMLTemplatesEnabled: false });
defineApp();
defineNav();
bindWebAdapters();
provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
provide(EventBus, bus);
provide(ValistoService, servidor as unknown as ValistoService);
const telas = new ScreenRegistry({});
telas.define('PesquisaProdutosPage', 'page-pesquisa-produtos');
customElements.define('bancada-raiz', class extends HTMLElement {});
telas.define('HomePage', 'bancada-raiz');
provide(ScreenRegistry, telas);
document.body.innerHTML = '<ion-app><ion-nav id="root-nav"></ion-nav></ion-app>';
const navegacao = inject(Navigation);

/** Resolves after the next frame has been painted. */
const aposPintura = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The results screen once it exists in the page. */
function quandoTela(): Promise<PesquisaProdutosPage> {
  return new Promise((resolve) => {
    const observador = new MutationObserver(() => {
      const encontrada = document.querySelector('page-pesquisa-produtos');
      if (!encontrada) return;
      observador.disconnect();
      resolve(encontrada);
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
}

const tela = () => document.querySelector('page-pesquisa-produtos')!;

async function novaTela(): Promise<number> {
  await navegacao.setRoot('HomePage');
  await aposPintura();
  parametros.offset = 0;
  const primeira = await servidor.obterProdutos(parametros);
  // The answer is in: from here on, what the screen costs until its 50 rows are painted.
  const inicio = performance.now();
  const aberta = quandoTela();
  void navegacao.push('PesquisaProdutosPage', { ...primeira });
  const pagina = await aberta;
  await pagina.updateComplete;
  // Only if the rows were not in the first update: then frame by frame.
  while (pagina.querySelectorAll('.produto-linha').length < PAGINA) await aposPintura();
  await aposPintura();
  return performance.now() - inicio;
}

/** Time of each further page from the server's answer to the painted rows, with the offers loaded after it. */
async function paginarAte(total: number, grade: boolean): Promise<Array<{ carregados: number; ms: number }>> {
  await novaTela();
  const pagina = tela();
  await new Promise((resolve) => setTimeout(resolve, 200));
  if (grade) {
    pagina.alternarModoExibicao();
    await pagina.updateComplete;
  }
  const medidas: Array<{ carregados: number; ms: number }> = [];
  while (pagina.produtos.length < total) {
    await pagina.buscarMais({ complete: () => undefined });
    await pagina.updateComplete;
    await aposPintura();
    medidas.push({ carregados: pagina.produtos.length, ms: performance.now() - respondidoEm });
  }
  return medidas;
}

declare global {
  interface Window {
    bancada: { novaTela: typeof novaTela; paginarAte: typeof paginarAte };
  }
}

window.bancada = { novaTela, paginarAte };
