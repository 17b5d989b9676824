import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST } from '../../../../src/commons/constants.ts';
import type { FaqPage } from '../../../../src/pages/faq/faq.ts';
import { POSICAO_OV, substituir } from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

// The test server answers every unknown path with the app's own page, which would start a second app inside
// the frame; an empty page stands in for the help page here.
const { PAGINA_DE_TESTE } = vi.hoisted(() => ({ PAGINA_DE_TESTE: 'about:blank#faq' }));
vi.mock('../../../../src/commons/constants.ts', async (original) => {
  const modulo = await original<typeof import('../../../../src/commons/constants.ts')>();
  return { ...modulo, CONST: { ...modulo.CONST, HELP_URL: PAGINA_DE_TESTE } };
});

let broker: SessaoDoApp;

// The screen reads nothing of the session: one kind of session is enough.
beforeEach(async () => {
  broker = await iniciarApp({ posicao: POSICAO_OV }, () => substituir('HomePage'));
});

afterEach(encerrarApp);

describe('FaqPage', () => {
  it('frames the address of the help constant over the content area, under its title', async () => {
    const faq = await abrirComoRaiz<FaqPage>('FaqPage');
    expect(faq.querySelector('ion-title')?.textContent).toBe('Perguntas e Respostas');
    expect(faq.querySelector('ion-menu-button')).not.toBeNull();
    const frame = faq.querySelector('ion-content iframe') as HTMLIFrameElement;
    expect(CONST.HELP_URL).toBe(PAGINA_DE_TESTE);
    expect(faq.getUrl()).toBe(PAGINA_DE_TESTE);
    expect(frame.getAttribute('src')).toBe(PAGINA_DE_TESTE);
    const conteudo = faq.querySelector('ion-content') as HTMLElement;
    expect(frame.getBoundingClientRect().height).toBeGreaterThanOrEqual(conteudo.clientHeight - 1);
    expect(frame.getBoundingClientRect().width).toBe(conteudo.clientWidth);
  });

  it('shows the status bar on entering and records no screen view', async () => {
    await abrirComoRaiz('FaqPage');
    expect(broker.device.calls).toContain('statusBar.show');
    expect(broker.publicado('app:gaTrackView')).toEqual([]);
  });

  it('in a browser build the help address is a path of the app origin, so no page leaves it', async () => {
    const { CONST: real } = await vi.importActual<typeof import('../../../../src/commons/constants.ts')>(
      '../../../../src/commons/constants.ts',
    );
    expect(real.HELP_URL).toBe('/modules/faq/category.php?categoryid=18');
    expect(new URL(real.HELP_URL, location.href).origin).toBe(location.origin);
  });
});
