import { type CatalogueItem, FUEL_CATALOGUE, GROCERY_CATALOGUE } from './catalogue.ts';
import type { SeedCategory, SeedProduct } from './data-set.types.ts';
import { makeGtin } from './ean13.ts';

/** The app's fuel category: its id and name, and its fuel types with their names. */
export interface FuelCategory {
  id: number;
  desc: string;
  itensCategoria: readonly { tpComb: number; desc: string }[];
}

/** A product with the usual shelf price the sales start from. */
export interface PricedProduct {
  product: SeedProduct;
  price: number;
}

/**
 * The fixed product range: every grocery item of the catalogue and one fuel product per fuel type. It does
 * not depend on the seed, so a GTIN names the same product in every data set.
 */
export class ProductList {
  readonly categories: SeedCategory[] = [];
  readonly groceries: PricedProduct[] = [];
  readonly fuels: PricedProduct[] = [];

  constructor(fuel: FuelCategory) {
    for (const category of GROCERY_CATALOGUE) {
      this.categories.push({ id: category.id, desc: category.desc });
      category.items.forEach((item, index) => {
        const gtin = makeGtin(1000 + category.id, index + 1);
        const product = this.product(item, category.id, category.desc, {
          gtin,
          ncm: item.ncm ?? category.ncm,
        });
        this.groceries.push({ product, price: item.price });
      });
    }
    for (const { tpComb, desc } of fuel.itensCategoria) {
      const item = FUEL_CATALOGUE[tpComb];
      this.categories.push({ id: fuel.id, desc, tpComb });
      const product = this.product(item, fuel.id, fuel.desc, { ncm: item.ncm, tp_comb: tpComb });
      this.fuels.push({ product, price: item.price });
    }
  }

  get products(): SeedProduct[] {
    return [...this.groceries, ...this.fuels].map(({ product }) => product);
  }

  private product(
    item: CatalogueItem,
    categoryId: number,
    categoryDesc: string,
    codes: Pick<SeedProduct, 'ncm' | 'gtin' | 'tp_comb'>,
  ): SeedProduct {
    const id = this.groceries.length + this.fuels.length + 1;
    return { id, desc: item.desc, ...codes, id_categoria: categoryId, desc_categoria: categoryDesc };
  }
}
