import { describe, expect, it } from 'vitest';
import {
  FLAG,
  LIST,
  NUMBER,
  NUMBER_OR_TEXT,
  NUMERIC,
  OBJECT,
  RecordSource,
  TEXT,
  toNumber,
} from '../../../src/model/record-source.ts';

const ANY = () => true;

describe('RecordSource', () => {
  const list = ['a'];
  it.each([
    ['nothing', undefined, null, null],
    ['a number', 3, null, null],
    ['a flag', false, null, null],
    ['a function', () => 1, null, null],
    ['null', null, {}, null],
    ['a list', list, list, null],
    ['the empty text', '', {}, null],
    ['a JSON record', '{"a":1}', { a: 1 }, null],
    ['a JSON list', '[1]', [1], null],
    ['a JSON number', '7', {}, null],
    ['a JSON text', '"abc"', {}, null],
    ['the text "null"', 'null', null, 'null'],
    ['a text that is not JSON', 'abc', null, 'abc'],
    ['a blank text', '  ', null, '  '],
  ])('from %s (%o) copies %o, unparsed text %o', (_, data, record, unparsedText) => {
    const source = RecordSource.from(data);
    expect(source.record).toStrictEqual(record);
    expect(source.unparsedText).toBe(unparsedText);
  });

  it('a parsed number, flag or text lends none of its own properties', () => {
    expect(RecordSource.from('"abc"').field('length', 'lacking', 'bare', NUMBER)).toBe('lacking');
  });

  it.each([
    [undefined, 'lacking'],
    [null, 'lacking'],
    [false, 'lacking'],
    [0, 'lacking'],
    [-0, 'lacking'],
    [Number.NaN, 'lacking'],
    ['', 'lacking'],
    ['0', '0'],
    ['false', 'false'],
    [true, true],
    [-1, -1],
  ])('a field holding %o gives %o', (value, expected) => {
    expect(RecordSource.from({ campo: value }).field('campo', 'lacking', 'bare', ANY)).toBe(expected);
  });

  it('takes the first present of several names', () => {
    const source = RecordSource.from({ a: 0, b: '', c: 'c', d: 'd' });
    expect(source.field(['a', 'b', 'c', 'd'], null, null, TEXT)).toBe('c');
    // A present value of a wrong type is passed over like a missing one.
    expect(RecordSource.from({ a: 7, b: 'b' }).field(['a', 'b'], null, null, TEXT)).toBe('b');
  });

  it.each([
    ['TEXT', TEXT, ['abc', '0'], [7, true, {}, [], ['a']]],
    ['NUMBER', NUMBER, [7, -1.5, Number.POSITIVE_INFINITY], ['7', true, {}, []]],
    ['NUMBER_OR_TEXT', NUMBER_OR_TEXT, [7, '7', 'abc'], [true, {}, ['7']]],
    ['NUMERIC', NUMERIC, [7, '7', '-2.5'], ['', ' ', 'abc', true, {}]],
    ['FLAG', FLAG, [true], ['true', 1, {}]],
    ['OBJECT', OBJECT, [{}, { a: 1 }], [[], 'x', 1, true]],
    ['LIST', LIST, [[], [1]], [{}, 'x', 1]],
  ])('%s takes %o and gives the default for %o', (_, type, taken, refused) => {
    for (const value of taken)
      expect(RecordSource.from({ campo: value }).field('campo', 'd', 'b', type)).toBe(value);
    for (const value of refused)
      expect(RecordSource.from({ campo: value }).field('campo', 'd', 'b', type)).toBe('d');
  });

  it('skips the entries of a record list that are not records, keeping the list itself when all are', () => {
    const todos = [{ a: 1 }, []];
    expect(RecordSource.from({ itens: todos }).records('itens', [], null)).toBe(todos);
    expect(
      RecordSource.from({ itens: [null, { a: 1 }, 'x', 3, { b: 2 }] }).records('itens', [], null),
    ).toEqual([{ a: 1 }, { b: 2 }]);
    expect(RecordSource.from({ itens: { a: 1 } }).records('itens', [], null)).toEqual([]);
    expect(RecordSource.from(undefined).records('itens', [], null)).toBeNull();
  });
});

describe('toNumber', () => {
  it.each([
    ['2', 2],
    ['', 0],
    ['x', Number.NaN],
    [Symbol('s'), Number.NaN],
    [Object.create(null), Number.NaN],
  ])('turns %o into %o without throwing', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
