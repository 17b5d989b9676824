import { describe, expect, it } from 'vitest';
import { ConfiguracaoEstado } from '../../../src/model/configuracaoEstado.class.ts';

describe('ConfiguracaoEstado', () => {
  it.each([
    ['nothing', undefined, { id: 0, nome: 'Genérico', sigla: null, geo: null }],
    ['an empty record', {}, { id: 0, nome: 'Genérico', sigla: '', geo: null }],
    ['an empty name', { id: 3, nome: '', sigla: 'RS' }, { id: 3, nome: 'Genérico', sigla: 'RS', geo: null }],
  ])('built from %s', (_, data, expected) => {
    expect(JSON.stringify(new ConfiguracaoEstado(data))).toBe(JSON.stringify(expected));
  });

  it("takes over the state's area as it comes", () => {
    const geo = {
      extremos: { norte: -27.1, sul: -33.7, leste: -49.7, oeste: -57.6 },
      capital: { latitude: -30.03, longitude: -51.23 },
    };
    expect(new ConfiguracaoEstado({ id: 1, nome: 'Rio Grande do Sul', sigla: 'RS', geo }).geo).toBe(geo);
  });
});
