import { FakeBroker } from '../../support/sessao-de-teste.ts';
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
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
  resultado,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';

const USUARIO = new Usuario({ nome: 'Maria', cpf: '52998224725', access_token: 'Bearer x' });
const GTIN = '07891234567895';

interface Acoes {
  popover: HTMLIonPopoverElement;
  pagina: AcoesItemProdutoPage;
  /** The entries' texts, top to bottom. */
  entradas: () => string[];
  entrada: (rotulo: string) => HTMLIonItemElement;
}

/** A fresh session whose broker holds `usuario`. */
function sessao(usuario: Usuario | null): EventBus {
  resetInjector();
  const broker = new FakeBroker();
  broker.usuario = usuario;
  provide(EventBus, broker.bus);
  return broker.bus;
}

/** Opens the row actions by screen name, as the results screen does, once the user's answer is in. */
async function abrir(produto: ProdutoVenda): Promise<Acoes> {
  const popover = await inject(DialogHelper).mostrarPopover('AcoesItemProdutoPage', { produto });
  if (!popover) throw new Error('as ações não abriram');
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-acoes-item-produto') as AcoesItemProdutoPage;
  // The screen asked for the user as it entered; the broker answers in turn, so once it has answered the
  // same question here, the screen has its answer too.
  const usuario = await inject(EventBus).request('app:getUsuario');
  await vi.waitFor(() => expect(pagina.usuario).toBe(usuario ?? null));
  await pagina.updateComplete;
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

const imagem = (item: Element) => item.querySelector('img')?.getAttribute('src');

beforeAll(() => initialize({ animated: false, innerHTMLTemplatesEnabled: false }));

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')];
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  resetInjector();
});

describe('AcoesItemProdutoPage', () => {
  it('offers five entries to a signed-in user for an offer with a barcode, the code shown as given', async () => {
    sessao(USUARIO);
    const acoes = await abrir(oferta(0, { gtin: GTIN }));
    expect(acoes.entradas()).toEqual([
      'Adicionar à lista',
      'Compartilhar',
      'Ver no mapa',
      'Histórico',
      `Refinar pelo código de barras deste produto (${GTIN})`,
    ]);
    const adicionar = acoes.entrada('Adicionar à lista');
    const refinar = acoes.entrada('Refinar');
    expect(refinar.querySelector('b')?.textContent).toBe(GTIN);
    expect([imagem(adicionar), imagem(refinar)]).toEqual([
      'assets/imgs/ic_add_lista.png',
      'assets/imgs/ic_barcode_color.png',
    ]);
    expect(imagem(acoes.entrada('Histórico'))).toBe('assets/imgs/ic_analytics.png');
    expect(acoes.pagina.querySelectorAll('.sem-codigo')).toHaveLength(0);
  });

  it.each([
    ['Adicionar à lista', 'adicionarLista'],
    ['Compartilhar', 'compartilhar'],
    ['Ver no mapa', 'verNoMapa'],
    ['Histórico', 'mostrarHistorico'],
    ['Refinar', 'refinarCodigoBarras'],
  ])('a tap on "%s" closes with the action %s', async (rotulo, acao) => {
    sessao(USUARIO);
    const acoes = await abrir(oferta(0));
    const fechado = acoes.popover.onDidDismiss();
    acoes.entrada(rotulo).click();
    expect((await fechado).data).toEqual({ acao });
  });

  it.each([
    { caso: 'no barcode', gtin: null },
    { caso: 'an empty barcode', gtin: '' },
    { caso: 'a barcode of blanks', gtin: '   ' },
  ])('with $caso the barcode entries are grey and do nothing; the others still close', async ({ gtin }) => {
    sessao(USUARIO);
    const acoes = await abrir(oferta(0, { gtin }));
    const adicionar = acoes.entrada('Adicionar à lista');
    const refinar = acoes.entrada('Refinar');
    expect(texto(refinar)).toBe('Refinar pelo código de barras deste produto (PRODUTO S/ CÓDIGO)');
    expect([imagem(adicionar), imagem(refinar)]).toEqual([
      'assets/imgs/ic_add_lista_gray.png',
      'assets/imgs/ic_no_barcode_cinza.png',
    ]);
    expect(adicionar.classList.contains('sem-codigo')).toBe(true);
    expect(refinar.classList.contains('sem-codigo')).toBe(true);
    // A tap is handled as it is dispatched: an entry that closes the popover has asked it to by now.
    const fechamento = vi.spyOn(acoes.popover, 'dismiss');
    adicionar.click();
    refinar.click();
    expect(fechamento).not.toHaveBeenCalled();
    expect(acoes.popover.isConnected).toBe(true);
    const fechado = acoes.popover.onDidDismiss();
    acoes.entrada('Compartilhar').click();
    expect((await fechado).data).toEqual({ acao: 'compartilhar' });
  });

  it('signed out offers four entries; a sign-out while open takes "Adicionar à lista" away', async () => {
    sessao(null);
    const foraDaConta = await abrir(oferta(0));
    expect(foraDaConta.entradas()).toEqual([
      'Compartilhar',
      'Ver no mapa',
      'Histórico',
      `Refinar pelo código de barras deste produto (${oferta(0).gtin})`,
    ]);
    await foraDaConta.popover.dismiss();

    const bus = sessao(USUARIO);
    const acoes = await abrir(oferta(0));
    expect(acoes.entradas()[0]).toBe('Adicionar à lista');
    bus.publish('app:logout');
    await acoes.pagina.updateComplete;
    expect(acoes.entradas()).toHaveLength(4);
    expect(acoes.entradas()).not.toContain('Adicionar à lista');
  });

  it('a tap beside it closes without dismiss data', async () => {
    sessao(USUARIO);
    const acoes = await abrir(oferta(0));
    const fechado = acoes.popover.onDidDismiss();
    acoes.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    const { data, role } = await fechado;
    expect(role).toBe('backdrop');
    expect(data).toBeUndefined();
  });
});

describe('row actions opened from the results screen', () => {
  afterEach(() => desmontarAmbiente());

  it('the refine entry makes the results screen reload refined by the tapped offer barcode', async () => {
    const ambiente = await montarAmbiente();
    inject(ScreenRegistry).define('AcoesItemProdutoPage', 'page-acoes-item-produto');
    ambiente.servidor.catalogo = ofertas(3);
    const pagina = await abrirResultados(ambiente, resultado(ofertas(3)));
    (linhas(pagina)[2].querySelector('.acoes') as HTMLElement).click();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const acoes = await vi.waitFor(() => {
      const tela = popover.querySelector('page-acoes-item-produto');
      if (!tela?.hasUpdated) throw new Error('ações não desenhadas');
      return tela;
    });
    expect(acoes.produtoSelecionado).toBe(pagina.produtos[2]);
    (acoes.querySelector('.acao-refinar') as HTMLElement).click();
    const esperado = Number(pagina.produtos[2].gtin);
    await vi.waitFor(() => expect(pagina.filtroGTIN).toBe(esperado));
    expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: String(esperado) });
  });
});
