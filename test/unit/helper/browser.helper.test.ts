import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST } from '../../../src/commons/constants.ts';
import { provide, resetInjector } from '../../../src/core/injector.ts';
import { BrowserHelper } from '../../../src/helper/browser.helper.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { IN_APP_BROWSER } from '../../../src/platform/in-app-browser.port.ts';
import { WebInAppBrowser } from '../../../src/platform/web/in-app-browser.ts';
import type { SimulatedBrowserWindow } from '../../support/simulated/simulated-browser-window.ts';
import { SimulatedInAppBrowser } from '../../support/simulated/simulated-in-app-browser.ts';
import { FakeNavigation } from '../support/fake-navigation.ts';
import { RecordingDialog } from '../support/recording-dialog.ts';

const TITULO = 'Perguntas e Respostas';
const ERRO_COM_TITULO =
  "Não foi possível carregar a página 'Perguntas e Respostas'. Tente novamente mais tarde.";
const OPCOES =
  'location=yes,hidden=yes,beforeload=yes,clearcache=yes,closebuttoncaption=Fechar,closebuttoncolor=#005da9,' +
  'hidenavigationbuttons=yes,hideurlbar=yes,presentationstyle=pagesheet,toolbarcolor=#ffffff,' +
  'toolbarposition=top,useWideViewPort=yes,usewkwebview=yes,zoom=no';

let log: string[];
let dialog: RecordingDialog;
let nav: FakeNavigation;
let browser: SimulatedInAppBrowser;
let helper: BrowserHelper;

/** Opens `url` and waits until the hidden window exists. */
async function abrir(url = CONST.HELP_URL, titulo: string | null = TITULO): Promise<SimulatedBrowserWindow> {
  const antes = browser.windows.length;
  helper.abrirPagina(nav, url, titulo);
  await vi.waitFor(() => expect(browser.windows).toHaveLength(antes + 1));
  return browser.last;
}

/** Lets the helper's chained steps after a notice run. */
function assentar(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the texts that the page received, as the page's own scripts would run, in this document. */
function executarNaPagina(scripts: readonly string[]): void {
  for (const script of scripts) new Function(script)();
}

beforeEach(() => {
  resetInjector();
  log = [];
  dialog = new RecordingDialog(log);
  provide(DialogHelper, dialog as unknown as DialogHelper);
  browser = new SimulatedInAppBrowser(log);
  provide(IN_APP_BROWSER, browser);
  nav = new FakeNavigation(log);
  helper = new BrowserHelper();
  document.title = '';
  document.body.innerHTML = '';
});

afterEach(() => vi.restoreAllMocks());

describe('BrowserHelper: showing the page', () => {
  it('loads it hidden behind the indicator, adapts it, and shows it once the indicator has closed', async () => {
    const janela = await abrir();
    expect([janela.url, janela.target, janela.options]).toEqual([CONST.HELP_URL, '_blank', OPCOES]);
    expect(dialog.carregando[0].message).toBe('Carregando página externa...');
    expect(janela.shown).toBe(0);

    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    expect(log).toEqual([
      'loading.present',
      'create',
      'insertCSS',
      'executeScript',
      'executeScript',
      'loading.dismiss',
      'show',
    ]);
    expect(janela.insertedCss).toEqual([helper.css]);
    expect(janela.executedScripts).toEqual([helper.script, `window.status = "${TITULO}";`]);
    expect(nav.roots).toEqual([]);
  });

  it('applies the help site fixes to the help address only; the notice style goes everywhere', async () => {
    (await abrir()).finishLoad();
    await vi.waitFor(() => expect(browser.last.shown).toBe(1));
    expect(browser.last.insertedCss[0]).toContain('#side-area-1');

    resetInjector();
    provide(DialogHelper, dialog as unknown as DialogHelper);
    provide(IN_APP_BROWSER, browser);
    helper = new BrowserHelper();
    const outra = await abrir('https://site.example/outra.php');
    outra.finishLoad();
    await vi.waitFor(() => expect(outra.shown).toBe(1));
    expect(outra.insertedCss[0]).not.toContain('#side-area-1');
    expect(outra.insertedCss[0]).toContain('.disabled-links-infobox');
  });

  it('ignores finished loads of other addresses: nothing injected, nothing shown', async () => {
    const janela = await abrir();
    janela.finishLoad(`${CONST.HELP_URL}&page=2`);
    await assentar();
    expect([janela.insertedCss, janela.executedScripts, janela.shown]).toEqual([[], [], 0]);
    expect(dialog.carregando[0].dismissed).toBe(0);
  });

  it('on a new load of the shown page injects again and shows again, without touching the indicator', async () => {
    const janela = await abrir();
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(2));
    expect(janela.insertedCss).toEqual([helper.css, helper.css]);
    expect(janela.executedScripts).toHaveLength(4);
    expect(dialog.carregando[0].dismissed).toBe(1);
  });

  it('a second opening adds no piece twice and injects the same texts', async () => {
    const primeira = await abrir();
    primeira.finishLoad();
    await vi.waitFor(() => expect(primeira.shown).toBe(1));
    const [css, script] = [helper.css, helper.script];
    const segunda = await abrir();
    segunda.finishLoad();
    await vi.waitFor(() => expect(segunda.shown).toBe(1));
    expect([helper.css, helper.script]).toEqual([css, script]);
    expect(segunda.insertedCss).toEqual(primeira.insertedCss);
    expect(segunda.executedScripts).toEqual(primeira.executedScripts);
  });
});

describe('BrowserHelper: what the injected script does to the page', () => {
  it('disables every link, adds the notice once and sets the title, even when run again', async () => {
    document.body.innerHTML = '<a href="https://site.example/x" target="_blank">x</a><a>y</a>';
    const clicado = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const janela = await abrir();
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    executarNaPagina(janela.executedScripts);
    executarNaPagina(janela.executedScripts);

    const links = [...document.querySelectorAll('a')];
    expect(links.map((link) => [link.getAttribute('href'), link.target])).toEqual([
      ['#', '_self'],
      ['#', '_self'],
    ]);
    links[0].click();
    expect(clicado).toHaveBeenCalledWith('Link externo clicado...');
    const avisos = document.querySelectorAll('#infobox-container');
    expect(avisos).toHaveLength(1);
    expect(avisos[0].className).toBe('disabled-links-infobox');
    expect(avisos[0].textContent).toBe(
      'Por questões de segurança, os links desta página ficarão desativados.',
    );
    expect(document.title).toBe(TITULO);
  });

  it('puts a title into the page as text, whatever characters it holds', async () => {
    const titulo = `Dúvidas "frequentes" '); document.body.remove(); ('`;
    const janela = await abrir(CONST.HELP_URL, titulo);
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    executarNaPagina(janela.executedScripts);
    expect(document.title).toBe(titulo);
    expect(document.body).not.toBeNull();
    expect((window as unknown as { status: string }).status).toBe(titulo);
  });
});

describe('BrowserHelper: leaving', () => {
  it.each([
    [TITULO, ERRO_COM_TITULO],
    [null, 'Não foi possível carregar a página. Tente novamente mais tarde.'],
  ])(
    'a load error before the page shows (title %s) closes everything and shows the error',
    async (titulo, texto) => {
      const janela = await abrir(CONST.HELP_URL, titulo);
      log.length = 0;
      janela.failLoad(-2);
      await vi.waitFor(() => expect(dialog.erros).toEqual([texto]));
      expect(log.slice(0, 3)).toEqual(['loading.dismiss', 'setRoot HomePage', 'close']);
      expect(log).toContain('erro');
      expect(janela.shown).toBe(0);
      expect(janela.closed).toBe(true);
    },
  );

  it.each([
    [404, true],
    [401, true],
    [400, false],
    [-6, false],
  ])('a load error %i after the page shows leaves it: %s', async (codigo, sai) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const janela = await abrir();
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    janela.failLoad(codigo);
    await assentar();
    if (sai) {
      await vi.waitFor(() => expect(dialog.erros).toEqual([ERRO_COM_TITULO]));
      expect(nav.roots[0]).toBe('HomePage');
      expect(janela.closed).toBe(true);
    } else {
      expect([dialog.erros, nav.roots, janela.closed]).toEqual([[], [], false]);
      expect(janela.executedScripts.at(-1)).toBe(`window.status = "${TITULO}";`);
    }
  });

  it('closing the browser returns to the home screen without a message', async () => {
    const janela = await abrir();
    janela.finishLoad();
    await vi.waitFor(() => expect(janela.shown).toBe(1));
    janela.closeByUser();
    await vi.waitFor(() => expect(nav.roots).toEqual(['HomePage']));
    expect(dialog.erros).toEqual([]);
  });

  it('in a plain browser the window cannot load, so the app returns home with the error', async () => {
    resetInjector();
    provide(DialogHelper, dialog as unknown as DialogHelper);
    provide(IN_APP_BROWSER, new WebInAppBrowser());
    new BrowserHelper().abrirPagina(nav, CONST.HELP_URL, TITULO);
    await vi.waitFor(() => expect(dialog.erros).toEqual([ERRO_COM_TITULO]));
    expect(nav.roots[0]).toBe('HomePage');
  });
});
