import { describe, expect, it } from 'vitest';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';

describe('GeoLocalizacao', () => {
  it.each([
    ['nothing', undefined, [0, 0]],
    ['an empty record', {}, [0, 0]],
    ['only lat and lng', { lat: -30.03, lng: -51.23 }, [-30.03, -51.23]],
    ['both names', { latitude: -15.8, longitude: -47.9, lat: 1, lng: 2 }, [-15.8, -47.9]],
    ['latitude 0 and lat', { latitude: 0, lat: 4, longitude: 0, lng: 5 }, [4, 5]],
  ])('takes its coordinates from %s', (_, data, [latitude, longitude]) => {
    expect(new GeoLocalizacao(data)).toMatchObject({ latitude, longitude });
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ posicao_fixa: false }, false],
    [{ posicao_fixa: true }, true],
    ['{"posicao_fixa": true}', true],
  ])('from %o is fixed: %o', (data, fixed) => {
    expect(new GeoLocalizacao(data).posicao_fixa).toBe(fixed);
  });

  it('built without data has no description', () => {
    expect(JSON.stringify(new GeoLocalizacao())).toBe(
      JSON.stringify({ latitude: 0, longitude: 0, descricao: null, posicao_fixa: false }),
    );
  });
});
