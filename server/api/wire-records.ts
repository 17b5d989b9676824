import type { ProdutoVenda } from '../../src/model/produtoVenda.ts';
import type { SeedEstablishment } from '../seed/data-set.types.ts';
import type { FoundOffer } from './offer-index.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The fields of an establishment that the API sends. */
export type EstablishmentRecord = Omit<SeedEstablishment, 'uf'>;

function plural(count: number, one: string, many: string): string {
  return `Há ${count} ${count === 1 ? one : many}`;
}

/** How long ago a sale was, as the results show it. */
export function tempoText(ageMs: number): string {
  if (ageMs < MINUTE_MS) return 'Há menos de 1 minuto';
  if (ageMs < HOUR_MS) return plural(Math.floor(ageMs / MINUTE_MS), 'minuto', 'minutos');
  if (ageMs < DAY_MS) return plural(Math.floor(ageMs / HOUR_MS), 'hora', 'horas');
  return plural(Math.floor(ageMs / DAY_MS), 'dia', 'dias');
}

export function establishmentRecord({ uf: _uf, ...record }: SeedEstablishment): EstablishmentRecord {
  return record;
}

/** Prices travel as decimal texts with a point and two decimals, as the invoices print them. */
const money = (value: number): string => value.toFixed(2);

/** One found sale as the API sends it; `distkm` is measured from the search position. */
export function saleRecord({ offer, distanceKm }: FoundOffer, now: number): ProdutoVenda {
  const { sale, product, shop } = offer;
  return {
    id: sale.id,
    desc: product.desc,
    gtin: product.gtin ?? null,
    ncm: product.ncm,
    local: shop.record.local,
    valor: money(sale.valor),
    valor_desconto: money(sale.valor_desconto),
    valor_tabela: money(sale.valor_tabela),
    valor_total: money(sale.valor_total),
    datahora: sale.datahora,
    tempo: tempoText(Math.max(0, now - offer.time)),
    distkm: Math.round(distanceKm * 1000) / 1000,
    estab: shop.record.nm_fan || shop.record.nm_emp,
    nrdoc: sale.nrdoc,
    estabelecimento: establishmentRecord(shop.record),
  };
}
