/*
 * Pins which search fields each of four in-place edits clears, and when changed filters mean that
 * a list has to be repriced. An edit case fills every field, runs one edit and compares the whole
 * object, so a field cleared by mistake fails just as one left standing does. The two wider edits
 * are expected to do the work of both narrow ones and then clear a little more.
 */
import { describe, expect, it } from 'vitest';
import {
  desfazerAjustesDosResultados,
  esquecerEscolhaDosResultados,
  limparCamposDeUmaPesquisa,
  limparCamposDeUmaPesquisaPorNome,
  mudaRaioOuPeriodo,
} from '../../../src/core/campos-de-uma-pesquisa.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';

/** Every field set, none to its cleared value, so that each field kept or cleared shows. */
const PREENCHIDOS = {
  termo: 'arroz',
  gtin: '7891234567895',
  id_categoria: 17,
  desc_categoria: 'Combustíveis',
  tp_comb: 3,
  valor_min: 4,
  valor_max: 9,
  ordem: '2',
  offset: 40,
  raio: 20,
  id_data_periodo: 1,
  local: '6gkzwgjzn82',
};
/**
 * Cleared does not mean null throughout: the order returns to the text '0' and the offset to the
 * number 0, while the price limits become null.
 */
const AJUSTES_DESFEITOS = { ordem: '0', offset: 0, valor_min: null, valor_max: null };
const ESCOLHA_ESQUECIDA = { gtin: null, id_categoria: null, desc_categoria: null };

describe('the edits of the search fields', () => {
  it.each([
    ['desfazerAjustesDosResultados', desfazerAjustesDosResultados, AJUSTES_DESFEITOS],
    ['esquecerEscolhaDosResultados', esquecerEscolhaDosResultados, ESCOLHA_ESQUECIDA],
    [
      'limparCamposDeUmaPesquisaPorNome',
      limparCamposDeUmaPesquisaPorNome,
      { ...AJUSTES_DESFEITOS, ...ESCOLHA_ESQUECIDA, termo: null },
    ],
    [
      'limparCamposDeUmaPesquisa',
      limparCamposDeUmaPesquisa,
      { ...AJUSTES_DESFEITOS, ...ESCOLHA_ESQUECIDA, termo: null, tp_comb: null },
    ],
  ])('%s clears its own fields and keeps every other', (_, editar, limpos) => {
    const parametros = new ParametrosPesquisa(PREENCHIDOS);
    editar(parametros);
    // The later spread wins, so the cleared values replace the filled ones. For
    // limparCamposDeUmaPesquisaPorNome, which does not list tp_comb, the 3 must survive.
    expect({ ...parametros }).toEqual({ ...PREENCHIDOS, ...limpos });
  });

  it.each([
    ['another order and price range only', { ordem: '3', valor_min: 1, valor_max: 2 }, false],
    ['another radius', { raio: 5 }, true],
  ])('a filter copy with %s reprices a list: %s', (_, campos, muda) => {
    const novos = Object.assign(new ParametrosPesquisa(PREENCHIDOS), campos);
    expect(mudaRaioOuPeriodo(novos, new ParametrosPesquisa(PREENCHIDOS))).toBe(muda);
  });

  it('a filter copy for a screen without parameters reprices a list', () => {
    // Without earlier parameters there is nothing to compare with, and that counts as a change
    // although the new copy holds ordinary values.
    expect(mudaRaioOuPeriodo(new ParametrosPesquisa(PREENCHIDOS), null)).toBe(true);
  });
});
