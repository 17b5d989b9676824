/**
 * The towns of each participating state, by its code. The first is the capital, at the capital's own
 * position; the others sit at fixed fractions of the state's box (0 = north or west edge, 1 = south or
 * east edge), so a town stays where it is whatever the seed. `shops` is the number of establishments.
 */
export interface TownPlan {
  nome: string;
  shops: number;
  /** Absent for the capital. */
  at?: { fromNorth: number; fromWest: number };
}

export const TOWN_LAYOUT: Readonly<Record<string, readonly TownPlan[]>> = {
  BM: [
    { nome: 'Porto Belmiro', shops: 64 },
    { nome: 'Santa Clara do Sul', shops: 36, at: { fromNorth: 0.3, fromWest: 0.35 } },
    { nome: 'Vila Serena', shops: 30, at: { fromNorth: 0.65, fromWest: 0.6 } },
    { nome: 'Campo Verde', shops: 24, at: { fromNorth: 0.45, fromWest: 0.75 } },
  ],
  OV: [
    { nome: 'Orvalina', shops: 64 },
    { nome: 'Rio Claro do Norte', shops: 36, at: { fromNorth: 0.35, fromWest: 0.4 } },
    { nome: 'São Tomé das Águas', shops: 30, at: { fromNorth: 0.6, fromWest: 0.65 } },
    { nome: 'Lagoa Funda', shops: 24, at: { fromNorth: 0.5, fromWest: 0.25 } },
  ],
  QN: [
    { nome: 'Quintarópolis', shops: 64 },
    { nome: 'Serra Azul', shops: 36, at: { fromNorth: 0.35, fromWest: 0.6 } },
    { nome: 'Nova Esperança', shops: 30, at: { fromNorth: 0.6, fromWest: 0.35 } },
    { nome: 'Barra do Sol', shops: 24, at: { fromNorth: 0.55, fromWest: 0.7 } },
  ],
};
