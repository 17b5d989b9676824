import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../src/helper/geohash.helper.ts';
import { type DestinoRota, NavigatorHelper, type OrigemRota } from '../../../src/helper/navigator.helper.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { NAVIGATION_LAUNCHER } from '../../../src/platform/navigation-launcher.port.ts';
import type { PlatformName } from '../../../src/platform/platform.port.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedNavigationLauncher } from '../../support/simulated/simulated-navigation-launcher.ts';
import { RecordingDialog } from '../support/recording-dialog.ts';

const SEM_ROTAS = 'Não é possível traçar rotas neste dispositivo.';
const FALHA_PONTOS = 'Falha ao calcular os pontos da rota.';
const ORIGEM = new GeoLocalizacao({ latitude: -15.7801, longitude: -47.9292, descricao: 'Brasília' });
const ESTABELECIMENTO = new GeohashHelper().encode(-15.79, -47.88, 11);

let dialog: RecordingDialog;
let launcher: SimulatedNavigationLauncher;

function helperEm(platform: PlatformName): NavigatorHelper {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform }));
  dialog = new RecordingDialog();
  provide(DialogHelper, dialog as unknown as DialogHelper);
  launcher = new SimulatedNavigationLauncher();
  provide(NAVIGATION_LAUNCHER, launcher);
  return new NavigatorHelper();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('NavigatorHelper.tracarRota', () => {
  it.each([
    ['origin and destination', ORIGEM, ESTABELECIMENTO],
    ['neither origin nor destination', null, null],
  ])('in a plain browser, with %s, refuses every route', (_caso, origem, destino) => {
    helperEm('browser').tracarRota(origem, destino);
    expect(dialog.toasts).toEqual([[SEM_ROTAS, DialogHelper.MSG_ERRO]]);
    expect(launcher.calls).toEqual([]);
  });

  it.each<[string, OrigemRota | null, DestinoRota | null, string]>([
    ['no origin', null, ESTABELECIMENTO, 'A geolocalização da origem não foi definida.'],
    ['no destination', ORIGEM, '', 'A geolocalização do destino não foi definida.'],
    ['an invalid geohash', ORIGEM, 'ab!cd', FALHA_PONTOS],
    ['a zero coordinate', ORIGEM, { lat: 0, lng: -47.88 }, FALHA_PONTOS],
    ['an origin without longitude', new GeoLocalizacao({ latitude: -15.78 }), ESTABELECIMENTO, FALHA_PONTOS],
  ])('on a device, with %s, shows an error toast and hands nothing over', (_caso, origem, destino, texto) => {
    helperEm('android').tracarRota(origem, destino);
    expect(dialog.toasts).toEqual([[texto, DialogHelper.MSG_ERRO]]);
    expect(launcher.calls).toEqual([]);
  });

  it('from a fixed position explains why no route is made, naming the position', () => {
    const fixa = new GeoLocalizacao({ ...ORIGEM, descricao: 'Praça Central, 10', posicao_fixa: true });
    helperEm('ios').tracarRota(fixa, ESTABELECIMENTO);
    expect(dialog.infos).toEqual([
      'O aplicativo está configurado para usar uma localização fixa [Praça Central, 10] e com ela não é ' +
        'possível calcular rotas. Desligue a chave "Fixar localização..." em "Minha Localização" para ' +
        'passar a utilizar sua localização atual.',
    ]);
    expect([dialog.toasts, launcher.calls]).toEqual([[], []]);
  });

  it.each<[string, DestinoRota]>([
    ['a geohash', ESTABELECIMENTO],
    ['latitude and longitude', { latitude: -15.79, longitude: -47.88 }],
    ['lat and lng', { lat: -15.79, lng: -47.88 }],
  ])('hands %s over with the start text and the chooser texts', (_caso, destino) => {
    helperEm('android').tracarRota(ORIGEM, destino);
    expect(dialog.toasts).toEqual([]);
    expect(launcher.calls).toHaveLength(1);
    const [{ destination, options }] = launcher.calls;
    expect(destination[0]).toBeCloseTo(-15.79, 5);
    expect(destination[1]).toBeCloseTo(-47.88, 5);
    expect(options).toEqual({
      start: '-15.7801, -47.9292',
      appSelection: { dialogHeaderText: 'Traçar rota com...', cancelButtonText: 'Cancelar' },
    });
  });

  it('does not report a hand-off that fails', async () => {
    const helper = helperEm('android');
    launcher.answers.fail(new Error('no navigation app'));
    helper.tracarRota(ORIGEM, ESTABELECIMENTO);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.calls).toHaveLength(1);
    expect([dialog.toasts, dialog.erros, dialog.infos]).toEqual([[], [], []]);
  });
});

describe('NavigatorHelper.extrairDestinoArray', () => {
  it('decodes a geohash to its cell centre', () => {
    const centro = new GeohashHelper().decode(ESTABELECIMENTO);
    expect(helperEm('android').extrairDestinoArray(ESTABELECIMENTO)).toEqual([centro.lat, centro.lon]);
  });

  it.each<[string, unknown]>([
    ['an invalid geohash', 'ab!cd'],
    ['a point without longitude', { latitude: -15.79 }],
    ['a zero longitude', { latitude: -15.79, longitude: 0 }],
    ['a number', 42],
    ['nothing', undefined],
  ])('gives null for %s', (_caso, destino) => {
    expect(helperEm('android').extrairDestinoArray(destino as DestinoRota)).toBeNull();
  });
});
