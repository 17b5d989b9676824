/*
 * Starts the whole app on a simulated device and checks what start-up does, mostly by reading the
 * device's call log. The fixture creates the app, a test's `antes` hook prepares store and device
 * before start-up runs, and held answers freeze a step so that the state around it can be checked.
 * Start-up runs on promises and timers, so the tests wait with `ate` for a condition, with
 * `umaVolta` for a turn, or move the clock themselves. The last group calls `RuntimePermissions`
 * directly, without an app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimePermissions } from '../../../src/app/runtime-permissions.ts';
import { CONST } from '../../../src/commons/constants.ts';
import { inject, resetInjector } from '../../../src/core/injector.ts';
import { SETTINGS } from '../../../src/core/settings.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { DeviceService } from '../../../src/providers/device.service.ts';
import {
  provideSimulatedDevice,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../support/simulated/simulated-device.ts';
import {
  type AppHarness,
  ate,
  criarApp,
  HOME_TAG,
  iniciarApp,
  type Preparacao,
  removerApps,
  umaVolta,
  usarAppsDeTeste,
} from '../support/app-fixture.ts';

/**
 * Compared with `toEqual`, so the order of the names counts as well as the names.
 */
const PERMISSOES_ANDROID = [
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];

/** The device steps, all started one after the other before anything of them has ended. */
const PASSOS_DO_DISPOSITIVO = [
  'platform.ready',
  'network.getConnectionType',
  'flagStore.get',
  'analytics.startTrackerWithId',
  'crashReports.enable',
  'permissions.onPermissionRequestComplete',
  'appVersion.getVersionNumber',
  'network.onConnect',
  'network.onDisconnect',
  'permissions.onLocationStateChange',
];

/**
 * `opcoes` is spread last, so a test can override either default.
 */
const android = (opcoes: Partial<SimulatedDeviceOptions> = {}) =>
  new SimulatedDevice({ platform: 'android', appVersion: '1.4.0', ...opcoes });

/** Puts the store's start-up operations into the device's call log, so one order covers both. */
const registrarArmazenamento: Preparacao['antes'] = ({ local, device }) => {
  for (const operacao of ['limparStorage', 'getUsuario'] as const) {
    // Taken before the spy is installed: read afterwards, `local[operacao]` would be the mock
    // itself, and calling it would recurse without end.
    const original = local[operacao].bind(local);
    vi.spyOn(local, operacao).mockImplementation((() => {
      // Logged when the operation is called, not when it ends, so the log shows the order in which
      // the steps began.
      device.log.push({ call: `local.${operacao}`, args: [] });
      return original();
    }) as never);
  }
};

/**
 * Compares first occurrences, and both calls must be there: with `primeiro` at 0 and `segundo`
 * missing, the test is 0 < -1, which is false. Other calls may lie between the two.
 */
function antes(calls: string[], primeiro: string, segundo: string): boolean {
  return calls.indexOf(primeiro) >= 0 && calls.indexOf(primeiro) < calls.indexOf(segundo);
}

usarAppsDeTeste();

describe('start-up order', () => {
  it('on Android: device steps, session load, status bar, back button, permissions, then home and splash', async () => {
    const device = android();
    // Keeps the permission request unanswered, so that the test can look at the app while it waits
    // for the user.
    const permissoes = device.answers.requestRuntimePermissions.holdOnce();
    const h = await criarApp(device, { antes: registrarArmazenamento });
    // The home screen cannot come while the answer is held, so the request itself is the sign that
    // start-up has got this far.
    await ate(() => device.calls.includes('permissions.requestRuntimePermissions'));

    expect(device.calls.slice(0, PASSOS_DO_DISPOSITIVO.length)).toEqual(PASSOS_DO_DISPOSITIVO);
    const calls = device.calls;
    expect(antes(calls, 'local.limparStorage', 'local.getUsuario')).toBe(true);
    expect(antes(calls, 'local.getUsuario', 'statusBar.setBackgroundColor')).toBe(true);
    expect(antes(calls, 'statusBar.setBackgroundColor', 'backButton.onBackButton')).toBe(true);
    expect(antes(calls, 'backButton.onBackButton', 'permissions.requestRuntimePermissions')).toBe(true);
    expect(device.argsOf('statusBar.setBackgroundColor')).toEqual([['#005da9']]);
    // The outer array holds one entry per call, the next one that call's arguments, and the list
    // of names is the single argument. The check therefore also proves that there was exactly one
    // request.
    expect(device.argsOf('permissions.requestRuntimePermissions')).toEqual([[PERMISSOES_ANDROID]]);

    // The home screen waits for the answer to the permission request.
    await umaVolta();
    expect(h.app.rootPage).toBeNull();
    expect(h.nav().roots).toEqual([]);
    permissoes.resolve();
    await ate(() => h.nav().roots.length > 0);
    expect(h.app.rootPage).toBe('HomePage');
    expect(h.nav().roots).toEqual([HOME_TAG]);

    // The splash goes 1000 ms after the home screen: 999 ms must leave it up and one more must
    // hide it, exactly once.
    await vi.advanceTimersByTimeAsync(999);
    expect(device.calls).not.toContain('splashScreen.hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(device.calls.filter((call) => call === 'splashScreen.hide')).toHaveLength(1);
  });

  it('on iOS: default status bar style and one location request', async () => {
    const device = new SimulatedDevice({ platform: 'ios', appVersion: '1.4.0' });
    const h = await iniciarApp(device);
    const calls = device.calls;
    expect(calls.slice(0, PASSOS_DO_DISPOSITIVO.length)).toEqual(PASSOS_DO_DISPOSITIVO);
    expect(antes(calls, 'statusBar.styleDefault', 'backButton.onBackButton')).toBe(true);
    expect(antes(calls, 'backButton.onBackButton', 'permissions.requestLocationAuthorization')).toBe(true);
    expect(calls.filter((call) => call === 'permissions.requestLocationAuthorization')).toHaveLength(1);
    expect(calls).not.toContain('permissions.requestRuntimePermissions');
    expect(calls).not.toContain('statusBar.setBackgroundColor');
    expect(h.nav().roots).toEqual([HOME_TAG]);
  });

  it('in a browser: no device step, online at once, production environment', async () => {
    const device = new SimulatedDevice({ platform: 'browser' });
    const h = await iniciarApp(device, { antes: registrarArmazenamento });
    // The whole log is compared, so any extra step fails the test. `limparStorage` is spied on as
    // well, and its absence shows that the first-run cleaning did not run.
    expect(device.calls).toEqual([
      'platform.ready',
      'local.getUsuario',
      'statusBar.styleDefault',
      'backButton.onBackButton',
    ]);
    expect(h.app.conectado).toBe(true);
    expect(h.app.versao).toBeNull();
    // The version is still null here, and production is the answer in that state.
    expect(h.bus.request('app:getAmbiente')).toBe(CONST.ENV.PROD);
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.calls.at(-1)).toBe('splashScreen.hide');
  });

  it('waits for nothing of the device steps but the cleaning flag', async () => {
    const device = android();
    // These three answers are never released. Reaching the home screen anyway proves that start-up
    // does not wait for them, and the version stays null for the same reason.
    device.answers.getVersionNumber.holdOnce();
    device.answers.startTracker.holdOnce();
    device.answers.enableCrashReports.holdOnce();
    const h = await iniciarApp(device);
    expect(h.app.versao).toBeNull();
    expect(h.nav().roots).toEqual([HOME_TAG]);
  });

  it('the status bar, back button and permissions wait for the session load', async () => {
    let carregar!: (usuario: null) => void;
    const device = android();
    const h = await criarApp(device, {
      antes: ({ local }) => {
        // The promise is built while the spy is being set up, so `carregar` is set once this hook
        // has run, not when the app asks for the session.
        vi.spyOn(local, 'getUsuario').mockReturnValueOnce(new Promise((resolve) => (carregar = resolve)));
      },
    });
    await ate(() => carregar !== undefined);
    // Checking that something did not happen needs time for it to happen: twenty turns let
    // start-up run on to the steps below if it did not wait for the load.
    for (let volta = 0; volta < 20; volta++) await umaVolta();
    expect(device.calls).not.toContain('statusBar.setBackgroundColor');
    expect(device.calls).not.toContain('backButton.onBackButton');
    carregar(null);
    await ate(() => h.nav().roots.length > 0);
    expect(device.calls).toContain('statusBar.setBackgroundColor');
  });

  // `falha` picks what breaks, and the other path stays normal: 'carga' rejects the first
  // `getUsuario` only, later calls reach the real store, and 'recusa' fails the Android permission
  // request.
  it.each([
    ['the first session load fails', 'carga'],
    ['Android refuses every permission', 'recusa'],
  ])('still reaches the home screen and hides the splash when %s', async (_caso, falha) => {
    const device = android();
    if (falha === 'recusa') device.answers.requestRuntimePermissions.fail('negado');
    const h = await iniciarApp(device, {
      antes: ({ local }) => {
        if (falha === 'carga')
          vi.spyOn(local, 'getUsuario').mockRejectedValueOnce('Falha ao recuperar o usuario.');
      },
    });
    // Only presence is checked here; order and additional calls do not matter.
    expect(device.calls).toEqual(
      expect.arrayContaining([
        'statusBar.setBackgroundColor',
        'backButton.onBackButton',
        'permissions.requestRuntimePermissions',
      ]),
    );
    expect(h.nav().roots).toEqual([HOME_TAG]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.calls).toContain('splashScreen.hide');
  });
});

describe('first-run cleaning', () => {
  // Fills the store before the app starts, so that a start which cleans can be told from one which
  // does not.
  const guardarSessao: Preparacao['antes'] = async ({ local }) => {
    await local.setUsuario(new Usuario({ access_token: 'Bearer velho', nome: 'Ana' }));
    await local.setParametrosPesquisa(new ParametrosPesquisa({ termo: 'arroz' }));
  };

  it('runs once per build: the first start empties store and cache, the next one keeps them', async () => {
    const device = android({
      cacheEntries: [
        { name: 'foto.jpg', isDirectory: false },
        { name: 'tmp', isDirectory: true },
        { name: 'mapa.png', isDirectory: false },
      ],
    });
    // The refused file comes first in the list, so the deletion of 'tmp' and 'mapa.png' shows that
    // one failure does not stop the rest.
    device.refuseDeletion('foto.jpg');

    const primeira = await iniciarApp(device, { antes: guardarSessao });
    // The session load reads the cleared store, not what the cleaning removes.
    expect(primeira.app.usuario).toBeNull();
    expect(primeira.app.parametrosPesquisa).toBeNull();
    // The cache is emptied without holding up the home screen, so its end has to be waited for: of
    // three entries, two go and the refused one stays.
    await ate(() => device.cacheEntries.length === 1);
    expect(await primeira.local.getUsuario()).toBeNull();
    expect(device.argsOf('fileSystem.deleteCacheFile')).toEqual([['foto.jpg'], ['mapa.png']]);
    expect(device.argsOf('fileSystem.deleteCacheFolder')).toEqual([['tmp']]);
    expect(device.cacheEntries.map((entry) => entry.name)).toEqual(['foto.jpg']);
    // The flag is set although one file could not be deleted, so the next start does not try
    // again.
    expect(device.flags.get('tagCache')).toBe('1');

    // The same device goes on to the second start and keeps its flags. Its log is emptied so that
    // the checks below speak of that start only.
    removerApps();
    device.clearLog();
    // The session is stored again because the first start removed it.
    const segunda = await iniciarApp(device, { antes: guardarSessao });
    expect(segunda.app.usuario).toMatchObject({ nome: 'Ana' });
    expect(device.calls).not.toContain('fileSystem.listCacheEntries');
    expect(device.calls).not.toContain('flagStore.set');
  });

  it('is skipped in a browser', async () => {
    const device = new SimulatedDevice({
      platform: 'browser',
      cacheEntries: [{ name: 'x', isDirectory: false }],
    });
    const h = await iniciarApp(device, { antes: guardarSessao });
    expect(h.app.usuario).toMatchObject({ nome: 'Ana' });
    expect(device.cacheEntries).toHaveLength(1);
  });
});

describe('device set-up', () => {
  // Lets start-up settle for one more turn and then empties the log, so a test sees only the calls
  // it causes itself.
  async function rastreado(device = android()): Promise<AppHarness> {
    const h = await iniciarApp(device);
    await umaVolta();
    device.clearLog();
    return h;
  }

  // Eight notices go in and four come out: a null page, an empty text in either place of an event
  // and a null exception are dropped. An exception without the fatal flag is sent as not fatal.
  it('starts the tracker with the configured id and forwards only complete notices', async () => {
    const h = await rastreado();
    expect(h.device.calls).toEqual([]);
    h.bus.publish('app:gaTrackView', 'HomePage');
    h.bus.publish('app:gaTrackView', null);
    h.bus.publish('app:gaTrackEvent', 'LocalService.setUsuario', 'Usuário removido.');
    h.bus.publish('app:gaTrackEvent', 'LocalService.setUsuario', '');
    h.bus.publish('app:gaTrackEvent', '', 'sem categoria');
    h.bus.publish('app:gaTrackException', 'Erro ao pesquisar', false);
    h.bus.publish('app:gaTrackException', null, true);
    h.bus.publish('app:gaTrackException', 'Erro fatal');
    await umaVolta();
    expect(h.device.log.map(({ call, args }) => [call, ...args])).toEqual([
      ['analytics.trackView', 'HomePage'],
      ['analytics.trackEvent', 'LocalService.setUsuario', 'Usuário removido.'],
      ['analytics.trackException', 'Erro ao pesquisar', false],
      ['analytics.trackException', 'Erro fatal', false],
    ]);
  });

  it.each([
    ['in a browser, where it is never started', new SimulatedDevice({ platform: 'browser' })],
    [
      'when the tracker failed to start',
      (() => {
        // The table is built when the tests are collected, so this device is made and scripted
        // before any test runs.
        const device = android();
        device.answers.startTracker.fail(new Error('sem serviço'));
        return device;
      })(),
    ],
  ])('records nothing %s', async (_caso, device) => {
    const h = await rastreado(device);
    h.bus.publish('app:gaTrackView', 'HomePage');
    h.bus.publish('app:gaTrackEvent', 'a', 'b');
    await umaVolta();
    // The attempt to start the tracker has an 'analytics.' name too, but `rastreado` has already
    // cleared it from the log.
    expect(h.device.calls.filter((call) => call.startsWith('analytics.'))).toEqual([]);
  });

  it('uses the tracker id of the settings', async () => {
    const device = android();
    await iniciarApp(device);
    expect(device.argsOf('analytics.startTrackerWithId')).toEqual([[SETTINGS.analyticsTrackerId]]);
  });

  it.each([
    ['forwards the last crash report as a fatal exception', 'java.lang.NullPointerException', 1],
    ['forwards nothing when there was no crash', null, 0],
  ])('%s', async (_caso, crashReport, vezes) => {
    const device = android({ crashReport });
    await iniciarApp(device);
    await ate(() => device.calls.includes('crashReports.lastCrashReport'));
    // One more turn after the report was read gives a forwarded exception time to appear; without
    // it, the case with no crash could pass too early.
    await umaVolta();
    const excecoes = device.argsOf('analytics.trackException');
    // `vezes` only serves as yes or no: 1 expects a single call with the report and the fatal
    // flag, 0 expects none.
    expect(excecoes).toEqual(vezes ? [[crashReport, true]] : []);
  });

  it('the app version selects the test environment once it is known', async () => {
    const device = android();
    const versao = device.answers.getVersionNumber.holdOnce();
    const h = await iniciarApp(device);
    // The same bus request is made before and after the version arrives, which shows that the
    // environment is worked out anew and not fixed at start-up.
    expect(h.bus.request('app:getAmbiente')).toBe(CONST.ENV.PROD);
    versao.resolve('2.3.1-HOMOLOG');
    await umaVolta();
    expect(h.app.versao).toBe('2.3.1-HOMOLOG');
    expect(h.bus.request('app:getAmbiente')).toBe(CONST.ENV.HOMOLOG);
  });

  it('after each completed permission request checks, in turn, what the app may use', async () => {
    const h = await rastreado();
    h.device.completePermissionRequest();
    await ate(() => h.device.calls.length === 5);
    expect(h.device.calls).toEqual([
      'permissions.isLocationAuthorized',
      'permissions.isGpsLocationAvailable',
      'permissions.isGpsLocationEnabled',
      'permissions.isCameraAuthorized',
      'permissions.isExternalStorageAuthorized',
    ]);
  });

  it('a change of the location setting runs the position negotiation again, whatever its result', async () => {
    const h = await rastreado();
    // The spy goes on the instance held by the injector, after the app has started. Both
    // negotiations reject, so the app must handle the rejection itself, or Vitest would report it
    // as unhandled.
    const posicao = vi
      .spyOn(inject(DeviceService), 'getLocation')
      .mockRejectedValue('Erro ao obter sua localização.');
    h.device.changeLocationSetting('off');
    h.device.changeLocationSetting('high_accuracy');
    // Checked without waiting, so each notice has to start its negotiation synchronously.
    expect(posicao).toHaveBeenCalledTimes(2);
  });
});

describe('runtime permission request', () => {
  // These tests bind their own device, and a binding left by an earlier test must not reach them.
  beforeEach(() => resetInjector());

  it('on Android asks nothing while a request is already waiting for the user', async () => {
    const device = provideSimulatedDevice(android());
    const espera = device.answers.requestRuntimePermissions.holdOnce();
    const permissoes = new RuntimePermissions();
    const primeiro = permissoes.request();
    // The second call on the same instance ends at once while the first is still held, and the log
    // shows one request. The first ends only when `espera` is resolved.
    await expect(permissoes.request()).resolves.toBeUndefined();
    expect(device.calls.filter((call) => call === 'permissions.requestRuntimePermissions')).toHaveLength(1);
    espera.resolve();
    await expect(primeiro).resolves.toBeUndefined();
  });

  it('on iOS ends whatever the answer, a failure included', async () => {
    const device = provideSimulatedDevice(new SimulatedDevice({ platform: 'ios' }));
    device.answers.requestLocationAuthorization.fail(new Error('recusado'));
    // The failure is swallowed, so code that awaits the request can go on without handling a
    // refusal.
    await expect(new RuntimePermissions().request()).resolves.toBeUndefined();
  });
});
