import { describe, expect, it } from 'vitest';
import {
  type ConteudoInfo,
  gerarConteudoInfo,
  type InfoLista,
  novaInfoLista,
} from '../../../../src/pages/detalhes-lista/conteudo-info.ts';

const textos = (conteudo: ConteudoInfo) =>
  conteudo.map((paragrafo) => paragrafo.map((t) => t.texto).join(''));
const negritos = (conteudo: ConteudoInfo) =>
  conteudo.flatMap((paragrafo) => paragrafo.filter((t) => t.negrito).map((t) => t.texto));
const info = (campos: Partial<InfoLista>): InfoLista => ({ ...novaInfoLista(), ...campos });

describe('info card of the prices tab', () => {
  it('three paragraphs with their bold parts for a list of 3 with 2 found at 1 shop', () => {
    const conteudo = gerarConteudoInfo(
      info({
        qtdeProdutosLista: 3,
        raioPesquisa: 5,
        qtdeProdutosEncontrados: 2,
        qtdeEstabelecimentos: 1,
        valorTotalLista: 12.3,
      }),
    );
    expect(textos(conteudo)).toEqual([
      'Esta lista possui 3 produtos.',
      'Dentro do raio de 5 Km foram encontrados 2 produtos em apenas 1 estabelecimento.',
      'O Valisto da lista é R$ 12,30!',
    ]);
    expect(negritos(conteudo)).toEqual([
      '3 produtos',
      '5 Km',
      '2 produtos',
      '1 estabelecimento',
      'Valisto',
      'R$ 12,30',
    ]);
  });

  it.each([
    [{ raioPesquisa: 0 }, 'Nenhum produto encontrado na localização atual em estabelecimento algum.'],
    [{ raioPesquisa: 5 }, 'Nenhum produto encontrado dentro do raio de 5 km em estabelecimento algum.'],
    [
      { raioPesquisa: 2, qtdeProdutosEncontrados: 1, qtdeEstabelecimentos: 1 },
      'Dentro do raio de 2 Km foi encontrado apenas 1 produto em apenas 1 estabelecimento.',
    ],
    [
      { qtdeProdutosEncontrados: 4, qtdeEstabelecimentos: 3 },
      'Na localização atual foram encontrados 4 produtos em 3 estabelecimentos.',
    ],
  ])('second paragraph for %o', (campos, texto) => {
    expect(textos(gerarConteudoInfo(info(campos)))[1]).toBe(texto);
  });

  it('bold parts of the lower-cased radius and of the single found product', () => {
    expect(negritos(gerarConteudoInfo(info({ raioPesquisa: 5 }))).slice(0, 2)).toEqual([
      '5 km',
      'estabelecimento algum',
    ]);
    expect(negritos(gerarConteudoInfo(info({ qtdeProdutosEncontrados: 1 }))).slice(0, 1)).toEqual([
      '1 produto',
    ]);
  });

  it.each([
    [0, 'Esta lista não possui produtos.', []],
    [1, 'Esta lista possui apenas 1 produto.', ['apenas 1 produto']],
  ])('first paragraph for %i products', (n, texto, negrito) => {
    const [primeiro] = gerarConteudoInfo(info({ qtdeProdutosLista: n }));
    expect(primeiro.map((t) => t.texto).join('')).toBe(texto);
    expect(primeiro.filter((t) => t.negrito).map((t) => t.texto)).toEqual(negrito);
  });

  it('the total is cut, not rounded', () => {
    expect(textos(gerarConteudoInfo(info({ valorTotalLista: 0.7 * 3 })))[2]).toBe(
      'O Valisto da lista é R$ 2,09!',
    );
  });
});
