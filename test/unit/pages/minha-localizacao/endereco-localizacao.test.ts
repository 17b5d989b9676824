/*
 * Checks how `EnderecoLocalizacao` turns a reverse-geocoding result into a one-line description
 * and a state name. City and state are joined by a dash and the postal code follows in brackets;
 * parts that cannot be used drop out along with their separators.
 */
import { describe, expect, it } from 'vitest';
import { EnderecoLocalizacao } from '../../../../src/pages/minha-localizacao/endereco-localizacao.ts';
import type { GeocoderResult } from '../../../../src/platform/map-view.port.ts';

describe('address read from a reverse-geocoding result', () => {
  // The second-level division replaces a locality that is empty or missing, but not one holding
  // "null": that case loses the city altogether. The test is for "null" anywhere in the value, so
  // 'nullidade' is dropped as well. With no part left the description is null, not an empty
  // string.
  it.each<[string, GeocoderResult, string | null]>([
    [
      'city, state and postal code',
      { locality: 'Vila Serena', adminArea: 'Orvalia', postalCode: '30100-000' },
      'Vila Serena - Orvalia [CEP: 30100-000]',
    ],
    ['city and state', { locality: 'Vila Serena', adminArea: 'Orvalia' }, 'Vila Serena - Orvalia'],
    [
      'city and postal code',
      { locality: 'Vila Serena', postalCode: '30100-000' },
      'Vila Serena [CEP: 30100-000]',
    ],
    ['city only', { locality: 'Vila Serena' }, 'Vila Serena'],
    ['state and postal code', { adminArea: 'Orvalia', postalCode: '30100-000' }, 'Orvalia [CEP: 30100-000]'],
    ['state only', { adminArea: 'Orvalia' }, 'Orvalia'],
    ['postal code only, with its leading blank', { postalCode: '30100-000' }, ' [CEP: 30100-000]'],
    ['nothing usable', {}, null],
    [
      'the second-level division when the locality is empty',
      { locality: '', subAdminArea: 'Serra Alta' },
      'Serra Alta',
    ],
    ['the second-level division when the locality is missing', { subAdminArea: 'Serra Alta' }, 'Serra Alta'],
    [
      'no city when the locality reads "null"',
      { locality: 'null', subAdminArea: 'Serra Alta', adminArea: 'Orvalia' },
      'Orvalia',
    ],
    [
      'no value that holds "null" anywhere',
      { locality: 'nullidade', adminArea: 'Orvalia(null)', postalCode: 'null' },
      null,
    ],
  ])('%s', (_caso, resultado, descricao) => {
    expect(new EnderecoLocalizacao(resultado).descricao).toBe(descricao);
  });

  // An unusable locality does not affect the state name; the two are judged separately.
  it('keeps the usable state name for the check, and none when it holds "null"', () => {
    expect(new EnderecoLocalizacao({ adminArea: 'Orvalia', locality: 'null' }).uf).toBe('Orvalia');
    expect(new EnderecoLocalizacao({ adminArea: 'null' }).uf).toBeNull();
    expect(new EnderecoLocalizacao({}).uf).toBeNull();
  });
});
