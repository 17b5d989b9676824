/*
 * Pins which server environment a version string selects: HOMOLOG needs that word at the end, in
 * capitals or lower case, or a fourth number after three; the other inputs, null included, give
 * PROD.
 */
import { describe, expect, it } from 'vitest';
import { ambienteDaVersao } from '../../../src/app/regras-da-sessao.ts';
import { CONST } from '../../../src/commons/constants.ts';

describe('test-build rule', () => {
  it.each([
    ['2.3.1', 'PROD'],
    ['2.3.1-HOMOLOG', 'HOMOLOG'],
    ['2.3.1-homolog', 'HOMOLOG'],
    ['2.3.1.4666564', 'HOMOLOG'],
    ['HOMOLOG-2.3.1', 'PROD'],
    ['HOMOLOG-2.3.1.4666564', 'HOMOLOG'],
    ['HOMOLOG 2.3 HOMOLOG', 'HOMOLOG'],
    ['.4666564', 'PROD'],
    ['', 'PROD'],
    [null, 'PROD'],
  ] as const)('version %j selects %s', (versao, ambiente) => {
    expect(ambienteDaVersao(versao)).toBe(CONST.ENV[ambiente]);
  });
});
