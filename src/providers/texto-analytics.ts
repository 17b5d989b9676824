import { GeohashHelper } from '../helper/geohash.helper.ts';

/** Geohash length of a position in analytics texts: a cell of a few kilometres, never the user's street. */
export const PRECISAO_GEOHASH_ANALYTICS = 5;

/** Fields that never leave the app for the analytics service: tokens and who the user is. */
const CAMPOS_RESERVADOS = new Set([
  'access_token',
  'refresh_token',
  'accessToken',
  'serverAuthCode',
  'idToken',
  'usuario',
  'cpf',
  'email',
]);

const codec = new GeohashHelper();

interface Coordenadas {
  latitude: number;
  longitude: number;
}

/** A record that names a point by its degrees (`latitude`/`longitude`, or a map's `lat`/`lng`). */
function coordenadasDe(valor: unknown): Coordenadas | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const registro = valor as Record<string, unknown>;
  const latitude = registro.latitude ?? registro.lat;
  const longitude = registro.longitude ?? registro.lng;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number };
}

function semDadosReservados(chave: string, valor: unknown): unknown {
  if (CAMPOS_RESERVADOS.has(chave)) return undefined;
  if (typeof valor === 'string') {
    // Pictures (cover data URLs of some megabytes) say nothing about usage.
    if (valor.startsWith('data:')) return undefined;
    return chave === 'local' ? valor.slice(0, PRECISAO_GEOHASH_ANALYTICS) : valor;
  }
  const coordenadas = coordenadasDe(valor);
  if (!coordenadas) return valor;
  // A position goes as its coarse cell; its description (an address) stays behind.
  const { posicao_fixa } = valor as { posicao_fixa?: unknown };
  return {
    local: codec.encode(coordenadas.latitude, coordenadas.longitude, PRECISAO_GEOHASH_ANALYTICS),
    ...(posicao_fixa === undefined ? {} : { posicao_fixa }),
  };
}

/**
 * A value as JSON text for analytics, a third party: without tokens, the user's identity or pictures, and
 * with positions cut to a coarse geohash. A value that JSON cannot hold still gives a text.
 */
export function jsonAnalytics(valor: unknown): string {
  try {
    return String(JSON.stringify(valor, semDadosReservados));
  } catch {
    return String(valor);
  }
}
