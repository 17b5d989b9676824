/*
 * Mounts the prices tab element inside a running app and checks what it draws and which events it
 * raises. A case hands its properties to montar, which attaches the element to a div playing the
 * screen and waits for the render. The cards, the info card and the action sheet are then read
 * from the DOM as normalised text. Taps are checked through ouvirEventos, whose array collects
 * what reaches the document. The app and the div are made anew before a case and taken down after
 * it, so no sheet or listener should carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Estabelecimento } from '../../../../src/model/estabelecimento.class.ts';
import { gerarConteudoInfo, type InfoLista } from '../../../../src/pages/detalhes-lista/conteudo-info.ts';
import {
  type DetalheEstabelecimento,
  EVENTOS_PRECOS_LISTA,
  type PrecosLista,
} from '../../../../src/pages/detalhes-lista/precos-lista.ts';
import { esperar } from '../../support/esperar.ts';
import { overlayAberto, POSICAO_OV, substituir } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp } from '../../support/sessao-do-app.ts';

/** The tab inside a stand-in for its screen, which receives the screen's lifecycle events. */
let tela: HTMLElement;

// The tab asks nothing of the session (its screen hands it everything): one kind of session is enough.
beforeEach(async () => {
  await iniciarApp({ logado: true, posicao: POSICAO_OV }, () => substituir('HomePage'));
  tela = document.createElement('div');
  document.body.append(tela);
});

afterEach(async () => {
  // The div goes first, so the tab is disconnected while the app still runs; the other order would
  // leave it attached to a session that has ended.
  tela.remove();
  await encerrarApp();
});

/**
 * Builds a complete record and spreads the overrides last, so a case can also blank a field with
 * null or an empty string. The default distance '0.5' counts as kilometres: it is drawn as 500,00
 * m.
 */
function card(campos: Partial<Estabelecimento> = {}): Estabelecimento {
  return new Estabelecimento({
    codigo: 12,
    nm_fan: 'Mercado Bom Preço',
    nm_emp: 'BOM PRECO COMERCIO LTDA',
    bairro: 'Centro',
    distancia: '0.5',
    local: '7h3q8nm8g4h',
    qtd_produtos: 3,
    qtd_produtos_valisto: 2,
    valor_total: 41.5,
    ...campos,
  });
}

async function montar(campos: Partial<PrecosLista>): Promise<PrecosLista> {
  const precos = document.createElement('precos-lista');
  // The properties are set before the element is attached, so its first render already has them
  // and a case never sees a half-filled tab.
  Object.assign(precos, campos);
  tela.append(precos);
  // Rendering is asynchronous; without this wait the queries that follow would read an empty
  // element.
  await precos.updateComplete;
  return precos;
}

/**
 * Runs of whitespace, non-breaking spaces included, become one space, so template line breaks and
 * currency formatting do not affect comparisons. An element that is not there gives '' instead of
 * throwing, and the comparison then shows which text was absent.
 */
const textoDe = (elemento: Element | null | undefined) =>
  elemento?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Returns the cards in document order, so index 1 is the second card drawn. The query goes
 * straight to the element and not to a shadow root, so it relies on the tab rendering into its own
 * light DOM.
 */
const cartoes = (precos: Element) => [...precos.querySelectorAll('.estabelecimento')];

type Ouvido = { tipo: string; detail: unknown };

/** Records every event the tab raises, as it reaches the document, while the describing block runs. */
function ouvirEventos(): Ouvido[] {
  // One array serves the whole describing block: the caller keeps the reference taken at
  // collection time, so it has to be emptied in place and never replaced.
  const ouvidos: Ouvido[] = [];
  const ouvir = (evento: Event) =>
    ouvidos.push({ tipo: evento.type, detail: (evento as CustomEvent).detail });
  beforeEach(() => {
    ouvidos.length = 0;
    // Listening on the document means an event counts only if it bubbles out of the tab and past
    // the screen's div.
    for (const tipo of Object.values(EVENTOS_PRECOS_LISTA)) document.addEventListener(tipo, ouvir);
  });
  afterEach(() => {
    // Removal works because it passes the same function that was added. Listeners left behind
    // would record a later tap twice and break the checks for exactly one event.
    for (const tipo of Object.values(EVENTOS_PRECOS_LISTA)) document.removeEventListener(tipo, ouvir);
  });
  return ouvidos;
}

/** The button of the action sheet, once the sheet shows. */
async function botaoDaFolha(texto: string): Promise<HTMLElement> {
  const folha = await overlayAberto('ion-action-sheet');
  // The match is on the whole normalised text, so 'Mostrar Rota' cannot be satisfied by a longer
  // label that contains it.
  const encontrado = [...folha.querySelectorAll('button')].find((botao) => textoDe(botao) === texto);
  if (!encontrado) throw new Error(`sem ${texto}`);
  return encontrado;
}

/**
 * Reads the labels at once, without waiting, so callers first await botaoDaFolha to be sure the
 * sheet is up. With no sheet it gives an empty array.
 */
const botoesDaFolha = () =>
  [...document.querySelectorAll('ion-action-sheet button')].map((botao) => textoDe(botao));

describe('prices tab: establishment cards', () => {
  // The three rows cover the plural, singular and zero wordings of both counters in different
  // pairings. They also fix the fallbacks: an empty trade name gives way to the company name, a
  // total of -3 or null is drawn as R$ 0,00, and a null distance reads 'Indeterminado' and drops
  // the district even though the record still has 'Centro'.
  it.each([
    {
      caso: 'several products, two with the lowest price, a total',
      campos: {},
      esperado: {
        nome: 'Mercado Bom Preço',
        distancia: '± 500,00 m (Centro)',
        valisto: '2 produtos com o Valisto',
        icone: ['checkmark-circle', 'icone-verde'],
        produtos: '3 produtos encontrados',
        total: 'R$ 41,50',
      },
    },
    {
      caso: 'one product, none with the lowest price, a negative total, no trade name',
      campos: { nm_fan: '', qtd_produtos: 1, qtd_produtos_valisto: 0, valor_total: -3, bairro: null },
      esperado: {
        nome: 'BOM PRECO COMERCIO LTDA',
        distancia: '± 500,00 m',
        valisto: 'Nenhum produto com o Valisto',
        icone: ['remove-circle', 'icone-cinza'],
        produtos: '1 produto encontrado',
        total: 'R$ 0,00',
      },
    },
    {
      caso: 'nothing priced, one with the lowest price, no total, no distance',
      campos: { qtd_produtos: 0, qtd_produtos_valisto: 1, valor_total: null, distancia: null },
      esperado: {
        nome: 'Mercado Bom Preço',
        distancia: '± Indeterminado',
        valisto: '1 produto com o Valisto',
        icone: ['checkmark-circle', 'icone-verde'],
        produtos: 'Nenhum produto encontrado',
        total: 'R$ 0,00',
      },
    },
  ])('draws $caso', async ({ campos, esperado }) => {
    const precos = await montar({ estabelecimentos: [card(campos)], estabelecimentosCarregados: true });
    const [cartao] = cartoes(precos);
    const icone = cartao.querySelector('.linha-valisto ion-icon');
    // The fields are gathered into one object so a failure shows the whole card at once. The icon
    // is reduced to its name and whichever of the two colour classes it carries, which leaves
    // undefined if it has neither.
    expect({
      nome: textoDe(cartao.querySelector('.estabelecimento-nome')),
      distancia: textoDe(cartao.querySelector('.linha-distancia')),
      valisto: textoDe(cartao.querySelector('.linha-valisto')),
      icone: [
        icone?.getAttribute('name'),
        ['icone-verde', 'icone-cinza'].find((cor) => icone?.classList.contains(cor)),
      ],
      produtos: textoDe(cartao.querySelector('.linha-produtos')),
      total: textoDe(cartao.querySelector('.linha-total')),
    }).toEqual(esperado);
  });

  it('keeps the given order and marks favourites and a running favourite request on the star', async () => {
    const precos = await montar({
      estabelecimentos: [
        card({ codigo: 1, nm_fan: 'Favorito', favorito: true }),
        card({ codigo: 2, nm_fan: 'Marcando', favoritando: true }),
        card({ codigo: 3, nm_fan: 'Comum' }),
      ],
      estabelecimentosCarregados: true,
    });
    // Comparing the complete class string also proves that the plain star has no extra state and
    // that a running request does not look like a favourite.
    expect(
      cartoes(precos).map((cartao) => [
        textoDe(cartao.querySelector('.estabelecimento-nome')),
        cartao.querySelector('.estrela')?.className,
      ]),
    ).toEqual([
      ['Favorito', 'estrela favorito'],
      ['Marcando', 'estrela favoritando'],
      ['Comum', 'estrela'],
    ]);
    const piscando = cartoes(precos)[1].querySelector('.estrela') as HTMLElement;
    // The class alone would not blink: the computed animation name shows that the tab's styles
    // really reach the star.
    expect(getComputedStyle(piscando).animationName).toBe('precos-lista-piscar');
  });

  it('redraws a card when the screen hands over the changed cards', async () => {
    const favorito = card();
    const precos = await montar({ estabelecimentos: [favorito], estabelecimentosCarregados: true });
    // The record is changed in place, as the same object, which the element cannot notice by
    // itself.
    favorito.favorito = true;
    // A new array is needed because a reactive property compares by identity; assigning the same
    // array again would not schedule a render.
    precos.estabelecimentos = [favorito];
    await precos.updateComplete;
    expect(precos.querySelector('.estrela')?.className).toBe('estrela favorito');
  });
});

describe('prices tab: what shows around the cards', () => {
  const INFO: InfoLista = {
    qtdeProdutosLista: 3,
    raioPesquisa: 5,
    qtdeProdutosEncontrados: 2,
    qtdeEstabelecimentos: 1,
    valorTotalLista: 12.3,
  };

  // The empty text needs three things together: loading has finished, no loop is running and there
  // is no card. The second and third rows differ only in the running loop, and that alone hides
  // the text.
  it.each([
    { caso: 'before the first load', carregados: false, carregando: false, cards: 0, vazio: false },
    { caso: 'a load without cards', carregados: true, carregando: false, cards: 0, vazio: true },
    { caso: 'the loop before its first card', carregados: true, carregando: true, cards: 0, vazio: false },
    {
      caso: 'a held card while a new load starts',
      carregados: false,
      carregando: false,
      cards: 1,
      vazio: false,
    },
  ])('shows the empty text only after a load that found no card: $caso', async (caso) => {
    const precos = await montar({
      estabelecimentos: caso.cards ? [card()] : null,
      estabelecimentosCarregados: caso.carregados,
      carregandoEstabelecimentos: caso.carregando,
    });
    expect(Boolean(precos.querySelector('.precos-vazio'))).toBe(caso.vazio);
    expect(cartoes(precos)).toHaveLength(caso.cards);
    if (caso.vazio) {
      expect(textoDe(precos.querySelector('.precos-vazio'))).toBe(
        'Com parâmetros atuais, não foi possível encontrar estabelecimentos que possuam o Valisto. ' +
          'Toque no botão para alterar os parâmetros da pesquisa.',
      );
    }
  });

  it('puts the info card above the cards, with its bold parts, and the loading line below them', async () => {
    const precos = await montar({
      estabelecimentos: [card(), card({ codigo: 13 })],
      estabelecimentosCarregados: true,
      carregandoEstabelecimentos: true,
      info: INFO,
      conteudoInfo: gerarConteudoInfo(INFO),
    });
    // The first class of each direct child is enough to tell the blocks apart and gives their
    // vertical order.
    const filhos = [...precos.children].map((filho) => filho.classList[0]);
    expect(filhos).toEqual(['precos-info', 'estabelecimento', 'estabelecimento', 'precos-carregando']);
    const info = precos.querySelector('.precos-info') as HTMLElement;
    expect([...info.querySelectorAll('p')].map(textoDe)).toEqual([
      'Esta lista possui 3 produtos.',
      'Dentro do raio de 5 Km foram encontrados 2 produtos em apenas 1 estabelecimento.',
      'O Valisto da lista é R$ 12,30!',
    ]);
    expect([...info.querySelectorAll('b')].map(textoDe)).toEqual([
      '3 produtos',
      '5 Km',
      '2 produtos',
      '1 estabelecimento',
      'Valisto',
      'R$ 12,30',
    ]);
    expect(textoDe(precos.querySelector('.precos-carregando'))).toBe('Carregando...');
    expect(precos.querySelector('.precos-carregando ion-spinner')).not.toBeNull();

    // Only the flag changes, so the line has to disappear by a redraw of the same element and not
    // by a new mount.
    precos.carregandoEstabelecimentos = false;
    await precos.updateComplete;
    expect(precos.querySelector('.precos-carregando')).toBeNull();
  });

  it('draws a run of the info card as text, never as markup', async () => {
    // The content is a list of paragraphs, each a list of runs. The info numbers are passed as
    // well because the card is not drawn without them.
    const precos = await montar({
      estabelecimentos: [card()],
      info: INFO,
      conteudoInfo: [[{ texto: '<img src=x onerror=alert(1)>', negrito: true }]],
    });
    // Had the run been parsed as HTML, an image element would exist here; the next check finds the
    // same characters as plain text in the bold element.
    expect(precos.querySelector('.precos-info img')).toBeNull();
    expect(textoDe(precos.querySelector('.precos-info b'))).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows no info card without its numbers', async () => {
    const precos = await montar({ estabelecimentos: [card()], conteudoInfo: gerarConteudoInfo(INFO) });
    expect(precos.querySelector('.precos-info')).toBeNull();
  });
});

describe('prices tab: actions raised for the screen', () => {
  // Called while the block is being collected, so its hooks belong to this block alone and run
  // around its cases.
  const ouvidos = ouvirEventos();

  it.each([
    { controle: 'star', seletor: '.estrela', tipo: EVENTOS_PRECOS_LISTA.favoritar },
    {
      controle: 'data lines',
      seletor: '.estabelecimento-dados',
      tipo: EVENTOS_PRECOS_LISTA.verEstabelecimento,
    },
    { controle: 'route button', seletor: '.estabelecimento-rota', tipo: EVENTOS_PRECOS_LISTA.tracarRota },
  ])("the $controle raises $tipo with the tapped card's own record", async ({ seletor, tipo }) => {
    // The second card is the one tapped, so a handler tied to the first card or to a copied record
    // would fail the identity check.
    const segundo = card({ codigo: 13, nm_fan: 'Segundo' });
    const precos = await montar({ estabelecimentos: [card(), segundo] });
    (cartoes(precos)[1].querySelector(seletor) as HTMLElement).click();
    // Exactly one event means a tap on the star or the route button does not also open the
    // establishment.
    expect(ouvidos).toHaveLength(1);
    expect(ouvidos[0].tipo).toBe(tipo);
    expect((ouvidos[0].detail as DetalheEstabelecimento).estabelecimento).toBe(segundo);
  });

  it("the empty text's funnel asks for the filter", async () => {
    const precos = await montar({ estabelecimentos: [], estabelecimentosCarregados: true });
    (precos.querySelector('.precos-vazio ion-icon') as HTMLElement).click();
    // A null detail is what a CustomEvent carries when none is given: this request concerns no
    // particular card.
    expect(ouvidos).toEqual([{ tipo: EVENTOS_PRECOS_LISTA.mostrarFiltros, detail: null }]);
  });

  // The favourite entry is an array so it can be spread into the expected labels: with a request
  // running it is empty and the sheet shrinks from four buttons to three.
  it.each([
    { caso: 'no favourite', campos: {}, favorito: ['Marcar como Favorito'] },
    { caso: 'a favourite', campos: { favorito: true }, favorito: ['Remover Favorito'] },
    { caso: 'a card with a favourite request running', campos: { favoritando: true }, favorito: [] },
  ])('the sheet of $caso, titled with its name', async ({ campos, favorito }) => {
    const precos = await montar({ estabelecimentos: [card(campos)] });
    (precos.querySelector('.estabelecimento-mais') as HTMLElement).click();
    await botaoDaFolha('Cancelar');
    expect(document.querySelector('ion-action-sheet')?.header).toBe('Mercado Bom Preço');
    expect(botoesDaFolha()).toEqual(['Ver Lista', 'Mostrar Rota', ...favorito, 'Cancelar']);
  });

  it.each([
    { botao: 'Ver Lista', tipo: EVENTOS_PRECOS_LISTA.verEstabelecimento },
    { botao: 'Mostrar Rota', tipo: EVENTOS_PRECOS_LISTA.tracarRota },
    { botao: 'Marcar como Favorito', tipo: EVENTOS_PRECOS_LISTA.favoritar },
  ])('the sheet\'s "$botao" raises $tipo for its card', async ({ botao, tipo }) => {
    const unico = card({ nm_fan: '', nm_emp: 'SO RAZAO SOCIAL' });
    const precos = await montar({ estabelecimentos: [unico] });
    (precos.querySelector('.estabelecimento-mais') as HTMLElement).click();
    (await botaoDaFolha(botao)).click();
    // The event does not have to be there as soon as the button is clicked, so the check is
    // retried until it arrives.
    await esperar(() => expect(ouvidos).toHaveLength(1));
    expect(document.querySelector('ion-action-sheet')?.header).toBe('SO RAZAO SOCIAL');
    expect(ouvidos[0].tipo).toBe(tipo);
    expect((ouvidos[0].detail as DetalheEstabelecimento).estabelecimento).toBe(unico);
  });

  it('closes its sheet when its screen is left, but not when another screen is', async () => {
    const precos = await montar({ estabelecimentos: [card()] });
    (precos.querySelector('.estabelecimento-mais') as HTMLElement).click();
    await botaoDaFolha('Cancelar');
    const folha = document.querySelector('ion-action-sheet') as HTMLIonActionSheetElement;
    // The spy still calls the real dismiss, so the sheet can close in the second half of the case.
    const fechamento = vi.spyOn(folha, 'dismiss');
    const outra = document.createElement('div');
    document.body.append(outra);
    // The lifecycle event is handled as it is dispatched: a sheet it closes has been asked to close by now.
    outra.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    outra.remove();
    expect(fechamento).not.toHaveBeenCalled();
    expect(folha.isConnected).toBe(true);

    // The event does not bubble, as with the real lifecycle, so only the element it is dispatched
    // on tells the tab whose screen is leaving.
    tela.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    await esperar(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    // A sheet closed without a choice must not raise any action.
    expect(ouvidos).toEqual([]);
  });
});
