import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../src/core/event-bus.ts';
import { inject } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { ScreenRegistry } from '../../../../src/navigation/screen-registry.ts';
import type { AcoesItemProdutoPage } from '../../../../src/pages/pesquisa-produtos/acoes-item-produto/acoes-item-produto.ts';
import '../../../../src/pages/pesquisa-produtos/acoes-item-produto/acoes-item-produto.module.ts';
import {
  aberto,
  abrirResultados,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  oferta,
  ofertas,
  POSICAO,
  resultado,
  SESSOES,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';
import { substituir } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, type SessaoDoApp } from '../../support/sessao-do-app.ts';

/**
 * The leading zero matters: read as a number this would become 7891234567895, so the test can tell
 * a code shown as given from one that went through a conversion.
 */
const GTIN = '07891234567895';

interface Acoes {
  popover: HTMLIonPopoverElement;
  pagina: AcoesItemProdutoPage;
  /** The entries' texts, top to bottom. */
  entradas: () => string[];
  /**
   * Finds an entry by the start of its text, because the refine entry goes on with the barcode. A
   * missing entry throws with its label, which reads better in a failure than a null.
   */
  entrada: (rotulo: string) => HTMLIonItemElement;
}

/** Opens the row actions by screen name, as the results screen does, once the user's answer is in. */
async function abrir(produto: ProdutoVenda): Promise<Acoes> {
  const popover = await inject(DialogHelper).mostrarPopover('AcoesItemProdutoPage', { produto });
  if (!popover) throw new Error('as ações não abriram');
  // Relies on `mostrarPopover` answering before the presentation ends: a `didPresent` fired
  // earlier would leave this promise pending until the test times out.
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-acoes-item-produto') as AcoesItemProdutoPage;
  // The screen asked for the user as it entered; the broker answers in turn, so once it has answered the
  // same question here, the screen has its answer too.
  const usuario = await inject(EventBus).request('app:getUsuario');
  // Signed out, the bus may answer undefined while the page holds null; `?? null` brings both to
  // one value.
  await vi.waitFor(() => expect(pagina.usuario).toBe(usuario ?? null));
  // The property is set before the element has rendered with it, so the entries are right only
  // after this update.
  await pagina.updateComplete;
  // Queried again at each call, so that entries read after a sign-out come from the new rendering
  // and not from an old node list.
  const itens = () => [...pagina.querySelectorAll<HTMLIonItemElement>('ion-item')];
  return {
    popover,
    pagina,
    entradas: () => itens().map((item) => texto(item)),
    entrada: (rotulo) => {
      const item = itens().find((candidato) => texto(candidato).startsWith(rotulo));
      if (!item) throw new Error(`sem a entrada ${rotulo}`);
      return item;
    },
  };
}

/**
 * Reads the attribute as written; the `src` property would give an absolute URL that depends on
 * the test server's address.
 */
const imagem = (item: Element) => item.querySelector('img')?.getAttribute('src');

/** The row actions' entries and the dismiss data of each, top to bottom. */
const ACOES = [
  ['Adicionar à lista', 'adicionarLista'],
  ['Compartilhar', 'compartilhar'],
  ['Ver no mapa', 'verNoMapa'],
  ['Histórico', 'mostrarHistorico'],
  ['Refinar', 'refinarCodigoBarras'],
];

/** The real broker with a stand-in home screen; `logado` signs a user in. */
const iniciar = (logado: boolean): Promise<SessaoDoApp> =>
  iniciarApp({ logado, posicao: POSICAO }, () => substituir('HomePage'));

describe.each(SESSOES)('AcoesItemProdutoPage, $sessao', ({ logado }) => {
  beforeEach(() => iniciar(logado));
  afterEach(encerrarApp);

  // Adding to a list needs a user: signed out the entry is left out.
  const acoes = logado ? ACOES : ACOES.slice(1);

  it('offers the entries for an offer with a barcode, the code shown as given', async () => {
    const aberta = await abrir(oferta(0, { gtin: GTIN }));
    // The last label is cut off because the refine entry is compared with its full text. Signed in
    // this makes four labels plus the refine entry, signed out three plus it.
    expect(aberta.entradas()).toEqual([
      ...acoes.slice(0, -1).map(([rotulo]) => rotulo),
      `Refinar pelo código de barras deste produto (${GTIN})`,
    ]);
    const refinar = aberta.entrada('Refinar');
    expect(refinar.querySelector('b')?.textContent).toBe(GTIN);
    expect(imagem(refinar)).toBe('assets/imgs/ic_barcode_color.png');
    if (logado) expect(imagem(aberta.entrada('Adicionar à lista'))).toBe('assets/imgs/ic_add_lista.png');
    expect(imagem(aberta.entrada('Histórico'))).toBe('assets/imgs/ic_analytics.png');
    expect(aberta.pagina.querySelectorAll('.sem-codigo')).toHaveLength(0);
  });

  it.each(acoes)('a tap on "%s" closes with the action %s', async (rotulo, acao) => {
    const aberta = await abrir(oferta(0));
    // Asked for before the tap, so the dismissal can't happen unheard.
    const fechado = aberta.popover.onDidDismiss();
    aberta.entrada(rotulo).click();
    expect((await fechado).data).toEqual({ acao });
  });

  // Three ways of having no barcode that must look the same to the user; the blanks show that a
  // non-empty string is not enough.
  it.each([
    { caso: 'no barcode', gtin: null },
    { caso: 'an empty barcode', gtin: '' },
    { caso: 'a barcode of blanks', gtin: '   ' },
  ])('with $caso the barcode entries are grey and do nothing; the others still close', async ({ gtin }) => {
    const aberta = await abrir(oferta(0, { gtin }));
    const refinar = aberta.entrada('Refinar');
    // Signed in, two entries depend on the barcode; signed out the list entry is absent, and
    // looking it up would throw.
    const semCodigo = logado ? [aberta.entrada('Adicionar à lista'), refinar] : [refinar];
    expect(texto(refinar)).toBe('Refinar pelo código de barras deste produto (PRODUTO S/ CÓDIGO)');
    expect(semCodigo.map(imagem)).toEqual([
      ...(logado ? ['assets/imgs/ic_add_lista_gray.png'] : []),
      'assets/imgs/ic_no_barcode_cinza.png',
    ]);
    expect(semCodigo.every((item) => item.classList.contains('sem-codigo'))).toBe(true);
    // A tap is handled as it is dispatched: an entry that closes the popover has asked it to by now.
    const fechamento = vi.spyOn(aberta.popover, 'dismiss');
    for (const item of semCodigo) item.click();
    expect(fechamento).not.toHaveBeenCalled();
    expect(aberta.popover.isConnected).toBe(true);
    // After the ignored taps the same popover must still react, which shows that the grey entries
    // left it open and working.
    const fechado = aberta.popover.onDidDismiss();
    aberta.entrada('Compartilhar').click();
    expect((await fechado).data).toEqual({ acao: 'compartilhar' });
  });

  it('a tap beside it closes without dismiss data', async () => {
    const aberta = await abrir(oferta(0));
    const fechado = aberta.popover.onDidDismiss();
    // The backdrop sits in the popover's shadow root, out of reach of a plain `querySelector` on
    // the popover.
    aberta.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    const { data, role } = await fechado;
    expect(role).toBe('backdrop');
    expect(data).toBeUndefined();
  });
});

describe('AcoesItemProdutoPage, signing out', () => {
  afterEach(encerrarApp);

  it('a sign-out while open takes "Adicionar à lista" away', async () => {
    const sessao = await iniciar(true);
    const aberta = await abrir(oferta(0));
    expect(aberta.entradas()[0]).toBe('Adicionar à lista');
    sessao.bus.publish('app:logout');
    await aberta.pagina.updateComplete;
    // Five entries signed in, four after the sign-out: the open popover redraws without being
    // opened again.
    expect(aberta.entradas()).toHaveLength(4);
    expect(aberta.entradas()).not.toContain('Adicionar à lista');
  });
});

describe.each(SESSOES)('row actions opened from the results screen, $sessao', ({ logado }) => {
  afterEach(() => desmontarAmbiente());

  it('the refine entry makes the results screen reload refined by the tapped offer barcode', async () => {
    const ambiente = await montarAmbiente({ logado });
    // Ties the screen name that the results screen asks for to the actual element, so the tap
    // below opens the page under test.
    inject(ScreenRegistry).define('AcoesItemProdutoPage', 'page-acoes-item-produto');
    ambiente.servidor.catalogo = ofertas(3);
    const pagina = await abrirResultados(ambiente, resultado(ofertas(3)));
    (linhas(pagina)[2].querySelector('.acoes') as HTMLElement).click();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    // The popover can be there before its page has rendered; `hasUpdated` turns true with the
    // first rendering, and before that the refine entry can't be tapped.
    const acoes = await vi.waitFor(() => {
      const tela = popover.querySelector('page-acoes-item-produto');
      if (!tela?.hasUpdated) throw new Error('ações não desenhadas');
      return tela;
    });
    // Identity, not equality: the page works on the very offer of the tapped row.
    expect(acoes.produtoSelecionado).toBe(pagina.produtos[2]);
    (acoes.querySelector('.acao-refinar') as HTMLElement).click();
    // The page keeps the refine as a number and asks the server with that number written as text,
    // so the expected request goes through the same conversion.
    const esperado = Number(pagina.produtos[2].gtin);
    await vi.waitFor(() => expect(pagina.filtroGTIN).toBe(esperado));
    expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: String(esperado) });
  });
});
