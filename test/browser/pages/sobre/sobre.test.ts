/*
 * Opens the SobrePage screen and checks what it draws: version and release, notes, states, and the
 * logo chosen from the stored state code. The first suite runs the app in each session with a
 * simulated device, and the second uses a fake broker so that the preferences request can go
 * unanswered. Answers and stored preferences are set before the screen opens, because it asks for
 * them on entering. The logo depends on an asynchronous read, so most checks wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppTopics } from '../../../../src/core/app-topics.ts';
import { inject } from '../../../../src/core/injector.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { SobrePage } from '../../../../src/pages/sobre/sobre.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { esperar } from '../../support/esperar.ts';
import {
  encerrarSessao,
  type FakeBroker,
  iniciarSessao,
  POSICAO_OV,
  substituir,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

/**
 * Returns the trimmed texts in document order, so comparing with an array also checks the order
 * and that nothing comes twice.
 */
const textos = (sobre: Element, seletor: string) =>
  [...sobre.querySelectorAll(seletor)].map((el) => el.textContent?.trim());
/**
 * Reads the attribute as written; the src property would give an absolute address that depends on
 * the test server.
 */
const logo = (sobre: Element) => sobre.querySelector('.sobre-logo')?.getAttribute('src');

describe.each(SESSOES)('SobrePage, $sessao', ({ logado }) => {
  let broker: SessaoDoApp;

  beforeEach(async () => {
    broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => substituir('HomePage'));
    // A browser answers no version; its warnings are expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(encerrarApp);

  /** The device store's next preferences read, held until the test answers it. */
  function prenderLeitura(): (preferencias: Preferencias) => void {
    // An empty function holds the place until the page asks for the preferences; only then does
    // the mock put the real resolve here.
    let responder: (preferencias: Preferencias) => void = () => {};
    // Replaces one read only; later calls reach the real method again.
    vi.spyOn(inject(LocalService), 'getPreferencias').mockImplementationOnce(
      () => new Promise((resolve) => (responder = resolve)),
    );
    // Wrapped in a function so that responder is looked up when the test answers. Returning
    // responder itself would hand out the empty function, since no read has happened yet.
    return (preferencias) => responder(preferencias);
  }

  it('without a version answer shows the fallbacks, the notes, the states and the two logos', async () => {
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await sobre.updateComplete;
    expect(sobre.querySelector('ion-title')?.textContent).toBe('Sobre');
    // The device has been given no version answers here, so these are the page's own fallback
    // values.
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
    expect(broker.device.calls).toContain('statusBar.show');
    // The full list is compared, so a second page view sent for the same opening would fail.
    expect(broker.publicado('app:gaTrackView')).toEqual(['SobrePage']);
    // An empty store holds no state: the plain logo.
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto.png'));
  });

  it('shows the version and build that the app-version queries answer', async () => {
    // Both answers are set before opening, and the version code is what appears as the release.
    broker.device.answers.getVersionNumber.answer('3.4.1');
    broker.device.answers.getVersionCode.answer('341');
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() =>
      expect(textos(sobre, '.sobre-versao, .sobre-release')).toEqual(['Versão 3.4.1', 'Release 341']),
    );
  });

  // The code goes into the file name in lower case: "OV" gives valisto_ov.png, and "qn" is used as
  // it is.
  it.each([
    { caso: 'a state configuration with the code "OV"', sigla: 'OV', esperado: 'valisto_ov.png' },
    { caso: 'a lower-case code "qn"', sigla: 'qn', esperado: 'valisto_qn.png' },
    { caso: 'the generic configuration', sigla: '', esperado: 'valisto.png' },
  ])('with $caso the logo is $esperado', async ({ sigla, esperado }) => {
    await broker.guardar({
      preferencias: new Preferencias({ configuracao_estado: { id: 16, nome: 'X', sigla } }),
    });
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe(`assets/imgs/${esperado}`));
  });

  it('the plain logo when the stored preferences hold no state configuration', async () => {
    // A plain object is cast instead of building a Preferencias, so the state configuration is
    // really absent, whatever the constructor might fill in.
    await broker.guardar({ preferencias: { nao_mostrar_alerta_novamente: true } as Preferencias });
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto.png'));
  });

  it('the plain logo when the store fails to read the preferences', async () => {
    // Rejects every read, unlike the single held one in prenderLeitura, so a repeated attempt
    // would fail too.
    vi.spyOn(inject(LocalService), 'getPreferencias').mockRejectedValue(new Error('store'));
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto.png'));
    // The failed read must not leave made-up preferences in the broker.
    expect(broker.preferencias).toBeNull();
  });

  it('shows the loader until the preferences answer, and takes a new state on every entering', async () => {
    // The read must be held before the screen opens, or the loader could be gone before it is
    // checked.
    const responder = prenderLeitura();
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    // Checked without waiting, because the logo cannot move on until the test calls responder.
    expect(logo(sobre)).toBe('assets/imgs/valisto-loader.gif');
    responder(new Preferencias({ configuracao_estado: { id: 3, nome: 'Belmora', sigla: 'BM' } }));
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto_bm.png'));

    // The position moved to another state since: the held preferences now carry it.
    await broker.guardar({
      preferencias: new Preferencias({ configuracao_estado: { id: 16, nome: 'Orvalia', sigla: 'OV' } }),
    });
    // Sent by hand to the same element, as if the user came back to a screen that was kept; the
    // logo must go from valisto_bm.png to valisto_ov.png without a new page.
    sobre.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto_ov.png'));
  });
});

// The real broker always answers: a bus that nobody answers is reachable only with the fake.
describe('SobrePage, nobody answering the preferences', () => {
  let broker: FakeBroker;

  beforeEach(() => {
    broker = iniciarSessao();
    // This suite does not go through iniciarApp, so it has to provide the simulated device itself.
    provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(encerrarSessao);

  // The handler returns undefined where AppTopics declares an answer, hence the double cast. The
  // page has to treat that like preferences without a state and end on the plain logo, not stay on
  // the loader.
  it('the plain logo', async () => {
    // As the bus hands a request that nobody answers.
    broker.respostas['app:getPreferencias'] = (() =>
      undefined) as unknown as AppTopics['app:getPreferencias'];
    const sobre = await abrirComoRaiz<SobrePage>('SobrePage');
    await esperar(() => expect(logo(sobre)).toBe('assets/imgs/valisto.png'));
  });
});
