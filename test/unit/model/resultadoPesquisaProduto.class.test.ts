import { describe, expect, it } from 'vitest';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';

const tres = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('ResultadoPesquisaProduto', () => {
  it.each([
    ['no count and three offers', { total: 0, produtos: tres }, 3],
    ['a server total', { total: 120, produtos: tres }, 120],
    ['a server total sent as text', { total: '120', produtos: tres }, 120],
    ['a total text of 0 and three offers', { total: '0', produtos: tres }, 3],
    ['a total that reads as no number', { total: 'muitos', produtos: tres }, 3],
    ['its own count before the total', { qtdResultados: 5, total: 9 }, 5],
    ['nothing to count', {}, 0],
    ['offers that are not a list', { produtos: 'x' }, 0],
  ])('counts the results of an answer with %s', (_, data, count) => {
    expect(new ResultadoPesquisaProduto(data).qtdResultados).toBe(count);
  });

  it.each([
    ['texts', { precos: { min: '1.99', max: '5' } }, [1.99, 5]],
    ['no lowest price', { precos: { max: 5 } }, [0, 5]],
    ['prices that are no numbers', { precos: { min: 'abc', max: null } }, [0, 0]],
    ['a text instead of a record', { precos: 'min' }, [0, 0]],
    ['no prices', {}, [0, 0]],
    [
      'its own bounds first',
      { valistoPesquisa: 2, maiorPrecoPesquisa: 9, precos: { min: 1, max: 10 } },
      [2, 9],
    ],
  ])('reads price bounds from %s', (_, data, [low, high]) => {
    expect(new ResultadoPesquisaProduto(data)).toMatchObject({
      valistoPesquisa: low,
      maiorPrecoPesquisa: high,
    });
  });

  it('built without data holds an empty offer list and nothing else', () => {
    expect(JSON.stringify(new ResultadoPesquisaProduto())).toBe(
      JSON.stringify({
        qtdResultados: null,
        valistoPesquisa: null,
        maiorPrecoPesquisa: null,
        localizacao: null,
        usuario: null,
        produtos: [],
      }),
    );
  });

  it('copied from another result keeps its values and shares its records', () => {
    const first = new ResultadoPesquisaProduto({
      total: 80,
      precos: { min: '3.10', max: '9.99' },
      produtos: tres,
      localizacao: { latitude: -30, longitude: -51 },
      usuario: { nome: 'Ana' },
    });
    const copy = new ResultadoPesquisaProduto(first);
    expect(copy).toStrictEqual(first);
    expect(copy.produtos).toBe(tres);
    expect(copy.localizacao).toBe(first.localizacao);
    expect(copy.usuario).toBe(first.usuario);
  });
});
