import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { CONST, type EstadoRow, type Extremos, montarAmbientes } from '../../../src/commons/constants.ts';
import type { BaseServidor } from '../../../src/core/ambiente.ts';
import { DEV_SETTINGS, SETTINGS } from '../../../src/core/settings.ts';
import { enderecoBase } from '../../../src/providers/servidores.ts';

type Point = { lat: number; lng: number };

const KML_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../../public/assets/maps/EstadosParticipantesValisto.kml',
);

/** The shipped KML's placemarks: name and outer ring, read the way the app's reader walks the file. */
function readPlacemarks(): Map<string, Point[]> {
  const document = new DOMParser().parseFromString(readFileSync(KML_FILE, 'utf8'), 'text/xml');
  const root = document.documentElement!;
  expect(root.tagName).toBe('kml');
  const kmlDocument = root.getElementsByTagName('Document')[0];
  const placemarks = new Map<string, Point[]>();
  for (const placemark of Array.from(kmlDocument.getElementsByTagName('Placemark'))) {
    const name = placemark.getElementsByTagName('name')[0].textContent!.trim();
    const ring = placemark
      .getElementsByTagName('Polygon')[0]
      .getElementsByTagName('outerBoundaryIs')[0]
      .getElementsByTagName('LinearRing')[0]
      .getElementsByTagName('coordinates')[0];
    const lines = ring.textContent!.trim().split('\n');
    for (const line of lines) expect(line.trim()).toMatch(/^-?\d+\.\d+,-?\d+\.\d+(,-?\d+(\.\d+)?)?$/);
    const points = lines.map((line) => {
      const [lng, lat] = line.split(',').map((field) => Number(field.trim()));
      return { lat, lng };
    });
    placemarks.set(name, points);
  }
  return placemarks;
}

/** Ray casting: does `point` lie inside the closed ring? */
function insideRing(point: Point, ring: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    const crosses =
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Do the segments pq and rs cross at a point inside both? */
function segmentsCross(p: Point, q: Point, r: Point, s: Point): boolean {
  const side = (a: Point, b: Point, c: Point) =>
    Math.sign((b.lng - a.lng) * (c.lat - a.lat) - (b.lat - a.lat) * (c.lng - a.lng));
  return side(p, q, r) * side(p, q, s) < 0 && side(r, s, p) * side(r, s, q) < 0;
}

/** The state choice's rule: magnitudes compared, bounds included. */
function inBox(box: Extremos, latitude: number, longitude: number): boolean {
  const lat = Math.abs(latitude);
  const lon = Math.abs(longitude);
  return (
    Math.abs(box.norte) <= lat &&
    lat <= Math.abs(box.sul) &&
    Math.abs(box.leste) <= lon &&
    lon <= Math.abs(box.oeste)
  );
}

const participants = CONST.ESTADOS.slice(1).filter(
  (row): row is Required<EstadoRow> => row.geo !== undefined,
);

describe('CONST', () => {
  it('holds the ten groups in order, frozen all the way down', () => {
    expect(Object.keys(CONST)).toEqual([
      'ENV',
      'ESTADOS',
      'CATEGORIAS',
      'PERIODO',
      'ORDEM_PESQUISA',
      'GEOHASH',
      'GOOGLEPLUS',
      'TESSELO',
      'HELP_URL',
      'LOCALIZACAO_DEFAULT',
    ]);
    const unfrozen: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (value === null || typeof value !== 'object') return;
      if (!Object.isFrozen(value)) unfrozen.push(path);
      for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`);
    };
    walk(CONST, 'CONST');
    expect(unfrozen).toEqual([]);
    expect(() => {
      (CONST.ESTADOS[3].geo as { extremos: { norte: number } }).extremos.norte = 0;
    }).toThrow(TypeError);
  });

  it('builds each base from its server address and fixed path', () => {
    const ambientes = montarAmbientes({
      ...DEV_SETTINGS,
      prodLoginServer: 'https://login.example',
      prodIdentServer: 'https://ident.example',
      prodApiServer: 'https://api.example',
      hmlLoginServer: 'https://hml-login.example',
      hmlApiServer: 'https://hml-api.example',
    });
    expect(ambientes).toEqual({
      HOMOLOG: {
        AUTH: { PROXY: '/proxy/hml-auth', ENDPOINT: 'https://hml-login.example/cidadao_authz/api' },
        LOGIN: { PROXY: '/proxy/hml-login', ENDPOINT: 'https://hml-login.example' },
        IDENT: { PROXY: '/proxy/hml-ident', ENDPOINT: 'https://hml-login.example' },
        SERVICE: { PROXY: '/proxy/hml-webservice', ENDPOINT: 'https://hml-api.example/api' },
      },
      PROD: {
        AUTH: { PROXY: '/proxy/auth', ENDPOINT: 'https://login.example/cidadao_authz/api' },
        LOGIN: { PROXY: '/proxy/login', ENDPOINT: 'https://login.example' },
        IDENT: { PROXY: '/proxy/ident', ENDPOINT: 'https://ident.example' },
        SERVICE: { PROXY: '/proxy/webservice', ENDPOINT: 'https://api.example/api' },
      },
    });
    // Without addresses production keeps only its fixed paths.
    expect(montarAmbientes(DEV_SETTINGS).PROD).toMatchObject({
      AUTH: { ENDPOINT: '/cidadao_authz/api' },
      LOGIN: { ENDPOINT: '' },
      SERVICE: { ENDPOINT: '/api' },
    });
    expect(CONST.ENV).toEqual(montarAmbientes(SETTINGS));
  });

  it('leaves the test bases empty without test servers, so they fall back to production whole', () => {
    const ambientes = montarAmbientes({ ...DEV_SETTINGS, prodApiServer: 'https://api.example' });
    const enderecos = Object.values(ambientes.HOMOLOG).map((base: BaseServidor) => base.ENDPOINT);
    expect(enderecos).toEqual(['', '', '', '']);
    expect(enderecoBase(ambientes.HOMOLOG, 'SERVICE', true)).toBe(CONST.ENV.PROD.SERVICE.ENDPOINT);
    expect(enderecoBase(ambientes.HOMOLOG, 'SERVICE', false)).toBe('/proxy/hml-webservice');
  });

  it('takes the sign-in settings and the help page from the build settings', () => {
    expect(CONST.GOOGLEPLUS).toEqual({ WEB_CLIENT_ID: SETTINGS.googleWebClientId });
    expect(CONST.TESSELO).toEqual({
      CHAVE: SETTINGS.tesseloChave,
      CLIENT_ID: SETTINGS.tesseloClientId,
      CLIENT_SECRET: SETTINGS.tesseloClientSecret,
    });
    expect(CONST.HELP_URL).toBe(`${SETTINGS.siteUrl}/modules/faq/category.php?categoryid=18`);
  });

  it('lists the fuel types, periods and orders in order', () => {
    expect(CONST.CATEGORIAS).toEqual([
      {
        id: 17,
        icone: 'ic_combustiveis',
        desc: 'Combustíveis',
        itensCategoria: [
          { tpComb: 1, desc: 'Gasolina' },
          { tpComb: 2, desc: 'Gasolina Aditivada' },
          { tpComb: 3, desc: 'Etanol' },
          { tpComb: 4, desc: 'Diesel' },
          { tpComb: 5, desc: 'GNV' },
        ],
      },
    ]);
    expect(CONST.PERIODO.map((row) => [row.dataId, row.dataDesc])).toEqual([
      [6, '1 hora'],
      [5, '6 horas'],
      [4, '12 horas'],
      [3, '1 dia'],
      [2, '7 dias'],
      [1, '15 dias'],
    ]);
    expect(CONST.ORDEM_PESQUISA.map((row) => [row.id, row.sigla, row.desc])).toEqual([
      [0, 'valisto', 'Valisto'],
      [1, 'distancia', 'Distância'],
      [2, 'dataVenda', 'Data da Venda'],
      [3, 'maiorPreco', 'Maior Preço'],
    ]);
    expect(CONST.GEOHASH).toEqual({ DEFAULT_PRECISION: 11 });
    expect(CONST.LOCALIZACAO_DEFAULT).toEqual({ latitude: -14.235, longitude: -51.9253, posicaoFixa: true });
  });
});

describe('CONST.ESTADOS', () => {
  it('has the generic row, then 27 units in alphabetical order with unique ids and codes', () => {
    expect(CONST.ESTADOS).toHaveLength(28);
    expect(CONST.ESTADOS[0]).toMatchObject({ id: 0, nome: 'Genérico', sigla: '' });
    expect(CONST.ESTADOS[0].geo).toBeDefined();
    const units = CONST.ESTADOS.slice(1);
    for (let i = 1; i < units.length; i++) {
      expect(units[i - 1].nome.localeCompare(units[i].nome, 'pt-BR')).toBeLessThan(0);
    }
    expect(new Set(units.map((row) => row.id)).size).toBe(27);
    expect(units.every((row) => Number.isInteger(row.id) && row.id > 0)).toBe(true);
    expect(new Set(units.map((row) => row.sigla)).size).toBe(27);
    expect(units.every((row) => /^[A-Z]{2}$/.test(row.sigla))).toBe(true);
  });

  it('gives geo to exactly the three participating states, Belmora before Orvalia before Quintara', () => {
    expect(participants.map((row) => [row.nome, row.sigla])).toEqual([
      ['Belmora', 'BM'],
      ['Orvalia', 'OV'],
      ['Quintara', 'QN'],
    ]);
  });

  it('keeps every box south-west, with its capital inside and apart from the other boxes', () => {
    for (const { geo } of [CONST.ESTADOS[0], ...participants]) {
      const { norte, sul, leste, oeste } = geo!.extremos;
      expect([norte, sul, leste, oeste].every((value) => value < 0)).toBe(true);
      expect(Math.abs(norte)).toBeLessThan(Math.abs(sul));
      expect(Math.abs(leste)).toBeLessThan(Math.abs(oeste));
      expect(inBox(geo!.extremos, geo!.capital.latitude, geo!.capital.longitude)).toBe(true);
    }
    for (const [i, a] of participants.entries()) {
      for (const b of participants.slice(i + 1)) {
        const apart =
          a.geo.extremos.sul > b.geo.extremos.norte ||
          b.geo.extremos.sul > a.geo.extremos.norte ||
          a.geo.extremos.oeste > b.geo.extremos.leste ||
          b.geo.extremos.oeste > a.geo.extremos.leste;
        expect(apart, `${a.nome} and ${b.nome}`).toBe(true);
      }
    }
  });

  it('leaves the default position outside every participating box', () => {
    const { latitude, longitude } = CONST.LOCALIZACAO_DEFAULT;
    expect(participants.filter((row) => inBox(row.geo.extremos, latitude, longitude))).toEqual([]);
  });
});

describe('participating-states KML', () => {
  const placemarks = readPlacemarks();

  it('has one placemark per participating state, named as in the table', () => {
    expect([...placemarks.keys()]).toEqual(participants.map((row) => row.nome));
  });

  it.each(participants.map((row) => [row.nome, row] as const))(
    "draws %s as a closed simple ring spanning the state's box around its capital",
    (nome, row) => {
      const ring = placemarks.get(nome)!;
      expect(ring.length).toBeGreaterThanOrEqual(16);
      expect(ring.length).toBeLessThanOrEqual(41);
      expect(ring.at(-1)).toEqual(ring[0]);

      const lats = ring.map((point) => point.lat);
      const lngs = ring.map((point) => point.lng);
      const { norte, sul, leste, oeste } = row.geo.extremos;
      expect(Math.max(...lats)).toBeCloseTo(norte, 6);
      expect(Math.min(...lats)).toBeCloseTo(sul, 6);
      expect(Math.max(...lngs)).toBeCloseTo(leste, 6);
      expect(Math.min(...lngs)).toBeCloseTo(oeste, 6);

      const { latitude, longitude } = row.geo.capital;
      expect(insideRing({ lat: latitude, lng: longitude }, ring)).toBe(true);
      const { latitude: defaultLat, longitude: defaultLng } = CONST.LOCALIZACAO_DEFAULT;
      expect(insideRing({ lat: defaultLat, lng: defaultLng }, ring)).toBe(false);

      const edges = ring.slice(1).map((point, i) => [ring[i], point] as const);
      for (const [i, [p, q]] of edges.entries()) {
        for (const [r, s] of edges.slice(i + 2, i === 0 ? -1 : undefined)) {
          expect(segmentsCross(p, q, r, s)).toBe(false);
        }
      }
    },
  );
});
