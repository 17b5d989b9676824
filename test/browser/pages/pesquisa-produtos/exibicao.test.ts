/*
 * Exercises the results page in a browser: what it draws from the first answer, how its local text
 * filter narrows the offers, and how it uses the session. Before each test an environment is
 * mounted whose server and session record what the page asks of them. A test opens the page with a
 * ready first answer, so a request recorded by the server comes from a later step such as a
 * refresh. State is changed through the page's own fields and methods or through its controls, and
 * the drawn rows are read after its update has completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Ambiente,
  aberto,
  abrirResultados,
  assentar,
  botao,
  controle,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  oferta,
  ofertas,
  resultado,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';

/**
 * Replaced before each test, so checks on recorded requests, such as an empty pedidos, see only
 * what the current test caused.
 */
let ambiente: Ambiente;

beforeEach(async () => {
  ambiente = await montarAmbiente();
});

afterEach(() => desmontarAmbiente());

describe('results page: what the first answer shows', () => {
  it('an empty first page shows the alert, requests no session data and goes back on OK', async () => {
    const pagina = await abrirResultados(ambiente, { produtos: [] });
    const alerta = await aberto<HTMLIonAlertElement>('ion-alert');
    expect(alerta.message).toBe('A lista de produtos está vazia. Refaça a pesquisa e tente novamente.');
    expect(ambiente.sessao.pedidos).toEqual([]);
    expect(texto(pagina.querySelector('.nenhum-produto h2'))).toBe('Nenhum produto encontrado');
    // The home button stands in for an empty answer.
    expect(pagina.querySelector('.botao-inicio')).not.toBeNull();
    botao(alerta, 'OK').click();
    // Leaving takes the closing of the alert and then a navigation back, so the wait is allowed
    // more than waitFor's usual second.
    await vi.waitFor(() => expect(pagina.isConnected).toBe(false), { timeout: 3000 });
    expect(await ambiente.navegacao.activeTag()).toBe('teste-tela-raiz');
  });

  it.each([
    { quantidade: 3, cabecalho: '3 resultados encontrados' },
    { quantidade: 1, cabecalho: '1 resultado encontrado' },
  ])(
    '$quantidade offers without a count: "$cabecalho", and the end of the list asks nothing',
    async (caso) => {
      // The answer carries offers but no total, so the heading has to fall back on the number of
      // offers loaded.
      const pagina = await abrirResultados(ambiente, { produtos: ofertas(caso.quantidade) });
      expect(texto(pagina.querySelector('.contagem'))).toBe(caso.cabecalho);
      expect(texto(pagina.querySelector('.contagem b'))).toBe(String(caso.quantidade));
      expect(linhas(pagina)).toHaveLength(caso.quantidade);
      const carregarMais = pagina.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      // An infinite scroll stays in its loading state until complete() is called. The page must
      // call it even when there is nothing more to fetch, or the list would keep its spinner.
      const completar = vi.spyOn(carregarMais, 'complete');
      // The event is sent directly, because a list of one or three rows may be too short to scroll
      // to its end.
      carregarMais.dispatchEvent(new CustomEvent('ionInfinite'));
      await vi.waitFor(() => expect(completar).toHaveBeenCalledOnce());
      expect(ambiente.servidor.pedidos).toEqual([]);
    },
  );

  it('draws each row from its offer: price texts, discount line, shop name, distance, time, barcode', async () => {
    const produtos = [
      oferta(0, {
        valor: '12.9',
        valor_desconto: '1.10',
        valor_tabela: '14',
        distkm: 2.349,
        tempo: 'há 1 hora',
      }),
      oferta(1, {
        valor: '13.456',
        gtin: '',
        estabelecimento: { nm_fan: '', nm_emp: 'Empresa Sem Fantasia' },
        distkm: 0,
        tempo: '',
      }),
      oferta(2, { valor: '12.90', estabelecimento: null }),
    ];
    // The lowest price is handed over as the number 12.9, while the offers carry their prices as
    // text.
    const pagina = await abrirResultados(ambiente, resultado(produtos, 3, { valistoPesquisa: 12.9 }));
    const [primeira, segunda, terceira] = linhas(pagina);
    // The figures of the first offer agree with each other: 12.90 plus the discount of 1.10 is the
    // table price of 14.00.
    expect(texto(primeira.querySelector('.preco-de'))).toBe('de R$ 14,00 por');
    expect(texto(primeira.querySelector('.preco-valor'))).toBe('R$12,90');
    expect(texto(primeira.querySelector('.estabelecimento'))).toBe('Mercado Bom Preço');
    // Distances are cut to two decimals, not rounded: 2.349 rounded would read 2,35.
    expect(texto(primeira.querySelector('.distancia'))).toBe('± 2,34 Km');
    expect(texto(primeira.querySelector('.tempo'))).toBe('há 1 hora');
    expect(primeira.querySelector('.codigo-barras')?.getAttribute('src')).toBe(
      'assets/imgs/ic_barcode_preto.png',
    );

    expect(segunda.querySelector('.preco-de')).toBeNull();
    // Prices are cut as well: 13.456 reads 13,45, where rounding would give 13,46. A price with
    // one decimal is padded, as "12.9" above.
    expect(texto(segunda.querySelector('.preco-valor'))).toBe('R$13,45');
    // An empty nm_fan counts as missing, so the name comes from nm_emp.
    expect(texto(segunda.querySelector('.estabelecimento'))).toBe('Empresa Sem Fantasia');
    // A distance of 0 hides the text instead of showing "± 0,00 Km", and an empty time leaves no
    // element behind.
    expect(segunda.querySelector('.distancia')).toBeNull();
    expect(segunda.querySelector('.tempo')).toBeNull();
    expect(segunda.querySelector('.codigo-barras')?.getAttribute('src')).toBe(
      'assets/imgs/ic_no_barcode_preto.png',
    );
    // An offer without a shop still gets its row; only the shop line is left out.
    expect(terceira.querySelector('.estabelecimento')).toBeNull();

    // The lowest price is compared as a number: "12.9" and "12.90" are both the lowest.
    expect(linhas(pagina).map((linha) => linha.querySelector('.valisto') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    // The shade follows the zero-based place, so the second row is the odd one.
    expect(linhas(pagina).map((linha) => linha.classList.contains('impar'))).toEqual([false, true, false]);
  });

  it('keeps comparing with the lowest price it was given after a reload', async () => {
    // 9.99 lies below the 10.5 that the page is given first, so the reload brings in an offer
    // cheaper than the known lowest price.
    ambiente.servidor.catalogo = [oferta(0, { valor: '9.99' }), oferta(1, { valor: '10.50' })];
    const pagina = await abrirResultados(ambiente, resultado(ofertas(2), 2));
    expect(pagina.valistoPesquisa).toBe(10.5);
    await pagina.recarregarProdutos();
    await assentar(pagina);
    // The mark means equal to the given lowest price, not cheapest of the loaded offers: 9.99
    // stays unmarked and "10.50" matches 10.5. Recomputing the lowest price on reload would turn
    // this result round.
    expect(linhas(pagina).map((linha) => linha.querySelector('.valisto') !== null)).toEqual([false, true]);
  });

  it('five offers as a grid: three rows, the last with one shown cell and a hidden blank cell', async () => {
    const pagina = await abrirResultados(ambiente, resultado(ofertas(5), 5));
    pagina.alternarModoExibicao();
    await pagina.updateComplete;
    const grade = [...pagina.querySelectorAll('.grade-linha')];
    // Two cells to a row: five offers need three rows and six places, so the sixth is filled with
    // a blank cell that keeps the last row in line.
    expect(grade.map((linha) => linha.querySelectorAll('.produto-celula').length)).toEqual([2, 2, 2]);
    const ultima = [...grade[2].querySelectorAll<HTMLElement>('.produto-celula')];
    expect(ultima.map((celula) => celula.hidden)).toEqual([false, true]);
    // Descriptions count from 1, so the offer at index 4 is "Produto 5".
    expect(texto(ultima[0].querySelector('.descricao'))).toBe('Produto 5');
    expect(pagina.matrixResultado?.[2][1]).toMatchObject({ desc: '', isBlank: true });
    // The button shows the mode it leads to, so the list icon appears while the grid is on.
    expect(pagina.querySelector('.botao-modo img')?.getAttribute('src')).toBe(
      'assets/imgs/ic_list_produtos.png',
    );
    // Cells are copies: what a cell hands on is not the loaded offer.
    expect(pagina.matrixResultado?.[0][0]).toEqual(pagina.produtos[0]);
    expect(pagina.matrixResultado?.[0][0]).not.toBe(pagina.produtos[0]);

    pagina.alternarModoExibicao();
    // Going back to the list is not immediate: the flag is up as soon as the method returns, the
    // matrix is dropped a little later, and the flag must be down again once the rows are drawn.
    expect(pagina.isSwitchingMode).toBe(true);
    await vi.waitFor(() => expect(pagina.matrixResultado).toBeNull());
    await pagina.updateComplete;
    expect(linhas(pagina)).toHaveLength(5);
    expect(pagina.isSwitchingMode).toBe(false);
  });
});

describe('results page: local text filter', () => {
  // Chosen to vary letter case and accents and to put matches apart from each other, at places 0
  // and 3 for "arroz". The texts are all different, which the indexOf lookup further down relies
  // on.
  const descricoes = ['Arroz Tipo 1 5kg', 'FEIJÃO CARIOCA', 'Feijao preto', 'arroz integral', 'Macarrão'];
  const comDescricoes = () => descricoes.map((desc, i) => oferta(i, { desc }));

  // Does what the search bar leads to, without the bar: sets the text, filters, and waits for one
  // update. Whatever the page changes later than that has to be waited for by the test itself.
  async function filtrar(palavra: string) {
    const pagina = await abrirResultados(ambiente, resultado(comDescricoes(), 5));
    pagina.palavraChave = palavra;
    pagina.filtrarResultado();
    await pagina.updateComplete;
    return pagina;
  }

  const descricoesVistas = (pagina: Element) =>
    linhas(pagina).map((linha) => texto(linha.querySelector('.descricao')));

  // Blanks around the text and letter case are ignored, and a match may lie anywhere in the
  // description: "ÃO" finds the end of "Macarrão".
  it.each([
    { palavra: '  ARROZ ', vistas: ['Arroz Tipo 1 5kg', 'arroz integral'] },
    { palavra: 'feijão', vistas: ['FEIJÃO CARIOCA'] },
    // Accents count as written: a text typed without them does not find a description with them.
    { palavra: 'feijao', vistas: ['Feijao preto'] },
    { palavra: 'ÃO', vistas: ['FEIJÃO CARIOCA', 'Macarrão'] },
  ])('"$palavra" narrows the list in any letter case, in order', async ({ palavra, vistas }) => {
    const pagina = await filtrar(palavra);
    expect(descricoesVistas(pagina)).toEqual(vistas);
    // The rows keep the shade of their place in the whole result.
    const posicoes = vistas.map((desc) => descricoes.indexOf(desc));
    // With "ÃO" the places are 1 and 4, giving shaded then plain. Counting places in the narrowed
    // list instead would give plain then shaded.
    expect(linhas(pagina).map((linha) => linha.classList.contains('impar'))).toEqual(
      posicoes.map((posicao) => posicao % 2 === 1),
    );
  });

  it('a text of blanks shows the whole list and no chip; a text that matches nothing shows the empty block', async () => {
    const pagina = await filtrar('   ');
    // Waited for rather than read at once, because the text filter's bar is put away with a delay
    // after filtering.
    await vi.waitFor(() => expect(pagina.showFiltroTexto).toBe(false));
    expect(linhas(pagina)).toHaveLength(5);
    expect(pagina.querySelector('.chip-texto')).toBeNull();

    // The second filter runs on the whole result again, not on what the previous one left.
    pagina.palavraChave = 'chocolate';
    pagina.filtrarResultado();
    await pagina.updateComplete;
    expect(linhas(pagina)).toHaveLength(0);
    expect(texto(pagina.querySelector('.nenhum-produto h2'))).toBe('Nenhum produto encontrado');
    expect(pagina.querySelector('.contagem')).toBeNull();
  });

  // Twenty characters fit; the twenty-first is cut and replaced by three dots. The chip keeps the
  // text as typed, blanks included, although the matching ignores them. It also appears for a text
  // that finds nothing, as in the first two cases.
  it.each([
    { palavra: 'abcdefghijklmnopqrst', chip: 'Contendo "abcdefghijklmnopqrst"' },
    { palavra: 'abcdefghijklmnopqrstu', chip: 'Contendo "abcdefghijklmnopqrst..."' },
    { palavra: ' arroz ', chip: 'Contendo " arroz "' },
  ])('the chip of "$palavra" reads $chip and clears the filter when tapped', async ({ palavra, chip }) => {
    const pagina = await filtrar(palavra);
    // The chip may appear later than the narrowed rows, so one completed update is not enough to
    // rely on.
    await vi.waitFor(() => expect(pagina.querySelector('.chip-texto')).not.toBeNull());
    expect(texto(pagina.querySelector('.chip-texto ion-label'))).toBe(chip);
    (pagina.querySelector('.chip-texto') as HTMLElement).click();
    await pagina.updateComplete;
    expect(pagina.palavraChave).toBeNull();
    // Null stands for no filter at all, which is different from an empty array, the result of a
    // filter that found nothing.
    expect(pagina.produtosFiltrados).toBeNull();
    expect(linhas(pagina)).toHaveLength(5);
  });

  it('the search bar replaces title and back button, filters on Enter and hides 100 ms later', async () => {
    const pagina = await abrirResultados(ambiente, resultado(comDescricoes(), 5));
    (pagina.querySelector('.botao-filtro-texto') as HTMLElement).click();
    await pagina.updateComplete;
    const barra = pagina.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(barra.placeholder).toBe('Filtrar');
    expect(barra.cancelButtonText).toBe('Cancelar');
    expect(pagina.querySelector('ion-title')).toBeNull();
    expect(pagina.querySelector('ion-back-button')).toBeNull();
    // The search bar renders its inner field in its own time, so the page's completed update does
    // not guarantee that the input exists.
    const campo = await vi.waitFor(() => {
      const input = barra.querySelector('input');
      if (!input) throw new Error('sem campo');
      return input;
    });
    campo.value = 'macarrão';
    // Setting value from code fires no event. The input event tells the search bar about the new
    // text, and it has to come before Enter, which applies the filter. Both must bubble to reach
    // listeners above the field.
    campo.dispatchEvent(new InputEvent('input', { bubbles: true }));
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await pagina.updateComplete;
    // The rows are already narrowed while the bar may still be showing; title and chip are checked
    // only once it is gone.
    expect(descricoesVistas(pagina)).toEqual(['Macarrão']);
    await vi.waitFor(() => expect(pagina.querySelector('ion-searchbar')).toBeNull());
    expect(texto(pagina.querySelector('ion-title'))).toBe('Produtos');
    expect(texto(pagina.querySelector('.chip-texto ion-label'))).toBe('Contendo "macarrão"');
  });

  it('an applied filter holds for the grid, for a refresh and for further pages', async () => {
    ambiente.servidor.catalogo = [
      ...comDescricoes(),
      ...ofertas(3, 5).map((o, i) => ({ ...o, desc: `Arroz novo ${i}` })),
    ];
    ambiente.servidor.total = 8;
    // Only three of the eight offers are loaded at first, so a single "arroz" can match. The total
    // of 8 tells the page that there are more.
    const pagina = await abrirResultados(ambiente, resultado(comDescricoes().slice(0, 3), 8));
    pagina.palavraChave = 'arroz';
    pagina.filtrarResultado();
    pagina.alternarModoExibicao();
    await pagina.updateComplete;
    // One match makes a row with a blank filler beside it, so blank cells are taken out before
    // comparing.
    expect(
      pagina.matrixResultado
        ?.flat()
        .filter((celula) => !celula.isBlank)
        .map((c) => c.desc),
    ).toEqual(['Arroz Tipo 1 5kg']);

    const recarga = controle();
    await pagina.atualizarItens(recarga);
    await pagina.updateComplete;
    // A refresh control keeps turning until it is told to complete, and it must be told exactly
    // once.
    expect(recarga.complete).toHaveBeenCalledOnce();
    expect(pagina.produtos).toHaveLength(8);
    // The filter is applied again to the eight offers now loaded, and the matches at 0, 3, 5, 6
    // and 7 keep the order of the server's list.
    expect(
      pagina.matrixResultado
        ?.flat()
        .filter((celula) => !celula.isBlank)
        .map((c) => c.desc),
    ).toEqual(['Arroz Tipo 1 5kg', 'arroz integral', 'Arroz novo 0', 'Arroz novo 1', 'Arroz novo 2']);
  });
});

describe('results page: header and session', () => {
  it('shows the list button once a list is selected on the bus, and enters with its analytics view', async () => {
    const pagina = await abrirResultados(ambiente, resultado(ofertas(2), 2));
    expect(pagina.querySelector('.botao-lista')).toBeNull();
    expect(ambiente.sessao.publicado('app:gaTrackView')).toEqual(['PesquisaProdutosPage']);
    // The position is asked for first. The other three requests may come in any order, so they are
    // compared as sets.
    expect(ambiente.sessao.pedidos.slice(0, 1)).toEqual(['app:getLocalizacao']);
    expect(new Set(ambiente.sessao.pedidos.slice(1))).toEqual(
      new Set(['app:getUsuario', 'app:getParametrosPesquisa', 'app:getPreferencias']),
    );
    // Published after the page is open, so the button must react to the bus. A list without
    // products still counts as selected.
    ambiente.sessao.bus.publish('app:setListaSelecionada', {
      id: 3,
      nome: 'Feira',
      imagem: null,
      produtos: [],
      total_itens: 0,
    });
    await pagina.updateComplete;
    expect(pagina.querySelector('.botao-lista img')?.getAttribute('src')).toBe(
      'assets/imgs/ic_minha_lista_white.png',
    );
  });
});
