import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../src/core/event-bus.ts';
import { provide, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import type { Estabelecimento } from '../../../../src/model/estabelecimento.class.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import {
  ComparacaoPrecos,
  type TelaComparacao,
} from '../../../../src/pages/detalhes-lista/comparacao-precos.ts';
import type { ItemValistoLista } from '../../../../src/providers/valisto.service.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { FakeBroker } from '../../support/fake-broker.ts';
import { FakeNavigation } from '../../support/fake-navigation.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import { RecordingDialog } from '../../support/recording-dialog.ts';

const POSICAO = new GeoLocalizacao({ latitude: -19.9167, longitude: -43.9345 });
const geohash = new GeohashHelper();

/** A list product; `qtde` undefined leaves it out. */
function produto(gtin: string, qtde?: unknown): ProdutoLista {
  return { id: gtin, gtin, descricao: `Produto ${gtin}`, qtde } as unknown as ProdutoLista;
}

/** An offer at the shop `codigo`; the shop's name is "Loja <codigo>". */
function oferta(codigo: number | string, valor: string, campos: Partial<ProdutoVenda> = {}): ProdutoVenda {
  return {
    id: `${codigo}-${valor}`,
    desc: 'oferta',
    ncm: '1',
    local: '7h2y7k4s5fq',
    valor,
    distkm: 1.5,
    estabelecimento: { codigo, nm_fan: `Loja ${codigo}`, nm_emp: `Empresa ${codigo}`, bairro: 'Centro' },
    ...campos,
  } as ProdutoVenda;
}

const item = (lista: ProdutoLista, ...produtos: ProdutoVenda[]): ItemValistoLista => ({
  produto_lista: lista,
  produtos,
});

function novaTela(lista: Lista): TelaComparacao {
  return {
    usuario: new Usuario({ nome: 'Cliente', access_token: 't' }),
    localizacao: POSICAO,
    lista,
    parametrosPesquisa: new ParametrosPesquisa({ raio: 5, id_data_periodo: 3 }),
    estabelecimentos: [],
    estabelecimentosCarregados: false,
    carregandoEstabelecimentos: false,
    info: null,
    conteudoInfo: null,
  };
}

let broker: FakeBroker;
let valisto: FakeValisto;
let dialog: RecordingDialog;
let navegacao: FakeNavigation;

beforeEach(() => {
  resetInjector();
  provide(EventBus, new EventBus());
  broker = new FakeBroker();
  valisto = new FakeValisto(broker);
  dialog = new RecordingDialog();
  navegacao = new FakeNavigation();
  provide(ValistoService, valisto as unknown as ValistoService);
  provide(DialogHelper, dialog as unknown as DialogHelper);
  provide(Navigation, navegacao as unknown as Navigation);
});

afterEach(() => resetInjector());

/** The loading indicator's steps, out of the dialog's whole log. */
const passosDoCarregando = () => dialog.log.filter((passo) => passo.startsWith('loading.'));

const codigos = (tela: TelaComparacao) => tela.estabelecimentos?.map((card) => card.codigo);

describe('whole-list step: cheapest offers grouped by establishment', () => {
  it('groups two products cheapest at one shop, counts the found ones and sums price times quantity', async () => {
    const [a, b, c] = [produto('1', 2), produto('2', 3), produto('3', 1)];
    const tela = novaTela(new Lista({ id: 9, produtos: [a, b, c] }));
    valisto.geral = [item(a, oferta(10, '3.00')), item(b, oferta('10', '2.10'), oferta(11, '9')), item(c)];
    const comparacao = new ComparacaoPrecos(tela);

    await comparacao.obterValistoProdutos();

    expect(tela.info).toEqual({
      qtdeProdutosLista: 3,
      raioPesquisa: 5,
      qtdeProdutosEncontrados: 2,
      qtdeEstabelecimentos: 1,
      valorTotalLista: 3 * 2 + 2.1 * 3,
    });
    expect(tela.conteudoInfo?.[1].map((t) => t.texto).join('')).toBe(
      'Dentro do raio de 5 Km foram encontrados 2 produtos em apenas 1 estabelecimento.',
    );
    // The number 10 and the text "10" are one shop; the first offer's card stays.
    expect(valisto.pedidos).toEqual(['favoritos', 'lista', '10']);
    expect(tela.estabelecimentos).toHaveLength(1);
    expect(tela.estabelecimentos?.[0]).toMatchObject({ codigo: 10, qtd_produtos_valisto: 2, distancia: 1.5 });
    // The position travels as an 11-character geohash written into the shared parameters.
    const local = geohash.encode(POSICAO.latitude, POSICAO.longitude, 11);
    expect(tela.parametrosPesquisa?.local).toBe(local);
    expect(valisto.locais).toEqual([local, local]);
    expect(dialog.carregando.map((carregando) => carregando.message)).toEqual([
      'Carregando os menores preços...',
    ]);
    expect(passosDoCarregando()).toEqual(['loading.present', 'loading.dismiss']);
    expect(tela.estabelecimentosCarregados).toBe(true);
    expect(tela.carregandoEstabelecimentos).toBe(false);
  });

  it('reads quantities as the numbers they hold (2.5 stays 2.5, none is 1) and distances from the server or the position', async () => {
    const [meio, semQtde, semDistancia] = [produto('1', 2.5), produto('2'), produto('3', '2')];
    const tela = novaTela(new Lista({ id: 9, produtos: [meio, semQtde, semDistancia] }));
    valisto.geral = [
      item(meio, oferta(1, '4.00')),
      item(semQtde, oferta(2, '5.50abc', { distkm: 'NaN', local: '' })),
      item(semDistancia, oferta(3, '1', { distkm: null as unknown as number, local: '7h2y7k4s5fq' })),
    ];
    await new ComparacaoPrecos(tela).obterValistoProdutos();

    expect(tela.info?.valorTotalLista).toBe(17.5);
    const porCodigo = new Map(tela.estabelecimentos?.map((card) => [card.codigo, card]));
    expect(porCodigo.get(2)?.distancia).toBe('0');
    const metros = geohash.calculateDistanceInMeters(
      geohash.encode(POSICAO.latitude, POSICAO.longitude, 11),
      '7h2y7k4s5fq',
    );
    expect(Number(porCodigo.get(3)?.distancia)).toBeCloseTo(metros / 1000, 9);
    expect(porCodigo.get(3)?.local).toBe('7h2y7k4s5fq');
  });

  it('marks a card as favourite only for a code of the same type and value', async () => {
    const [a, b] = [produto('1', 1), produto('2', 1)];
    const tela = novaTela(new Lista({ id: 9, produtos: [a, b] }));
    valisto.favoritos = [{ codigo: 12 }, { codigo: '13' }];
    valisto.geral = [item(a, oferta('12', '1')), item(b, oferta('13', '1'))];
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(tela.estabelecimentos?.map((card) => [card.codigo, card.favorito])).toEqual([
      ['13', true],
      ['12', false],
    ]);
  });

  it("takes the broker's parameters when the screen has none yet", async () => {
    const a = produto('1', 1);
    const tela = novaTela(new Lista({ id: 9, produtos: [a] }));
    tela.parametrosPesquisa = null;
    broker.parametros = new ParametrosPesquisa({ raio: 7, id_data_periodo: 2 });
    valisto.geral = [item(a, oferta(1, '1'))];
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(tela.parametrosPesquisa).toBe(broker.parametros);
    expect(tela.info?.raioPesquisa).toBe(7);
  });
});

describe('per-establishment loop and ranking', () => {
  /** Five products, each cheapest at its own shop 1..5 in that order; each shop prices `precificados`. */
  function cincoLojas(precificados: Record<number, number>) {
    const produtos = [1, 2, 3, 4, 5].map((n) => produto(String(n), 1));
    const tela = novaTela(new Lista({ id: 9, produtos }));
    valisto.geral = produtos.map((p, i) => item(p, oferta(i + 1, '1')));
    for (const [codigo, quantos] of Object.entries(precificados)) {
      valisto.porEstabelecimento.set(
        codigo,
        produtos.slice(0, quantos).map((p) => item(p, oferta(codigo, '2.5'))),
      );
    }
    return tela;
  }

  it('asks the shops one at a time in reverse order of appearance and ranks favourites, then products', async () => {
    const tela = cincoLojas({ 1: 3, 2: 3, 3: 1, 4: 5, 5: 2 });
    valisto.favoritos = [{ codigo: 3 }];
    await new ComparacaoPrecos(tela).obterValistoProdutos();

    expect(valisto.pedidos).toEqual(['favoritos', 'lista', '5', '4', '3', '2', '1']);
    expect(valisto.maxEmVoo).toBe(1);
    // Favourite 3 (1 product) first; 1 and 2 tie at 3 products, and 2, asked first, stays ahead.
    expect(codigos(tela)).toEqual([3, 4, 2, 1, 5]);
    const loja4 = tela.estabelecimentos?.[1];
    expect(loja4).toMatchObject({ qtd_produtos: 5, valor_total: 12.5 });
    expect(loja4?.produtos?.map((p) => (p as ProdutoVenda & { qtde: unknown }).qtde)).toEqual([
      1, 1, 1, 1, 1,
    ]);
  });

  it('prices a quantity of 2.5 as 2.5 and one without quantity as 1, as the establishment view does', async () => {
    const [meio, semQtde, texto] = [produto('1', 2.5), produto('2'), produto('3', '3')];
    const tela = novaTela(new Lista({ id: 9, produtos: [meio, semQtde, texto] }));
    valisto.geral = [item(meio, oferta(1, '4'))];
    valisto.porEstabelecimento.set('1', [
      item(meio, oferta(1, '4')),
      item(semQtde, oferta(1, '10')),
      item(texto, oferta(1, '1.5')),
      item(produto('4', 1)),
    ]);
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    const [card] = tela.estabelecimentos ?? [];
    expect(card).toMatchObject({ qtd_produtos: 3, valor_total: 24.5 });
    // Each offer keeps the list quantity as it came (1 for none) and its line total as a number.
    expect(card.produtos?.map((p) => [(p as ProdutoVenda & { qtde: unknown }).qtde, p.valor_total])).toEqual([
      [2.5, 10],
      [1, 10],
      ['3', 4.5],
    ]);
  });

  it('a favourite toggled while the loop runs counts at the next ranking', async () => {
    const tela = cincoLojas({ 1: 1, 2: 1, 3: 1, 4: 2, 5: 5 });
    let soltar = () => {};
    valisto.pausas.set('3', new Promise((fim) => (soltar = fim)));
    const carga = new ComparacaoPrecos(tela).obterValistoProdutos();
    await vi.waitFor(() => expect(valisto.pedidos.at(-1)).toBe('3'));
    expect(codigos(tela)).toEqual([5, 4]);
    const loja4 = tela.estabelecimentos?.[1] as Estabelecimento;
    loja4.favorito = true;
    soltar();
    await carga;
    expect(codigos(tela)).toEqual([4, 5, 3, 2, 1]);
  });

  it.each([
    ['a text', 'Sem sinal.', 'Sem sinal.'],
    ['msg', { msg: 'pelo msg', message: 'não este' }, 'pelo msg'],
    ['message', { message: 'pelo message' }, 'pelo message'],
    ['mensagem', { mensagem: 'pela mensagem' }, 'pela mensagem'],
    ['nothing readable', { status: 500 }, 'Falha ao detalhar a lista no estabelecimento "Loja 3"...'],
  ])(
    'a failure (%s) of the third of five shops ends the loop with a toast and two ranked cards',
    async (_caso, falha, texto) => {
      const tela = cincoLojas({ 1: 1, 2: 1, 4: 1, 5: 2 });
      valisto.porEstabelecimento.set('3', { falha });
      await new ComparacaoPrecos(tela).obterValistoProdutos();
      expect(valisto.pedidos).toEqual(['favoritos', 'lista', '5', '4', '3']);
      expect(codigos(tela)).toEqual([5, 4]);
      expect(dialog.toasts).toEqual([[texto, DialogHelper.MSG_ERRO]]);
      expect(tela.carregandoEstabelecimentos).toBe(false);
    },
  );

  it("the shop's company name stands in for a missing trade name in the failure text", async () => {
    const a = produto('1', 1);
    const tela = novaTela(new Lista({ id: 9, produtos: [a] }));
    valisto.geral = [
      item(a, oferta(1, '1', { estabelecimento: { codigo: 1, nm_fan: '', nm_emp: 'Empresa Um' } })),
    ];
    valisto.porEstabelecimento.set('1', { falha: null });
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(dialog.toasts[0][0]).toBe('Falha ao detalhar a lista no estabelecimento "Empresa Um"...');
  });

  it('going offline mid-way ends the loop silently with the cards obtained so far', async () => {
    const tela = cincoLojas({ 5: 1, 3: 2 });
    valisto.porEstabelecimento.set('4', 'offline');
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(valisto.pedidos).toEqual(['favoritos', 'lista', '5', '4']);
    expect(codigos(tela)).toEqual([5, 4]);
    expect(dialog.toasts).toEqual([]);
    expect(tela.carregandoEstabelecimentos).toBe(false);
  });
});

describe('held cards across loads', () => {
  function umaLoja(valor: string) {
    const a = produto('1', 1);
    valisto.geral = [item(a, oferta(1, valor))];
    valisto.porEstabelecimento.set('1', [item(a, oferta(1, valor))]);
  }

  it('a load without refresh replaces the card of the same shop by a copy and keeps the others', async () => {
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    umaLoja('2');
    const comparacao = new ComparacaoPrecos(tela);
    await comparacao.obterValistoProdutos();
    const antiga = tela.estabelecimentos?.[0];
    const outra = { ...antiga, codigo: 99, qtd_produtos: 0 } as Estabelecimento;
    tela.estabelecimentos = [outra, antiga as Estabelecimento];
    umaLoja('3');
    await comparacao.obterValistoProdutos();
    expect(codigos(tela)).toEqual([1, 99]);
    expect(tela.estabelecimentos?.[0]).not.toBe(antiga);
    expect(tela.estabelecimentos?.[0].valor_total).toBe(3);
  });

  it('a forced refresh drops the held cards once the whole-list step succeeded, and keeps them when it fails', async () => {
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    const velha = { codigo: 99, qtd_produtos: 1 } as Estabelecimento;
    tela.estabelecimentos = [velha];
    valisto.geral = { falha: { message: 'Servidor fora.' } };
    const comparacao = new ComparacaoPrecos(tela);
    await comparacao.obterValistoProdutos(true);
    expect(tela.estabelecimentos).toEqual([velha]);
    expect(dialog.toasts).toEqual([['Servidor fora.', DialogHelper.MSG_ERRO]]);

    umaLoja('2');
    await comparacao.obterValistoProdutos(true);
    expect(codigos(tela)).toEqual([1]);
  });

  it('two loads at once: the later one takes over and the cards hold one card per shop', async () => {
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    umaLoja('2');
    const comparacao = new ComparacaoPrecos(tela);
    await Promise.all([comparacao.obterValistoProdutos(), comparacao.obterValistoProdutos()]);
    expect(codigos(tela)).toEqual([1]);
    expect(valisto.pedidos.filter((pedido) => pedido === '1')).toEqual(['1']);
  });
});

describe('a load that is no longer current', () => {
  /** Five shops as in the loop's tests; the request for shop 3 waits until released. */
  function cincoLojasComPausa(falhaDaLoja3?: unknown) {
    const produtos = [1, 2, 3, 4, 5].map((n) => produto(String(n), 1));
    const tela = novaTela(new Lista({ id: 9, produtos }));
    valisto.geral = produtos.map((p, i) => item(p, oferta(i + 1, '1')));
    for (const codigo of ['1', '2', '3', '4', '5']) {
      valisto.porEstabelecimento.set(codigo, [item(produtos[0], oferta(codigo, '2'))]);
    }
    if (falhaDaLoja3 !== undefined) valisto.porEstabelecimento.set('3', { falha: falhaDaLoja3 });
    let soltar = () => {};
    valisto.pausas.set('3', new Promise((fim) => (soltar = fim)));
    return { tela, soltar: () => soltar() };
  }

  it.each([
    { caso: 'an answer', falha: undefined },
    { caso: 'a failure', falha: 'Tempo esgotado.' },
  ])(
    'a new load (another radius) while a shop is asked: its $caso adds no card, no toast, no request',
    async ({ falha }) => {
      const { tela, soltar } = cincoLojasComPausa(falha);
      const comparacao = new ComparacaoPrecos(tela);
      const antiga = comparacao.obterValistoProdutos();
      await vi.waitFor(() => expect(valisto.pedidos.at(-1)).toBe('3'));
      expect(codigos(tela)).toEqual([5, 4]);

      // The filter empties the cards and loads anew, for a list whose only offer is at shop 7.
      const a = produto('1', 1);
      valisto.geral = [item(a, oferta(7, '3'))];
      valisto.porEstabelecimento.set('7', [item(a, oferta(7, '3'))]);
      valisto.pausas.delete('3');
      tela.estabelecimentos = [];
      const nova = comparacao.obterValistoProdutos();
      soltar();
      await Promise.all([antiga, nova]);

      expect(valisto.pedidos).toEqual(['favoritos', 'lista', '5', '4', '3', 'favoritos', 'lista', '7']);
      expect(codigos(tela)).toEqual([7]);
      expect(dialog.toasts).toEqual([]);
      expect(tela.carregandoEstabelecimentos).toBe(false);
    },
  );

  it('stopped when the screen is left: nothing more is asked or added, and the partial cards go', async () => {
    const { tela, soltar } = cincoLojasComPausa();
    const comparacao = new ComparacaoPrecos(tela);
    const carga = comparacao.obterValistoProdutos();
    await vi.waitFor(() => expect(valisto.pedidos.at(-1)).toBe('3'));
    expect(codigos(tela)).toEqual([5, 4]);
    comparacao.parar();
    soltar();
    await carga;
    expect(valisto.pedidos).toEqual(['favoritos', 'lista', '5', '4', '3']);
    // Back on the prices tab, no card means a fresh load (the cards so far priced only two shops).
    expect(tela).toMatchObject({ estabelecimentos: [], carregandoEstabelecimentos: false, info: null });
    expect(tela.estabelecimentosCarregados).toBe(false);
    expect(dialog.toasts).toEqual([]);
  });

  it('leaving after a load has ended keeps its cards', async () => {
    const tela = cincoLojasComPausa().tela;
    valisto.pausas.delete('3');
    const comparacao = new ComparacaoPrecos(tela);
    await comparacao.obterValistoProdutos();
    comparacao.parar();
    expect(codigos(tela)).toHaveLength(5);
    expect(tela.estabelecimentosCarregados).toBe(true);
  });

  it('stopped during the whole-list step: the indicator closes and no card nor toast follows', async () => {
    const { tela } = cincoLojasComPausa();
    let soltar = () => {};
    valisto.pausas.set('lista', new Promise((fim) => (soltar = fim)));
    const comparacao = new ComparacaoPrecos(tela);
    const carga = comparacao.obterValistoProdutos();
    await vi.waitFor(() => expect(valisto.pedidos).toEqual(['favoritos', 'lista']));
    comparacao.parar();
    soltar();
    await carga;
    expect(passosDoCarregando().at(-1)).toBe('loading.dismiss');
    expect(valisto.pedidos).toEqual(['favoritos', 'lista']);
    expect(tela.estabelecimentos).toEqual([]);
    expect(dialog.toasts).toEqual([]);
  });
});

describe('amounts in cents', () => {
  it.each([
    { caso: '3 × 0.70', linhas: [['0.70', 3]], total: 2.1, texto: '2,10' },
    {
      caso: 'lines of 39.30 and 3 × 0.35',
      linhas: [
        ['39.30', 1],
        ['0.35', 3],
      ],
      total: 40.35,
      texto: '40,35',
    },
    { caso: '0.35 × 3', linhas: [['0.35', 3]], total: 1.05, texto: '1,05' },
    { caso: 'a true 4.999', linhas: [['4.999', 1]], total: 4.99, texto: '4,99' },
    { caso: '4.99 × 2.5', linhas: [['4.99', 2.5]], total: 12.47, texto: '12,47' },
  ])(
    '$caso: the card, the info card and the sum of the lines agree ($texto)',
    async ({ linhas, total, texto }) => {
      const produtos = linhas.map(([, qtde], i) => produto(String(i + 1), qtde));
      const tela = novaTela(new Lista({ id: 9, produtos }));
      const itens = linhas.map(([valor], i) => item(produtos[i], oferta(1, String(valor))));
      valisto.geral = itens;
      valisto.porEstabelecimento.set('1', itens);
      await new ComparacaoPrecos(tela).obterValistoProdutos();
      const [card] = tela.estabelecimentos ?? [];
      expect(card.valor_total).toBe(total);
      expect(tela.info?.valorTotalLista).toBe(total);
      expect(tela.conteudoInfo?.[2].map((t) => t.texto).join('')).toBe(`O Valisto da lista é R$ ${texto}!`);
      const somaDasLinhas = card.produtos?.reduce(
        (soma, p) => soma + Math.round(Number(p.valor_total) * 100),
        0,
      );
      expect(somaDasLinhas).toBe(Math.round(total * 100));
    },
  );
});

describe('malformed answers', () => {
  it.each([
    { caso: 'an answer that is no array', resposta: { erro: 'x' } },
    {
      caso: 'null entries and offers that are no records',
      resposta: [null, { produto_lista: null, produtos: [null] }, 7],
    },
  ])('$caso from a shop: the loop goes on and ends, the card counts nothing', async ({ resposta }) => {
    const a = produto('1', 1);
    const tela = novaTela(new Lista({ id: 9, produtos: [a] }));
    valisto.geral = [item(a, oferta(1, '2'))];
    valisto.porEstabelecimento.set('1', resposta as unknown as ItemValistoLista[]);
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(tela.estabelecimentos?.map((card) => [card.codigo, card.qtd_produtos ?? 0])).toEqual([[1, 0]]);
    expect(tela.carregandoEstabelecimentos).toBe(false);
  });

  it('a whole-list answer that is no array counts as no prices', async () => {
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    valisto.geral = { erro: 'abc' } as unknown as ItemValistoLista[];
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(dialog.toasts).toEqual([['Nenhum preço encontrado!', DialogHelper.MSG_ERRO]]);
    expect(passosDoCarregando().at(-1)).toBe('loading.dismiss');
  });
});

describe('whole-list step: guards and failures', () => {
  it.each([
    ['no user', { usuario: null }, 'Usuário não autenticado. Efetue o login e tente novamente.'],
    [
      'no position',
      { localizacao: null },
      'Não foi possível obter sua localização. Verifique as suas configurações e tente novamente.',
    ],
  ])(
    '%s: an error alert whose OK goes back to the home screen, and no request',
    async (_caso, campos, texto) => {
      const tela = { ...novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] })), ...campos };
      await new ComparacaoPrecos(tela).obterValistoProdutos();
      expect(dialog.erros).toEqual([texto]);
      expect(navegacao.roots).toEqual([]);
      await dialog.acoesDosErros[0]?.();
      expect(navegacao.roots).toEqual(['HomePage']);
      expect(valisto.pedidos).toEqual([]);
      expect(dialog.carregando).toEqual([]);
    },
  );

  it('offline: nothing of its own, no indicator, and the tab is not marked as loaded', async () => {
    broker.online = false;
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    tela.estabelecimentosCarregados = true;
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(tela.estabelecimentosCarregados).toBe(false);
    expect(valisto.pedidos).toEqual([]);
    expect(dialog.carregando).toEqual([]);
    expect(dialog.toasts).toEqual([]);
  });

  it.each([
    ['an empty answer', () => (valisto.geral = []), 'Nenhum preço encontrado!'],
    ['no answer', () => (valisto.geral = null), 'Nenhum preço encontrado!'],
    [
      'a failed list request with msg',
      () => (valisto.geral = { falha: { msg: 'Lista inexistente.' } }),
      'Lista inexistente.',
    ],
    ['failed favourites', () => (valisto.favoritos = new Error('')), 'Falha ao carregar os menores preços!'],
    ['a failure text', () => (valisto.geral = { falha: 'Tempo esgotado.' }), 'Tempo esgotado.'],
  ])('%s: indicator closed, tab marked as loaded, error toast', async (_caso, preparar, texto) => {
    preparar();
    const tela = novaTela(new Lista({ id: 9, produtos: [produto('1', 1)] }));
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(passosDoCarregando().at(-1)).toBe('loading.dismiss');
    expect(tela.estabelecimentosCarregados).toBe(true);
    expect(tela.carregandoEstabelecimentos).toBe(false);
    expect(dialog.toasts).toEqual([[texto, DialogHelper.MSG_ERRO]]);
  });

  it('an answer without any offer ends with no card and no further request', async () => {
    const a = produto('1', 1);
    const tela = novaTela(new Lista({ id: 9, produtos: [a] }));
    tela.estabelecimentos = null;
    valisto.geral = [item(a)];
    await new ComparacaoPrecos(tela).obterValistoProdutos();
    expect(valisto.pedidos).toEqual(['favoritos', 'lista']);
    expect(tela.estabelecimentos ?? []).toEqual([]);
    expect(tela.info).toMatchObject({ qtdeProdutosEncontrados: 0, qtdeEstabelecimentos: 0 });
    expect(tela.estabelecimentosCarregados).toBe(true);
    expect(dialog.toasts).toEqual([]);
  });
});
