/*
 * Compares the exact text that `jsonAnalytics` produces for lists, searches, positions, results
 * and sign-in data. Pictures, tokens and address text must be missing from it, and positions must
 * be coarser than they went in. Since whole strings are compared, an added field or a changed key
 * order fails a case as well.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { jsonAnalytics } from '../../../src/providers/texto-analytics.ts';

/**
 * More than 4,000 characters long, so a picture that slipped through would dominate the text.
 */
const CAPA = `data:image/jpeg;base64,${'A'.repeat(4096)}`;

describe('jsonAnalytics', () => {
  // A geohash is cut to its first five characters, `6gkzwgjzn82` to `6gkzw`, and a latitude and
  // longitude pair is replaced by a geohash of that length. A result loses its whole user, while
  // the sign-in copy keeps its display name.
  it.each([
    [
      'a list with its cover picture',
      new Lista({ id: 7, nome: 'Feira', imagem: CAPA }),
      '{"id":7,"nome":"Feira","produtos":[],"total_itens":0}',
    ],
    [
      'search parameters with the full geohash',
      new ParametrosPesquisa({ termo: 'arroz', local: '6gkzwgjzn82', raio: 5 }),
      '{"termo":"arroz","ordem":"0","offset":0,"tp_comb":null,"raio":5,"id_data_periodo":6,"local":"6gkzw",' +
        '"id_categoria":null,"desc_categoria":null,"gtin":null,"valor_min":null,"valor_max":null}',
    ],
    [
      'a fixed position with its address',
      new GeoLocalizacao({ latitude: -19.92, longitude: -43.94, descricao: 'Rua A, 10', posicao_fixa: true }),
      '{"local":"7h2y8","posicao_fixa":true}',
    ],
    ['a map point', { lat: -19.92, lng: -43.94 }, '{"local":"7h2y8"}'],
    [
      'tokens and the user inside a result',
      new ResultadoPesquisaProduto({
        total: 1,
        usuario: new Usuario({ nome: 'Ana', cpf: '52998224725', access_token: 'Bearer segredo' }),
        produtos: [{ desc: 'Arroz', local: '6gkzwgjzn82' }],
      }),
      '{"qtdResultados":1,"valistoPesquisa":0,"maiorPrecoPesquisa":0,"localizacao":null,' +
        '"produtos":[{"desc":"Arroz","local":"6gkzw"}]}',
    ],
    [
      "a sign-in copy's tokens",
      { googleAccount: { accessToken: 'g', serverAuthCode: 'c', idToken: 'i', displayName: 'Ana' } },
      '{"googleAccount":{"displayName":"Ana"}}',
    ],
  ])('leaves out what a third party must not read: %s', (_, valor, texto) => {
    expect(jsonAnalytics(valor)).toBe(texto);
  });

  it('still gives a text for what JSON cannot hold', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // `JSON.stringify` throws on a cycle and returns undefined for undefined. Both must still end
    // as a string, the same one that `String()` gives.
    expect(jsonAnalytics(circular)).toBe('[object Object]');
    expect(jsonAnalytics(undefined)).toBe('undefined');
  });
});
