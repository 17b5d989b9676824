import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppTopic } from '../../../../src/core/app-topics.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import { Estabelecimento } from '../../../../src/model/estabelecimento.class.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import type { ListaEstabelecimentoPage } from '../../../../src/pages/lista-estabelecimento/lista-estabelecimento.ts';
import { NAVIGATION_LAUNCHER } from '../../../../src/platform/navigation-launcher.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { SimulatedNavigationLauncher } from '../../../support/simulated/simulated-navigation-launcher.ts';
import { contrasteDoTexto } from '../../support/contraste.ts';
import { esperar } from '../../support/esperar.ts';
import { carregandoCom, POSICAO_OV, substituir, toasts } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';

const LOCAL_MERCADO = '7h3q8nm8g4h';

function oferta(gtin: string, ncm: string, desc: string, valor: string): ProdutoVenda {
  return { id: gtin, desc, gtin, ncm, valor, local: LOCAL_MERCADO } as ProdutoVenda;
}

function card(produtos: ProdutoVenda[], campos: Partial<Estabelecimento> = {}): Estabelecimento {
  return new Estabelecimento({
    codigo: 12,
    nm_fan: 'Mercado Bom Preço',
    nm_emp: 'BOM PRECO COMERCIO LTDA',
    local: LOCAL_MERCADO,
    produtos,
    ...campos,
  });
}

const ARROZ = { id: 1, gtin: '7890000000011', ncm: '10063021', descricao: 'ARROZ TIPO 1', qtde: 2 };
const FEIJAO = { id: 2, gtin: '7890000000028', ncm: '07133319', descricao: 'FEIJÃO CARIOCA', qtde: 1 };
const CAFE = { id: 3, gtin: '7890000000035', ncm: '09012100', descricao: 'CAFÉ TORRADO 500G', qtde: 1 };
const LISTA = new Lista({ id: 7, nome: 'Mercado do mês', produtos: [ARROZ, FEIJAO, CAFE] });

let broker: SessaoDoApp;

/** The app's own broker; the view is reached from a list, so signed in unless a test says otherwise. */
async function iniciar(logado = true): Promise<void> {
  broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => substituir('HomePage'));
}

afterEach(encerrarApp);

/** Opens the view as the prices tab does; answers the modal and its screen once drawn. */
async function abrir(
  params: Record<string, unknown>,
): Promise<{ modal: HTMLIonModalElement; tela: ListaEstabelecimentoPage }> {
  const modal = await inject(DialogHelper).mostrarModal('ListaEstabelecimentoPage', params);
  const tela = modal?.querySelector('page-lista-estabelecimento');
  if (!modal || !tela) throw new Error('a lista do estabelecimento não abriu');
  await tela.updateComplete;
  return { modal, tela };
}

const textoDe = (elemento: Element | null | undefined) =>
  elemento?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const linhas = (tela: Element, seletor: string) =>
  [...tela.querySelectorAll(seletor)].map((linha) => [...linha.children].map(textoDe));
const tocar = (tela: Element, seletor: string) => (tela.querySelector(seletor) as HTMLElement).click();

describe('one establishment: the whole list priced there', () => {
  beforeEach(() => iniciar());

  it('shows the 2 products found with quantity, price and line total, the TOTAL, and the one it lacks', async () => {
    const estabelecimento = card([
      oferta(FEIJAO.gtin, FEIJAO.ncm, 'FEIJAO CARIOCA TIPO 1', '8.5'),
      oferta(ARROZ.gtin, ARROZ.ncm, 'ARROZ AGULHINHA', '20.99'),
    ]);
    const { tela } = await abrir({ estabelecimento, lista: LISTA, localizacao: null });
    expect(textoDe(tela.querySelector('.estabelecimento-titulo'))).toBe('Mercado Bom Preço');
    expect(linhas(tela, 'thead tr')).toEqual([['Descrição', 'Qtde.', 'Valor', 'Total']]);
    expect(linhas(tela, 'tbody tr')).toEqual([
      ['Feijao Carioca Tipo 1', '1', '8,50', '8,50'],
      ['Arroz Agulhinha', '2', '20,99', '41,98'],
    ]);
    expect(tela.querySelector('tbody tr .col-total b')).not.toBeNull();
    expect(linhas(tela, 'tfoot tr')).toEqual([['TOTAL', 'R$ 50,48']]);
    expect(textoDe(tela.querySelector('.nao-encontrados h3'))).toBe('Não encontrados neste estabelecimento:');
    const faltando = [...tela.querySelectorAll('.nao-encontrado')];
    expect(faltando.map(textoDe)).toEqual(['café torrado 500g']);
    expect(getComputedStyle(faltando[0]).textDecorationLine).toBe('line-through');
    expect(contrasteDoTexto(faltando[0])).toBeGreaterThanOrEqual(4.5);
    await esperar(() => expect(broker.publicado('app:gaTrackView')).toEqual(['ListaEstabelecimentoPage']));
  });

  it.each([
    { qtde: 2.5, mostrada: '2,5', valor: '4.99', preco: '4,99', linha: '12,47' },
    { qtde: 3, mostrada: '3', valor: '0.35', preco: '0,35', linha: '1,05' },
    { qtde: 1, mostrada: '1', valor: '4.999', preco: '4,99', linha: '4,99' },
  ])(
    'a line of $mostrada at $valor shows $linha, and so does a TOTAL of that line alone',
    async ({ qtde, mostrada, valor, preco, linha }) => {
      const lista = new Lista({ id: 8, produtos: [{ ...ARROZ, qtde }] });
      const { tela } = await abrir({
        estabelecimento: card([oferta(ARROZ.gtin, ARROZ.ncm, 'ARROZ', valor)]),
        lista,
      });
      expect(linhas(tela, 'tbody tr')).toEqual([['Arroz', mostrada, preco, linha]]);
      expect(linhas(tela, 'tfoot tr')).toEqual([['TOTAL', `R$ ${linha}`]]);
      expect(tela.querySelector('.nao-encontrados')).toBeNull();
    },
  );

  it('says so for an establishment without offers and shows no not-found section', async () => {
    const { tela } = await abrir({ estabelecimento: card([]), lista: LISTA });
    expect(textoDe(tela.querySelector('.sem-produtos'))).toBe(
      'Este estabelecimento não possui nenhum produto da lista.',
    );
    expect(tela.querySelector('table')).toBeNull();
    expect(tela.querySelector('.nao-encontrados')).toBeNull();
  });

  it.each([
    { caso: 'no establishment', params: { lista: LISTA } },
    { caso: 'no list', params: { estabelecimento: card([]) } },
  ])('with $caso it closes and then shows the error toast', async ({ params }) => {
    const { modal } = await abrir(params);
    await esperar(() => expect(modal.isConnected).toBe(false));
    await esperar(() => expect(toasts()).toEqual(['Nenhuma lista ou estabelecimento foi informado!']));
  });

  it('closes with its close button', async () => {
    const { modal, tela } = await abrir({ estabelecimento: card([]), lista: LISTA });
    tocar(tela, '.botao-fechar');
    await esperar(() => expect(modal.isConnected).toBe(false));
    expect(toasts()).toEqual([]);
  });
});

describe.each(SESSOES)('one establishment: the route, $sessao', ({ logado }) => {
  let launcher: SimulatedNavigationLauncher;
  let pedidosAntes: number;

  beforeEach(async () => {
    await iniciar(logado);
    provide(PLATFORM, new SimulatedDevice({ platform: 'android' }).platform);
    launcher = new SimulatedNavigationLauncher();
    provide(NAVIGATION_LAUNCHER, launcher);
    pedidosAntes = pedidosDePosicao().length;
  });

  function pedidosDePosicao(): AppTopic[] {
    return broker.pedidos.filter((topico) => topico === 'app:getLocalizacao');
  }
  const pedidosDaTela = () => pedidosDePosicao().length - pedidosAntes;

  it("asks for the device's position once, under a loading text, and routes from it to the shop", async () => {
    const posicao = broker.device.answers.getCurrentPosition.holdOnce();
    const { tela } = await abrir({
      estabelecimento: card([]),
      lista: LISTA,
      localizacao: new GeoLocalizacao({ latitude: -20.1, longitude: -44.2 }),
    });
    tocar(tela, '.botao-rota');
    const carregando = await carregandoCom('Carregando localização do dispositivo...');
    posicao.resolve({ coords: { ...POSICAO_OV, accuracy: 10 } });
    await esperar(() => expect(launcher.calls).toHaveLength(1));
    expect(carregando.isConnected).toBe(false);
    const destino = inject(GeohashHelper).decode(LOCAL_MERCADO);
    expect(launcher.calls[0].destination).toEqual([destino.lat, destino.lon]);
    expect(launcher.calls[0].options.start).toBe(`${POSICAO_OV.latitude}, ${POSICAO_OV.longitude}`);

    tocar(tela, '.botao-rota');
    await esperar(() => expect(launcher.calls).toHaveLength(2));
    expect(pedidosDaTela()).toBe(1);
    expect(launcher.calls[1].options.start).toBe(launcher.calls[0].options.start);
  });

  it('shows the error toast and routes nothing when the position cannot be had, and asks again later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
    const { tela } = await abrir({ estabelecimento: card([]), lista: LISTA });
    tocar(tela, '.botao-rota');
    await esperar(() => expect(toasts()).toEqual(['Falha ao obter a geolocalização de origem.']));
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(launcher.calls).toEqual([]);

    tocar(tela, '.botao-rota');
    await esperar(() => expect(launcher.calls).toHaveLength(1));
    expect(pedidosDaTela()).toBe(2);
  });
});
