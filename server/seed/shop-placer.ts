import { GeohashHelper } from '../../src/helper/geohash.helper.ts';
import { ADDRESS_WORDS } from './address-words.ts';
import type { SeedEstablishment, SeedTown } from './data-set.types.ts';
import { type GeoBox, isInsideBox, offsetByKm } from './geo-box.ts';
import type { SeededRandom } from './seeded-random.ts';
import { TOWN_LAYOUT } from './town-layout.ts';

/** A participating state as the constant table gives it. */
export interface ParticipatingState {
  sigla: string;
  extremos: GeoBox;
  capital: { latitude: number; longitude: number };
}

/** An establishment and what it sells: groceries, or fuel with a few convenience goods. */
export interface PlacedShop {
  establishment: SeedEstablishment;
  town: SeedTown;
  isStation: boolean;
  kmFromTown: number;
}

const PRECISION = 11;
const STATION_SHARE = 0.2;
/** Most shops lie within this distance of their town centre; the others up to twice as far. */
const TOWN_RADIUS_KM = 9;
const OUTSKIRTS_SHARE = 0.15;
/** Keeps positions clear of the box edges, where the geohash cell centre could fall outside. */
const EDGE_MARGIN = 0.001;

/** Lays out the towns of each participating state and the establishments clustered around them. */
export class ShopPlacer {
  readonly towns: SeedTown[] = [];
  readonly shops: PlacedShop[] = [];
  private readonly geohash = new GeohashHelper();

  constructor(
    private readonly random: SeededRandom,
    states: readonly ParticipatingState[],
  ) {
    for (const state of states) {
      for (const plan of TOWN_LAYOUT[state.sigla] ?? []) {
        const centre = plan.at
          ? ShopPlacer.atFraction(state.extremos, plan.at.fromNorth, plan.at.fromWest)
          : ShopPlacer.clamp(state.extremos, state.capital);
        const town = { nome: plan.nome, uf: state.sigla, ...centre, local: this.encode(centre) };
        this.towns.push(town);
        for (let i = 0; i < plan.shops; i++) this.shops.push(this.shop(town, state.extremos));
      }
    }
  }

  private shop(town: SeedTown, box: GeoBox): PlacedShop {
    const r = this.random;
    const words = ADDRESS_WORDS;
    const isStation = r.chance(STATION_SHARE);
    const nm_fan = isStation
      ? `Posto ${r.pick(words.stationNames)}`
      : `${r.pick(words.marketKinds)} ${r.pick(words.marketNames)}`;
    const { km, ...position } = this.nearTown(town, box);
    const establishment: SeedEstablishment = {
      codigo: 1001 + this.shops.length,
      nm_emp: `${nm_fan.toUpperCase()} ${isStation ? 'COMBUSTIVEIS LTDA' : r.pick(words.companySuffixes)}`,
      nm_fan,
      tp_logr: r.pick(words.streetTypes),
      nm_logr: r.pick(words.streetNames),
      nr_logr: r.chance(0.05) ? 'S/N' : String(r.int(1, 3200)),
      complemento: r.chance(0.3) ? r.pick(words.complements) : '',
      bairro: r.pick(words.districts),
      mun: town.nome.toUpperCase(),
      uf: town.uf,
      local: this.encode(position),
    };
    return { establishment, town, isStation, kmFromTown: km };
  }

  /** A point around the town that stays inside the state's box; the centre itself when none is found. */
  private nearTown(town: SeedTown, box: GeoBox): { latitude: number; longitude: number; km: number } {
    for (let attempt = 0; attempt < 20; attempt++) {
      const km = this.random.chance(OUTSKIRTS_SHARE)
        ? this.random.between(TOWN_RADIUS_KM, 2 * TOWN_RADIUS_KM)
        : TOWN_RADIUS_KM * Math.sqrt(this.random.next());
      const point = offsetByKm(town.latitude, town.longitude, km, this.random.between(0, 2 * Math.PI));
      if (isInsideBox(ShopPlacer.shrink(box), point.latitude, point.longitude)) return { ...point, km };
    }
    return { latitude: town.latitude, longitude: town.longitude, km: 0 };
  }

  private encode(position: { latitude: number; longitude: number }): string {
    return this.geohash.encode(position.latitude, position.longitude, PRECISION);
  }

  private static atFraction(box: GeoBox, fromNorth: number, fromWest: number) {
    const micro = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
    return {
      latitude: micro(box.norte + (box.sul - box.norte) * fromNorth),
      longitude: micro(box.oeste + (box.leste - box.oeste) * fromWest),
    };
  }

  private static clamp(box: GeoBox, point: { latitude: number; longitude: number }) {
    const inner = ShopPlacer.shrink(box);
    return {
      latitude: Math.min(inner.norte, Math.max(inner.sul, point.latitude)),
      longitude: Math.min(inner.leste, Math.max(inner.oeste, point.longitude)),
    };
  }

  private static shrink(box: GeoBox): GeoBox {
    return {
      norte: box.norte - EDGE_MARGIN,
      sul: box.sul + EDGE_MARGIN,
      leste: box.leste - EDGE_MARGIN,
      oeste: box.oeste + EDGE_MARGIN,
    };
  }
}
