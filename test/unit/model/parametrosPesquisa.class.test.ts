import { describe, expect, it } from 'vitest';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';

const BARE = {
  termo: null,
  ordem: null,
  offset: null,
  tp_comb: null,
  raio: 10,
  id_data_periodo: 2,
  local: null,
  id_categoria: null,
  desc_categoria: null,
  gtin: null,
  valor_min: null,
  valor_max: null,
};
const COPIED_EMPTY = { ...BARE, termo: '', ordem: '0', offset: 0, raio: 1, id_data_periodo: 6 };

describe('ParametrosPesquisa', () => {
  it.each([
    ['nothing', undefined],
    ['a number', 5],
    ['a flag', true],
    ['a text that is not JSON', '{termo: x}'],
    ['the text "null"', 'null'],
  ])('built from %s searches 10 km over 7 days and holds nothing else', (_, data) => {
    expect(JSON.stringify(new ParametrosPesquisa(data))).toBe(JSON.stringify(BARE));
  });

  it.each([
    ['the empty text', ''],
    ['the text "{}"', '{}'],
    ['an empty record', {}],
    ['null', null],
    ['an empty list', []],
    ['a JSON number', '12'],
    ['a JSON text', '"termo"'],
    ['a JSON flag', 'true'],
  ])('copied from %s takes the values for missing fields', (_, data) => {
    expect(JSON.stringify(new ParametrosPesquisa(data))).toBe(JSON.stringify(COPIED_EMPTY));
  });

  it.each([
    ['raio', 0, 1],
    ['raio', Number.NaN, 1],
    ['raio', 5, 5],
    ['ordem', '0', '0'],
    ['ordem', '', '0'],
    ['offset', 0, 0],
    ['offset', 50, 50],
    ['termo', '', ''],
    ['termo', 'arroz', 'arroz'],
    ['id_data_periodo', 0, 6],
    ['id_data_periodo', 4, 4],
    ['tp_comb', false, null],
    ['valor_min', 0, null],
    ['valor_max', '0', '0'],
  ])('a source %s of %o gives %o', (field, value, expected) => {
    const built = new ParametrosPesquisa({ [field]: value });
    expect(built[field as keyof ParametrosPesquisa]).toStrictEqual(expected);
  });

  it('gives a field of a wrong type its default, as a missing one', () => {
    const built = new ParametrosPesquisa({ gtin: [], raio: 'longe', termo: { a: 1 }, ordem: 3, local: 12 });
    expect(built).toMatchObject({ gtin: null, raio: 1, termo: '', ordem: '0', local: null });
    // A number as a form field hands it over still counts.
    expect(new ParametrosPesquisa({ raio: '5', offset: '50' })).toMatchObject({ raio: '5', offset: '50' });
  });

  it('reads a list as a record', () => {
    expect(new ParametrosPesquisa(Object.assign([], { termo: 'feijão' })).termo).toBe('feijão');
  });

  it('comes back unchanged from its JSON text, as the device store keeps it', () => {
    const parametros = new ParametrosPesquisa({
      termo: 'café',
      ordem: '2',
      offset: 50,
      tp_comb: 3,
      raio: 7,
      id_data_periodo: 4,
      local: '6gkzwgjzn82',
      id_categoria: 12,
      desc_categoria: 'CAFÉ',
      gtin: '7891000100103',
      valor_min: 2.5,
      valor_max: 30,
    });
    expect(new ParametrosPesquisa(JSON.stringify(parametros))).toStrictEqual(parametros);
  });
});
