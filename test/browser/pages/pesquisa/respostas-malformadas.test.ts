/*
 * Runs a product search through the app's own screens while the transport answers with malformed
 * bodies, and checks that the screens still settle. Each test puts its answers by path into the
 * shared FakeRequisicao, then searches through pesquisarPor and watches the page. The answers must
 * be in place before the search starts. A test passes once the expected text is drawn and no
 * loading indicator is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject, provide } from '../../../../src/core/injector.ts';
import { Historico } from '../../../../src/model/historico.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import type { PesquisaPage } from '../../../../src/pages/pesquisa/pesquisa.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import { RequisicaoService } from '../../../../src/providers/requisicao.service.ts';
import { esperar } from '../../support/esperar.ts';
import { FakeRequisicao } from '../../support/fake-requisicao.ts';
import { POSICAO_OV, substituir } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

/**
 * The one well-formed offer; the results tests look for its desc in the drawn rows, so it must
 * differ from the category name "ARROZ".
 */
const ARROZ = {
  id: 1,
  desc: 'ARROZ BRANCO TIPO 1',
  gtin: '7891001000013',
  valor: '5.49',
  local: '7h3q8nm8g4h',
};

let transporte: FakeRequisicao;

async function pesquisarPor(termo: string): Promise<PesquisaPage> {
  const tela = await abrirComoRaiz<PesquisaPage>('PesquisaPage');
  // Both conditions must hold before typing: the input has to exist, and the page's historico has
  // to be loaded, or Enter could arrive before the page is ready to search.
  const campo = await esperar(() => {
    const input = tela.querySelector<HTMLInputElement>('ion-searchbar input');
    expect(tela.historico).not.toBeNull();
    expect(input).not.toBeNull();
    return input as HTMLInputElement;
  });
  // Setting value from a script fires no event, so the input event has to be sent by hand before
  // Enter for the page to learn the term.
  campo.value = termo;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  return tela;
}

const semIndicador = () => esperar(() => expect(document.querySelector('ion-loading')).toBeNull());

describe.each(SESSOES)('the search road on malformed answers, $sessao', ({ logado }) => {
  beforeEach(async () => {
    // Created before iniciarApp because the callback below registers this very instance, and anew
    // per test so that answers do not carry over.
    transporte = new FakeRequisicao();
    const broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
      provide(RequisicaoService, transporte);
      substituir('HomePage', 'FiltroPesquisaPage', 'DicaPesquisaPage');
    });
    // The history is empty but present, which lets pesquisarPor's wait for a non-null historico
    // end.
    await broker.guardar({
      parametros: new ParametrosPesquisa({ raio: 10, id_data_periodo: 2, local: '7h3q8nm8g4h' }),
      preferencias: new Preferencias({ nao_mostrar_mensagem_filtro_novamente: true }),
      historico: new Historico({ timestamp_ultima_atualizacao: 1, itens_pesquisados: [] }),
    });
  });

  afterEach(encerrarApp);

  it.each([
    ['categories that are null entries', { categorias: [null] }],
    ['categories of a wrong type', { categorias: 'arroz' }],
    ['categories without ids', { categorias: [{ desc: 'ARROZ', qtd: 3 }] }],
    ['an empty or HTML body', null],
    ['a text', 'Manutenção'],
  ])('%s close "Pesquisando por …" and say that nothing was found', async (_, resposta) => {
    transporte.respostas.set('/v1/categorias', resposta);
    const tela = await pesquisarPor('arroz');
    await esperar(() =>
      expect(tela.querySelector('.pesquisa-sem-resultado h2')?.textContent).toBe('Nenhum produto encontrado'),
    );
    await semIndicador();
  });

  it.each([
    ['null entries among the offers', { produtos: [null, ARROZ, 7], total: 3 }],
    ['fields of wrong types', { produtos: [ARROZ], total: '1', precos: [] }],
  ])('%s leave the rows drawn on the results screen', async (_, resposta) => {
    // A well-formed category takes the search on to the offers, so the products answer is the
    // malformed one here.
    transporte.respostas.set('/v1/categorias', { categorias: [{ id: 7, desc: 'ARROZ', qtd: 1 }] });
    transporte.respostas.set('/v1/produtos', resposta);
    await pesquisarPor('arroz');
    const resultados = await esperar(async () => {
      // The active view is looked up again on each attempt, since the search page stays active
      // until the navigation has finished.
      const ativa = (await inject(Navigation).rootNav?.getActive())?.element;
      expect(ativa?.localName).toBe('page-pesquisa-produtos');
      return ativa as PesquisaProdutosPage;
    });
    await esperar(() => expect(resultados.textContent).toContain(ARROZ.desc));
    await semIndicador();
  });
});
