import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { PermissionHintToast } from '../../../src/overlays/permission-hint-toast.ts';
import type { PlatformName } from '../../../src/platform/platform.port.ts';
import { DeviceService } from '../../../src/providers/device.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { FakeHintToast } from '../support/fake-hint-toast.ts';
import { RecordingDialog } from '../support/recording-dialog.ts';

const SOLICITAR = 'Erro ao solicitar permissão de acesso à localização.';
const FIX = { latitude: -30.03, longitude: -51.23, accuracy: 8 };
const FULL_OPTIONS = { enableHighAccuracy: true, timeout: 30000, maximumAge: 180000 };

let hints: FakeHintToast;
let dialog: RecordingDialog;

function setUp(platform: PlatformName): { device: SimulatedDevice; service: DeviceService } {
  const device = provideSimulatedDevice(new SimulatedDevice({ platform, position: FIX }));
  provide(PermissionHintToast, hints as unknown as PermissionHintToast);
  return { device, service: new DeviceService() };
}

/** The device's calls without the prefix of their port, for short order assertions. */
const steps = (device: SimulatedDevice) => device.calls.map((call) => call.split('.')[1]);

beforeEach(() => {
  hints = new FakeHintToast();
  dialog = new RecordingDialog();
  provide(DialogHelper, dialog as unknown as DialogHelper);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetInjector();
  vi.restoreAllMocks();
});

describe('DeviceService.getLocation on Android', () => {
  it('negotiates permission and high accuracy in order, then asks the position with high accuracy', async () => {
    const { device, service } = setUp('android');
    const location = await service.getLocation();
    expect(location).toBeInstanceOf(GeoLocalizacao);
    expect(location).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude, posicao_fixa: false });
    expect(steps(device)).toEqual([
      'requestLocationAuthorization',
      'getLocationAuthorizationStatus',
      'canRequest',
      'requestHighAccuracy',
      'getCurrentPosition',
    ]);
    expect(device.argsOf('position.getCurrentPosition')).toEqual([[FULL_OPTIONS]]);
    expect(hints.shown).toHaveLength(0);
  });

  it.each([
    ['refused', (d: SimulatedDevice) => d.answers.requestHighAccuracy.fail()],
    ['not possible', (d: SimulatedDevice) => d.answers.canRequestHighAccuracy.answer(false)],
  ])('goes on without high accuracy and without a hint when it is %s at once', async (_, script) => {
    const { device, service } = setUp('android');
    script(device);
    await expect(service.getLocation()).resolves.toMatchObject({ latitude: FIX.latitude });
    expect(device.argsOf('position.getCurrentPosition')).toEqual([
      [{ ...FULL_OPTIONS, enableHighAccuracy: false }],
    ]);
    expect(hints.shown).toHaveLength(0);
  });

  it('requires high accuracy after a second permission request', async () => {
    const { device, service } = setUp('android');
    device.answers.getLocationAuthorizationStatus.answer('denied_once');
    await expect(service.getLocationPermission()).resolves.toBe(true);
    expect(steps(device)).toEqual([
      'requestLocationAuthorization',
      'getLocationAuthorizationStatus',
      'requestLocationAuthorization',
      'canRequest',
      'requestHighAccuracy',
    ]);
  });

  it('fails with the permission text and one hint when the first request is refused', async () => {
    const { device, service } = setUp('android');
    device.answers.requestLocationAuthorization.answer('denied_always');
    await expect(service.getLocation()).rejects.toBe(SOLICITAR);
    expect(device.calls).not.toContain('position.getCurrentPosition');
    expect(hints.shown).toHaveLength(1);
    expect(hints.shown[0]).toEqual({
      message: 'Parece que seu dispositivo não está configurado para permitir o uso da Localização. ',
      cssClass: ['permission-toast', 'location-icon'],
      buttonText: 'Configurar',
      close: expect.any(Function),
    });
  });

  // Each failing step: the negotiation's own text (for the log), getLocation's shared text, one hint.
  it.each<[string, (d: SimulatedDevice) => void, string]>([
    ['first request fails', (d) => d.answers.requestLocationAuthorization.fail(), SOLICITAR],
    [
      'first request refused',
      (d) => d.answers.requestLocationAuthorization.answer('denied_once'),
      'O Valisto está impedido de usar a localização por GPS deste dispositivo.',
    ],
    [
      'status read fails',
      (d) => d.answers.getLocationAuthorizationStatus.fail(),
      'Erro ao verificar a permissão de acesso à localização do dispositivo.',
    ],
    [
      'high-accuracy check fails',
      (d) => d.answers.canRequestHighAccuracy.fail(),
      'Erro ao solicitar permissão de acesso à localização de alta precisão.',
    ],
    [
      'second request fails',
      (d) => {
        d.answers.getLocationAuthorizationStatus.answer('not_requested');
        d.answers.requestLocationAuthorization.answerOnce('granted').failOnce();
      },
      'Erro ao solicitar a permissão de acesso à localização do dispositivo.',
    ],
    [
      'second request refused',
      (d) => {
        d.answers.getLocationAuthorizationStatus.answer('not_requested');
        d.answers.requestLocationAuthorization.answerOnce('granted').answerOnce('denied_always');
      },
      'O aplicativo está sem permissão de acesso à localização de seu dispositivo.',
    ],
    [
      'high accuracy not possible after the second request',
      (d) => {
        d.answers.getLocationAuthorizationStatus.answer('denied_once');
        d.answers.canRequestHighAccuracy.answer(false);
      },
      'Não foi possível solicitar permissão de acesso à localização de alta precisão.',
    ],
    [
      'high accuracy refused after the second request',
      (d) => {
        d.answers.getLocationAuthorizationStatus.answer('denied_once');
        d.answers.requestHighAccuracy.fail();
      },
      'Erro ao conceder permissão para acessar a localização de alta precisão.',
    ],
  ])('%s', async (_, script, text) => {
    const { device, service } = setUp('android');
    script(device);
    await expect(service.getLocationPermission()).rejects.toBe(text);
    script(device);
    await expect(service.getLocation()).rejects.toBe(SOLICITAR);
    expect(hints.shown).toHaveLength(1);
  });

  it('counts "granted while in use" as granted', async () => {
    const { device, service } = setUp('android');
    device.answers.requestLocationAuthorization.answer('granted_when_in_use');
    device.answers.getLocationAuthorizationStatus.answer('granted_when_in_use');
    await expect(service.getLocationPermission()).resolves.toBe(true);
    expect(device.calls.filter((c) => c === 'permissions.requestLocationAuthorization')).toHaveLength(1);
  });
});

describe('DeviceService.getLocation on iOS and in a browser', () => {
  it('on iOS with the permission granted asks nothing and sends only the maximum age', async () => {
    const { device, service } = setUp('ios');
    await expect(service.getLocation()).resolves.toMatchObject({ latitude: FIX.latitude });
    expect(steps(device)).toEqual(['getLocationAuthorizationStatus', 'getCurrentPosition']);
    expect(device.argsOf('position.getCurrentPosition')).toEqual([[{ maximumAge: 180000 }]]);
  });

  it.each<[string, (d: SimulatedDevice) => void, string | true]>([
    [
      'any answer to the request lets the position decide',
      (d) => d.answers.requestLocationAuthorization.answer('denied_always'),
      true,
    ],
    [
      'an empty answer bars the position',
      (d) => d.answers.requestLocationAuthorization.answer(''),
      'O Valisto está impedido de usar a localização por GPS deste dispositivo.',
    ],
    ['a failing request', (d) => d.answers.requestLocationAuthorization.fail(), SOLICITAR],
    [
      'a failing status read',
      (d) => d.answers.getLocationAuthorizationStatus.fail(),
      'Erro ao verificar a permissão de acesso à localização do dispositivo.',
    ],
  ])('on iOS without permission: %s', async (_, script, outcome) => {
    const { device, service } = setUp('ios');
    device.answers.getLocationAuthorizationStatus.answer('not_requested');
    script(device);
    const result = service.getLocationPermission();
    if (outcome === true) await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toBe(outcome);
    expect(hints.shown).toHaveLength(outcome === true ? 0 : 1);
  });

  it('in a browser asks the position at once with high accuracy, time limit and maximum age', async () => {
    const { device, service } = setUp('browser');
    await expect(service.getLocation()).resolves.toMatchObject({ longitude: FIX.longitude });
    expect(steps(device)).toEqual(['getCurrentPosition']);
    expect(device.argsOf('position.getCurrentPosition')).toEqual([[FULL_OPTIONS]]);
  });

  it.each<[string, (d: SimulatedDevice) => void, string]>([
    [
      'the position service fails (time-out)',
      (d) => d.answers.getCurrentPosition.fail(new Error('Timeout')),
      'Erro ao obter sua localização.',
    ],
    [
      'an answer without coordinates',
      (d) => d.answers.getCurrentPosition.answer({}),
      'Não foi possível obter sua localização.',
    ],
    [
      'an answer that cannot be read',
      (d) => d.answers.getCurrentPosition.answer(null as never),
      'Falha ao obter sua localização.',
    ],
  ])('fails without a hint on %s', async (_, script, text) => {
    const { device, service } = setUp('android');
    script(device);
    await expect(service.getLocation()).rejects.toBe(text);
    expect(hints.shown).toHaveLength(0);
  });
});

describe('DeviceService.showPermissionHint', () => {
  it('keeps one hint while it shows, opens the app settings when it closes, then allows a new one', async () => {
    const { device, service } = setUp('android');
    device.answers.requestLocationAuthorization.answer('denied_always');
    await Promise.allSettled([service.getLocation(), service.getLocation()]);
    expect(hints.shown).toHaveLength(1);
    expect(device.calls).not.toContain('permissions.switchToSettings');

    hints.shown[0].close();
    await vi.waitFor(() => expect(service.permissionToast).toBeNull());
    await vi.waitFor(() => expect(device.calls).toContain('permissions.switchToSettings'));
    expect(dialog.erros).toEqual([]);

    service.showPermissionHint(DeviceService.CAMERA_FEATURE_INDEX);
    expect(hints.shown[1].cssClass).toEqual(['permission-toast', 'camera-icon']);
    expect(hints.shown[1].message).toContain('o uso da Câmera. ');
  });

  it('shows the error alert when the settings page cannot open', async () => {
    const { device, service } = setUp('android');
    device.answers.switchToSettings.fail();
    service.showPermissionHint(DeviceService.LOCATION_FEATURE_INDEX);
    await vi.waitFor(() => expect(hints.shown).toHaveLength(1));
    hints.shown[0].close();
    await vi.waitFor(() =>
      expect(dialog.erros).toEqual([
        'Não é possível abrir as configurações do aplicativo neste dispositivo. Você deverá fazê-lo diretamente pelas configurações do seu dispositivo.',
      ]),
    );
  });

  it.each([-1, 3, 1.5])('ignores the feature index %s', (index) => {
    const { service } = setUp('android');
    service.showPermissionHint(index);
    expect(hints.shown).toHaveLength(0);
    expect(service.permissionToast).toBeNull();
  });
});
