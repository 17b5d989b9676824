import { afterEach, describe, expect, it, vi } from 'vitest';
import { provide, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ConfiguracoesInternet } from '../../../../src/pages/aviso-desconectado/configuracoes-internet.ts';
import type { PlatformName } from '../../../../src/platform/platform.port.ts';
import type { SettingsPage } from '../../../../src/platform/settings-opener.port.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { RecordingDialog } from '../../support/recording-dialog.ts';

afterEach(() => {
  resetInjector();
  vi.restoreAllMocks();
});

/** Opens the sheet over a simulated phone and answers its buttons and title as the dialog service got them. */
async function abrir(platform: PlatformName, recusadas: SettingsPage[] = []) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const device = provideSimulatedDevice(new SimulatedDevice({ platform }));
  device.refuseSettings(...recusadas);
  const dialog = new RecordingDialog();
  provide(DialogHelper, dialog as unknown as DialogHelper);
  await new ConfiguracoesInternet().abrir();
  const [pedido] = dialog.folhas;
  if (!pedido) throw new Error('a folha não foi pedida');
  const tocar = async (texto: string) => {
    pedido?.botoes.find((b) => b.text === texto)?.handler?.();
    await vi.waitFor(() => expect(device.calls.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return device.argsOf('settingsOpener.open').map(([page]) => page);
  };
  return { pedido, tocar };
}

describe('ConfiguracoesInternet', () => {
  it('offers "WI-FI" then "3G/4G" with their icons under its title', async () => {
    const { pedido } = await abrir('android');
    expect(pedido.titulo).toBe('Configurações de Internet');
    expect(pedido.botoes.map(({ text, icon }) => [text, icon])).toEqual([
      ['WI-FI', 'ios-wifi'],
      ['3G/4G', 'md-wifi'],
    ]);
  });

  it.each<[string, PlatformName, string, SettingsPage[], SettingsPage[]]>([
    ['Wi-Fi', 'ios', 'WI-FI', [], ['wifi']],
    ['Wi-Fi, failure ignored', 'android', 'WI-FI', ['wifi'], ['wifi']],
    ['iOS mobile data', 'ios', '3G/4G', [], ['cellular_usage']],
    [
      'iOS mobile data, older name as fallback',
      'ios',
      '3G/4G',
      ['cellular_usage'],
      ['cellular_usage', 'mobile_data'],
    ],
    ['Android mobile data', 'android', '3G/4G', [], ['data_roaming']],
    ['Android mobile data, nothing else on failure', 'android', '3G/4G', ['data_roaming'], ['data_roaming']],
  ])('%s', async (_, platform, botao, recusadas, abertas) => {
    const { tocar } = await abrir(platform, recusadas);
    expect(await tocar(botao)).toEqual(abertas);
  });
});
