import type { SeedSale } from './data-set.types.ts';
import type { PricedProduct } from './product-list.ts';
import type { SeededRandom } from './seeded-random.ts';

const HOUR_MS = 3_600_000;
const PERIOD_MS = 15 * 24 * HOUR_MS;
const DISCOUNT_SHARE = 0.15;

/** Shop-wide price level and invoice numbering, so one shop's prices hang together. */
export interface ShopTill {
  codigo: number;
  priceLevel: number;
  nextInvoice: number;
}

/**
 * Records invoice lines over the 15 days before `now`. Recent days get more lines than old ones, so the
 * short periods (1 hour, 6 hours...) still find sales.
 */
export class SalesRecorder {
  readonly sales: SeedSale[] = [];

  constructor(
    private readonly random: SeededRandom,
    private readonly now: number,
  ) {}

  openTill(codigo: number): ShopTill {
    return { codigo, priceLevel: this.random.between(0.9, 1.12), nextInvoice: this.random.int(1000, 90_000) };
  }

  record(till: ShopTill, { product, price }: PricedProduct): void {
    const r = this.random;
    const valor_tabela = SalesRecorder.cents(price * till.priceLevel * r.between(0.97, 1.03));
    const valor_desconto = r.chance(DISCOUNT_SHARE)
      ? SalesRecorder.cents(valor_tabela * r.between(0.05, 0.2))
      : 0;
    const valor = SalesRecorder.cents(valor_tabela - valor_desconto);
    const quantity = product.tp_comb ? r.between(5, 60) : r.int(1, 3);
    const ageMs = Math.max(60_000, Math.floor(PERIOD_MS * r.next() ** 2));
    this.sales.push({
      id: this.sales.length + 1,
      id_produto: product.id,
      codigo_estabelecimento: till.codigo,
      valor,
      valor_desconto,
      valor_tabela,
      valor_total: SalesRecorder.cents(valor * quantity),
      datahora: new Date(this.now - ageMs).toISOString(),
      nrdoc: till.nextInvoice++,
    });
  }

  private static cents(value: number): number {
    return Math.round(value * 100) / 100;
  }
}
