import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppTopics } from '../../../../src/core/app-topics.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { SobrePage } from '../../../../src/pages/sobre/sobre.ts';
import {
  provideSimulatedDevice,
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../../support/simulated/simulated-device.ts';
import { esperar } from '../../support/esperar.ts';
import { encerrarSessao, type FakeBroker, iniciarSessao } from '../../support/sessao-de-teste.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

let device: SimulatedDevice;
let broker: FakeBroker;

function preparar(opcoes: SimulatedDeviceOptions = { platform: 'browser' }): void {
  device = provideSimulatedDevice(new SimulatedDevice(opcoes));
}

/** Answers `app:getPreferencias` with what `preparo` gives. */
function responderPreferencias(preparo: AppTopics['app:getPreferencias']): void {
  broker.respostas['app:getPreferencias'] = preparo;
}

const textos = (sobre: Element, seletor: string) =>
  [...sobre.querySelectorAll(seletor)].map((el) => el.textContent?.trim());
const logo = (sobre: Element) => sobre.querySelector('.sobre-logo')?.getAttribute('src');

beforeEach(() => {
  broker = iniciarSessao();
});

afterEach(encerrarSessao);

describe('SobrePage', () => {
  it('without a version answer shows the fallbacks, the notes, the states and the two logos', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    preparar({ platform: 'browser' });
    responderPreferencias(async () => new Preferencias());
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await sobre.updateComplete;
    expect(sobre.querySelector('ion-title')?.textContent).toBe('Sobre');
    expect(textos(sobre, '.sobre-versao, .sobre-release')).toEqual(['Versão 3.0.0', 'Release 60']);
    expect(textos(sobre, '.sobre-color-wand li')).toEqual([
      'Atualização da plataforma do aplicativo',
      'Aprimoramentos na interface',
      'Ajuste de funcionalidades de localização e pesquisas',
    ]);
    // The programme's state comes once and first, though the table has a row of it with area data.
    expect(textos(sobre, '.sobre-flag li')).toEqual(['Orvalia', 'Belmora', 'Quintara']);
    expect(textos(sobre, 'ion-card-title')).toEqual(['Novidades', 'Participantes']);
    expect(textos(sobre, '.sobre-programa')).toEqual(['Um programa do Governo do Estado do Orvalia']);
    const rodape = [...sobre.querySelectorAll('.sobre-logos img')].map((img) => img.getAttribute('src'));
    expect(rodape).toEqual(['assets/imgs/logo_kelvane.png', 'assets/imgs/logo_governo.png']);
    expect(device.calls).toContain('statusBar.show');
    expect(broker.publicado('app:gaTrackView')).toEqual(['SobrePage']);
  });

  it('shows the version and build that the app-version queries answer', async () => {
    preparar({ platform: 'android', appVersion: '3.4.1', buildNumber: '341' });
    responderPreferencias(async () => new Preferencias());
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() =>
      expect(textos(sobre, '.sobre-versao, .sobre-release')).toEqual(['Versão 3.4.1', 'Release 341']),
    );
  });

  it.each([
    { caso: 'a state configuration with the code "OV"', sigla: 'OV', esperado: 'valisto_ov.png' },
    { caso: 'a lower-case code "qn"', sigla: 'qn', esperado: 'valisto_qn.png' },
    { caso: 'the generic configuration', sigla: '', esperado: 'valisto.png' },
  ])('with $caso the logo is $esperado', async ({ sigla, esperado }) => {
    preparar();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    responderPreferencias(
      async () => new Preferencias({ configuracao_estado: { id: 16, nome: 'X', sigla } }),
    );
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe(`assets/imgs/${esperado}`));
  });

  it.each([
    // As the bus hands a request that nobody answers.
    { caso: 'nobody answers the preferences', resposta: () => undefined as unknown as Promise<Preferencias> },
    { caso: 'the preferences fail', resposta: () => Promise.reject(new Error('store')) },
    {
      caso: 'a stored record without a state configuration comes',
      resposta: async () => ({ nao_mostrar_alerta_novamente: true }) as unknown as Preferencias,
    },
  ])('the plain logo when $caso', async ({ resposta }) => {
    preparar();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    responderPreferencias(resposta);
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto.png'));
  });

  it('shows the loader until the preferences answer, and takes a new state on every entering', async () => {
    preparar();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let responder: (prefs: Preferencias) => void = () => {};
    responderPreferencias(() => new Promise((resolve) => (responder = resolve)));
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    expect(logo(sobre)).toBe('assets/imgs/valisto-loader.gif');
    responder(new Preferencias({ configuracao_estado: { id: 3, nome: 'Belmora', sigla: 'BM' } }));
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto_bm.png'));

    sobre.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    responder(new Preferencias({ configuracao_estado: { id: 16, nome: 'Orvalia', sigla: 'OV' } }));
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto_ov.png'));
  });
});
