import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import {
  type Ambiente,
  aberto,
  abrirResultados,
  assentar,
  controle,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  oferta,
  ofertas,
  resultado,
  texto,
} from '../../support/montagem-pesquisa-produtos.ts';
import type { TelaSubstituta } from '../../support/tela-substituta.ts';

let ambiente: Ambiente;

afterEach(() => desmontarAmbiente());

/** 50 of 120 offers loaded, with the server holding all 120. */
async function primeiraPaginaDe120(comPopovers = false): Promise<PesquisaProdutosPage> {
  ambiente = montarAmbiente(comPopovers);
  ambiente.servidor.catalogo = ofertas(120);
  ambiente.servidor.total = 120;
  return abrirResultados(ambiente, resultado(ofertas(50), 120));
}

const idsCarregados = (pagina: PesquisaProdutosPage) => pagina.produtos.map((produto) => produto.id);
const sequencia = (ate: number) => Array.from({ length: ate }, (_, i) => i + 1);

/** Checks the open alert's text and closes it, so that it hides nothing from the next step. */
async function fecharAlerta(mensagem: string): Promise<void> {
  const alerta = await aberto<HTMLIonAlertElement>('ion-alert');
  expect(alerta.message).toBe(mensagem);
  await alerta.dismiss();
  await vi.waitFor(() => expect(alerta.isConnected).toBe(false), { timeout: 3000 });
}

describe('results page: load more', () => {
  it('asks for offset 50, then 100, and nothing once the 120 offers are loaded', async () => {
    const pagina = await primeiraPaginaDe120();
    for (const esperado of [100, 120, 120]) {
      const carregarMais = controle();
      await pagina.buscarMais(carregarMais);
      expect(carregarMais.complete).toHaveBeenCalledOnce();
      expect(pagina.produtos).toHaveLength(esperado);
    }
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 100]);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
    await pagina.updateComplete;
    expect(linhas(pagina)).toHaveLength(120);
    expect(linhas(pagina)[119].classList.contains('impar')).toBe(true);
  });

  it('a repeated first page appends nothing and puts the offset back to 0, without a message', async () => {
    const pagina = await primeiraPaginaDe120();
    ambiente.servidor.roteiro.push(new ResultadoPesquisaProduto({ produtos: ofertas(50), total: 120 }));
    await pagina.buscarMais(controle());
    expect(pagina.produtos).toHaveLength(50);
    expect(ambiente.sessao.parametros.offset).toBe(0);
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
    // The next attempt asks for the same page again, not for one further on.
    await pagina.buscarMais(controle());
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 50]);
    expect(idsCarregados(pagina)).toEqual(sequencia(100));
  });

  it('an empty further page without a total drops the count: no header, and paging stops', async () => {
    const pagina = await primeiraPaginaDe120();
    ambiente.servidor.roteiro.push(new ResultadoPesquisaProduto({ produtos: [] }));
    await pagina.buscarMais(controle());
    await pagina.updateComplete;
    expect(pagina.qtdResultados).toBe(0);
    expect(ambiente.sessao.parametros.offset).toBe(0);
    expect(pagina.querySelector('.contagem')).toBeNull();
    expect(linhas(pagina)).toHaveLength(50);
    const carregarMais = controle();
    await pagina.buscarMais(carregarMais);
    expect(carregarMais.complete).toHaveBeenCalledOnce();
    expect(ambiente.servidor.pedidos).toHaveLength(1);
  });

  it('a failed further page alerts, puts the offset back by 50 and keeps the loaded offers', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    ambiente.servidor.roteiro.push('Não foi possível obter os produtos.');
    const carregarMais = controle();
    await pagina.buscarMais(carregarMais);
    expect(carregarMais.complete).toHaveBeenCalledOnce();
    expect(ambiente.sessao.parametros.offset).toBe(50);
    expect(pagina.produtos).toHaveLength(100);
    await fecharAlerta('Não foi possível recarregar os preços!');
    await pagina.buscarMais(controle());
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.offset)).toEqual([50, 100, 100]);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
  });
});

describe('results page: refresh and reload', () => {
  it('a refresh replaces the offers with the first page and completes the real refresher', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    const refresher = pagina.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const completar = vi.spyOn(refresher, 'complete');
    refresher.dispatchEvent(new CustomEvent('ionStart'));
    await pagina.updateComplete;
    expect(pagina.querySelector('.barra-filtros')).toBeNull();
    expect(pagina.querySelector('.contagem')).toBeNull();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.waitFor(() => expect(completar).toHaveBeenCalledOnce());
    await pagina.updateComplete;
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(0);
    expect(idsCarregados(pagina)).toEqual(sequencia(50));
    expect(pagina.querySelector('.barra-filtros')).not.toBeNull();
  });

  it('a failed refresh keeps the offset and the offers, with its toast', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    ambiente.servidor.roteiro.push('falhou');
    const recarga = controle();
    await pagina.atualizarItens(recarga);
    expect(recarga.complete).toHaveBeenCalledOnce();
    expect(ambiente.sessao.parametros.offset).toBe(50);
    expect(pagina.produtos).toHaveLength(100);
    expect((await aberto<HTMLIonToastElement>('ion-toast')).message).toBe(
      'Não foi possível atualizar os preços!',
    );
  });

  it('a failed reload restores its offset, so the next page brings no offer twice', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    ambiente.servidor.roteiro.push('falhou');
    expect(await pagina.recarregarProdutos()).toBe(false);
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(0);
    expect(ambiente.sessao.parametros.offset).toBe(50);
    await fecharAlerta('Não foi possível recarregar os preços!');
    await pagina.buscarMais(controle());
    expect(ambiente.servidor.pedidos.at(-1)?.offset).toBe(100);
    expect(idsCarregados(pagina)).toEqual(sequencia(120));
    expect(new Set(idsCarregados(pagina)).size).toBe(120);
  });

  it('a reload shows its text under the loading indicator and replaces the offers', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    let responder = (_resposta: ResultadoPesquisaProduto) => {};
    ambiente.servidor.roteiro.push(new Promise((resolve) => (responder = resolve)));
    const recarga = pagina.recarregarProdutos('Refinando por Código de Barras...');
    const carregando = await aberto<HTMLIonLoadingElement>('ion-loading');
    expect(carregando.message).toBe('Refinando por Código de Barras...');
    responder(new ResultadoPesquisaProduto({ produtos: ofertas(50), total: 120 }));
    expect(await recarga).toBe(true);
    await vi.waitFor(() => expect(carregando.isConnected).toBe(false));
    expect(idsCarregados(pagina)).toEqual(sequencia(50));
    expect(ambiente.sessao.parametros.offset).toBe(0);
  });
});

describe('results page: connectivity gate', () => {
  it('offline, refresh and load more end quietly and complete their controls', async () => {
    const pagina = await primeiraPaginaDe120();
    ambiente.sessao.online = false;
    const refresher = pagina.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const completarRefresher = vi.spyOn(refresher, 'complete');
    refresher.dispatchEvent(new CustomEvent('ionStart'));
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.waitFor(() => expect(completarRefresher).toHaveBeenCalledOnce());
    expect(pagina.isRefreshing).toBe(false);

    const carregarMais = pagina.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const completarMais = vi.spyOn(carregarMais, 'complete');
    carregarMais.dispatchEvent(new CustomEvent('ionInfinite'));
    await vi.waitFor(() => expect(completarMais).toHaveBeenCalledOnce());

    expect(await pagina.recarregarProdutos()).toBe(false);
    expect(ambiente.servidor.pedidos).toEqual([]);
    expect(pagina.produtos).toHaveLength(50);
    expect(ambiente.sessao.parametros.offset).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-alert, ion-toast, ion-loading')).toBeNull();
  });
});

describe('results page: barcode refine', () => {
  async function refinarPor(pagina: PesquisaProdutosPage, gtin: string) {
    await pagina.executarAcao('refinarCodigoBarras', oferta(0, { gtin }));
    await pagina.updateComplete;
  }

  it('drops leading zeros into the chip and the request; the chip removes the refine', async () => {
    const pagina = await primeiraPaginaDe120();
    await refinarPor(pagina, '0078912345');
    expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: '78912345' });
    expect(texto(pagina.querySelector('.chip-gtin ion-label'))).toBe('Com o código de barras 78912345');
    (pagina.querySelector('.chip-gtin') as HTMLElement).click();
    await vi.waitFor(() => expect(pagina.filtroGTIN).toBeNull());
    await assentar(pagina);
    expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: null });
    expect(pagina.querySelector('.chip-gtin')).toBeNull();
  });

  it('a refine whose reload fails leaves no chip and no barcode in the parameters', async () => {
    const pagina = await primeiraPaginaDe120();
    ambiente.sessao.parametros.gtin = null;
    ambiente.servidor.roteiro.push('falhou');
    await refinarPor(pagina, '7891234567895');
    expect(ambiente.servidor.pedidos.at(-1)?.gtin).toBe('7891234567895');
    expect(pagina.filtroGTIN).toBeNull();
    expect(ambiente.sessao.parametros.gtin).toBeNull();
    expect(pagina.querySelector('.chip-gtin')).toBeNull();
  });
});

describe('results page: screens opened from it', () => {
  it('coming back from the details keeps the screen; leaving it for good clears the one-search fields', async () => {
    const pagina = await primeiraPaginaDe120();
    await pagina.buscarMais(controle());
    pagina.alternarModoExibicao();
    await pagina.updateComplete;
    (pagina.querySelector('.grade-linha .produto-celula .preco') as HTMLElement).click();
    const detalhes = await vi.waitFor(() => {
      const tela = document.querySelector<TelaSubstituta>('teste-tela-detalhes');
      if (!tela) throw new Error('detalhes não abertos');
      return tela;
    });
    expect(detalhes.produto).toEqual(pagina.produtos[0]);
    expect(detalhes.produto).not.toBe(pagina.produtos[0]);
    expect(detalhes.localizacao).toBe(pagina.localizacao);
    expect(detalhes.modalMode).toBeUndefined();
    // Pushed over, the screen publishes its parameters but keeps this search's fields.
    const { parametros } = ambiente.sessao;
    // The leaving hook runs during the push's transition, which may end after the details appeared.
    await vi.waitFor(() =>
      expect(ambiente.sessao.publicacoes('app:setParametrosPesquisa').at(-1)).toBe(parametros),
    );
    expect([parametros.gtin, parametros.id_categoria, parametros.desc_categoria]).toEqual([
      '7891234567895',
      7,
      'Arroz',
    ]);

    await ambiente.navegacao.pop();
    await vi.waitFor(() => expect(detalhes.isConnected).toBe(false));
    // Longer than the list form takes to replace a grid.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await pagina.updateComplete;
    expect(pagina.produtos).toHaveLength(100);
    expect(pagina.querySelectorAll('.grade-linha')).toHaveLength(50);
    expect(parametros.offset).toBe(50);
    expect(parametros.gtin).toBe('7891234567895');

    await ambiente.navegacao.pop();
    await vi.waitFor(() => expect(pagina.isConnected).toBe(false), { timeout: 3000 });
    await vi.waitFor(() =>
      expect([parametros.gtin, parametros.id_categoria, parametros.desc_categoria]).toEqual([
        null,
        null,
        null,
      ]),
    );
    expect(ambiente.sessao.publicacoes('app:setParametrosPesquisa').at(-1)).toBe(parametros);
    expect(ambiente.sessao.publicacoes('app:setPreferencias').at(-1)).toBe(ambiente.sessao.preferencias);
  });

  it('a row action arrives from the actions popover with the row offer', async () => {
    const pagina = await primeiraPaginaDe120(true);
    (linhas(pagina)[3].querySelector('.acoes') as HTMLElement).click();
    const popover = await aberto<HTMLIonPopoverElement>('ion-popover');
    const substituta = await vi.waitFor(() => {
      const tela = popover.querySelector<TelaSubstituta>('teste-popover');
      if (!tela) throw new Error('popover sem tela');
      return tela;
    });
    const tocada = pagina.produtos[3];
    expect(substituta.produto).toBe(tocada);
    expect(pagina.popoverAberto).toBe(popover);
    await popover.dismiss({ acao: 'refinarCodigoBarras' });
    await vi.waitFor(() =>
      expect(ambiente.servidor.pedidos.at(-1)).toEqual({ offset: 0, gtin: String(Number(tocada.gtin)) }),
    );
    expect(pagina.filtroGTIN).toBe(Number(tocada.gtin));
  });

  it.each([
    { como: 'the actions control', abrir: (p: PesquisaProdutosPage) => linhas(p)[0].querySelector('.acoes') },
    { como: 'the results filter', abrir: (p: PesquisaProdutosPage) => p.querySelector('.botao-filtros') },
  ])(
    '$como names a popover that is not built yet: an error toast, and the screen goes on',
    async ({ abrir }) => {
      const pagina = await primeiraPaginaDe120();
      (abrir(pagina) as HTMLElement).click();
      const aviso = await aberto<HTMLIonToastElement>('ion-toast');
      expect(aviso.message).toMatch(
        /^Tela ainda não disponível: (AcoesItemProdutoPage|PesquisaProdutoFiltroPage)$/,
      );
      expect(pagina.isConnected).toBe(true);
      await pagina.buscarMais(controle());
      expect(pagina.produtos).toHaveLength(100);
    },
  );
});
