/** One fuel of the fuel category, by the fuel type the price server knows. */
export interface ItemCategoriaRow {
  readonly tpComb: number;
  readonly desc: string;
}

/** A category of the app's own table: its tile, and the fuel items of the fuel category. */
export interface CategoriaRow {
  readonly id: number;
  readonly icone: string;
  readonly desc: string;
  readonly itensCategoria: readonly ItemCategoriaRow[];
}
