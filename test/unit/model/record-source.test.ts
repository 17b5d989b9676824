import { describe, expect, it } from 'vitest';
import { RecordSource, toNumber } from '../../../src/model/record-source.ts';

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
    expect(RecordSource.from('"abc"').field('length', 'lacking', 'bare')).toBe('lacking');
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
    expect(RecordSource.from({ campo: value }).field('campo', 'lacking', 'bare')).toBe(expected);
  });

  it('takes the first present of several names', () => {
    const source = RecordSource.from({ a: 0, b: '', c: 'c', d: 'd' });
    expect(source.field(['a', 'b', 'c', 'd'], null, null)).toBe('c');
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
