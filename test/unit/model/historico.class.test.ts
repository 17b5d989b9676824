import { afterEach, describe, expect, it, vi } from 'vitest';
import { Historico } from '../../../src/model/historico.class.ts';

describe('Historico', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
    ['a zero time', { timestamp_ultima_atualizacao: 0 }],
  ])('from %s is stamped with the current time and has no items', (_, data) => {
    vi.useFakeTimers({ now: 1_715_000_000_000 });
    expect(JSON.stringify(new Historico(data))).toBe(
      JSON.stringify({ timestamp_ultima_atualizacao: 1_715_000_000_000, itens_pesquisados: [] }),
    );
  });

  it('built twice at different times differs only in its time', () => {
    vi.useFakeTimers({ now: 1_000 });
    const first = new Historico();
    vi.setSystemTime(2_000);
    const second = new Historico();
    expect(second.timestamp_ultima_atualizacao - first.timestamp_ultima_atualizacao).toBe(1_000);
    expect({ ...second, timestamp_ultima_atualizacao: 1_000 }).toStrictEqual({ ...first });
  });

  it('keeps a stored time and the stored items themselves', () => {
    const itens_pesquisados = [{ gtin: null, text: 'arroz' }];
    const built = new Historico({ timestamp_ultima_atualizacao: 42, itens_pesquisados });
    expect(built.timestamp_ultima_atualizacao).toBe(42);
    expect(built.itens_pesquisados).toBe(itens_pesquisados);
  });
});
