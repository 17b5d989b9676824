import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';

/** One coffee offer at one shop, as the server sends it, for the tests that add or share an offer. */
export function ofertaDeCafe(campos: Partial<ProdutoVenda> = {}): ProdutoVenda {
  return {
    id: 9001,
    desc: 'CAFE TORRADO 500G',
    gtin: '7891000053508',
    ncm: '09012100',
    local: '6gkzwgjzn82',
    valor: '12.90',
    valor_desconto: 0,
    valor_tabela: '12.90',
    valor_total: '12.90',
    datahora: '2019-03-05T09:07:00',
    tempo: 'há 2 horas',
    distkm: 1.239,
    estab: 'MERCADO BOM PRECO',
    nrdoc: 123,
    estabelecimento: {
      nm_fan: 'Bom Preço',
      nm_emp: 'MERCADO BOM PRECO LTDA',
      tp_logr: 'RUA',
      nm_logr: 'DAS FLORES',
      nr_logr: '120',
    },
    ...campos,
  };
}
