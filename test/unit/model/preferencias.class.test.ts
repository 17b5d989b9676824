import { describe, expect, it } from 'vitest';
import { ConfiguracaoEstado } from '../../../src/model/configuracaoEstado.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';

describe('Preferencias', () => {
  it.each([
    ['nothing', undefined, null],
    ['an empty record', {}, ''],
    ['a configuration of null', { configuracao_estado: null }, ''],
  ])('from %s has the generic state configuration', (_, data, sigla) => {
    const built = new Preferencias(data);
    expect(built.configuracao_estado).toBeInstanceOf(ConfiguracaoEstado);
    expect(JSON.stringify(built)).toBe(
      JSON.stringify({
        nao_mostrar_alerta_novamente: false,
        nao_mostrar_mensagem_filtro_novamente: false,
        configuracao_estado: { id: 0, nome: 'Genérico', sigla, geo: null },
      }),
    );
  });

  it.each([
    ['a record', { id: 2, nome: 'Paraná', sigla: 'PR' }],
    ['a JSON text', '{"id": 2, "nome": "Paraná", "sigla": "PR"}'],
  ])('rebuilds a configuration given as %s', (_, configuracao_estado) => {
    const built = new Preferencias({ configuracao_estado, nao_mostrar_alerta_novamente: true });
    expect(built.configuracao_estado).toBeInstanceOf(ConfiguracaoEstado);
    expect(built.configuracao_estado).not.toBe(configuracao_estado);
    expect(built.configuracao_estado).toMatchObject({ id: 2, nome: 'Paraná', sigla: 'PR', geo: null });
    expect(built.nao_mostrar_alerta_novamente).toBe(true);
  });
});
