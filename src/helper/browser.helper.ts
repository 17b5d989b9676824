import { CONST } from '../commons/constants.ts';
import type { ScreenName } from '../core/app.routes.ts';
import { registrarFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { IN_APP_BROWSER, type InAppBrowserObject } from '../platform/in-app-browser.port.ts';
import { DialogHelper, mostrarCarregando } from './dialog.helper.ts';

/** What the helper needs of the navigation it returns to the home screen. */
export interface NavegacaoRaiz {
  setRoot(name: ScreenName): Promise<unknown>;
}

const HOME = 'HomePage';
const TEXTO_CARREGANDO = 'Carregando página externa...';
/** Load errors up to this code (the web view's own, negative ones included) leave the shown page open. */
const MAIOR_ERRO_TOLERADO = 400;

const OPCOES = [
  'location=yes',
  'hidden=yes',
  'beforeload=yes',
  'clearcache=yes',
  'closebuttoncaption=Fechar',
  'closebuttoncolor=#005da9',
  'hidenavigationbuttons=yes',
  'hideurlbar=yes',
  'presentationstyle=pagesheet',
  'toolbarcolor=#ffffff',
  'toolbarposition=top',
  'useWideViewPort=yes',
  'usewkwebview=yes',
  'zoom=no',
].join(',');

/** The help site's header, menus and footer go; its banner shrinks to a line. */
const CSS_AJUSTES_AJUDA = `
a { text-decoration: none !important; }
.content-functions, .sf_headertable, .smartbanner-container, .faqVoltar, #header, #side-area-1, #inst-bar,
#footer { display: none !important; }
.smartbanner { position: fixed; top: 0; width: 100%; height: 1px; min-height: 1px !important;
  background: #555555 !important; box-shadow: inset 0 4px 0 #999999 !important; }
.smartbanner-show { margin-top: 0 !important; }
.faqEstilo { margin: 0 !important; }
.faqEstilo h2 { margin-bottom: 0 !important; }
`;

const CSS_INFORMATIVO = `
body { background-color: #ffffff !important; padding-bottom: 40px !important; }
.disabled-links-infobox { position: fixed; bottom: 10px; left: 10px; right: 10px; padding: 10px;
  box-sizing: content-box; border: none; border-radius: 10px; font-family: Verdana, Tahoma, Geneva, sans-serif;
  font-size: 12pt; text-align: center; color: #31708f; background-color: #d9edf7; opacity: 0.95;
  overflow: hidden; text-overflow: ellipsis; box-shadow: 3px 3px 20px -3px rgba(90, 90, 90, 0.6); }
`;

const SCRIPT_LINKS = `
try {
  var links = document.getElementsByTagName('a');
  for (var i = 0; i < links.length; i++) {
    links[i].href = '#';
    links[i].target = '_self';
    links[i].addEventListener('click', function () { console.log('Link externo clicado...'); });
  }
} catch (e) { console.error(e); }
`;

const SCRIPT_INFORMATIVO = `
try {
  if (!document.getElementById('infobox-container')) {
    var aviso = document.createElement('DIV');
    aviso.textContent = 'Por questões de segurança, os links desta página ficarão desativados.';
    aviso.id = 'infobox-container';
    aviso.className = 'disabled-links-infobox';
    document.body.appendChild(aviso);
  }
} catch (e) { console.error(e); }
`;

// The title goes into the page's scripts as a string literal, never as code.
function scriptDeTitulo(titulo: string): string {
  return `
try { document.title = ${JSON.stringify(titulo)}; } catch (e) { console.error(e); }
`;
}

function scriptDeStatus(titulo: string): string {
  return `window.status = ${JSON.stringify(titulo)};`;
}

function mensagemDeErro(titulo: string): string {
  const nome = titulo ? ` '${titulo}'` : '';
  return `Não foi possível carregar a página${nome}. Tente novamente mais tarde.`;
}

/**
 * Shows a page of the programme's site in the in-app browser: loaded hidden behind the loading indicator,
 * adapted for the phone (site chrome hidden, links off with a notice, the given title), and only then shown.
 * Leaving it, by closing or by a failed load, returns to the home screen. The style and script texts are the
 * app's own and grow by each piece once, so later openings inject the same texts.
 */
export class BrowserHelper {
  nav: NavegacaoRaiz | null = null;
  browserInstance: InAppBrowserObject | null = null;
  target = '';
  options = '';
  css = '';
  script = '';

  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly dialog = inject(DialogHelper);

  constructor() {
    this.prepararInAppBrowser();
  }

  prepararInAppBrowser(): void {
    this.target = '_blank';
    this.options = OPCOES;
  }

  abrirPagina(nav: NavegacaoRaiz | null, url: string, titulo?: string | null): void {
    this.nav = nav;
    this.abrir(url, titulo ?? '').catch(registrarFalha('A página externa não abriu.'));
  }

  /** Back to the home screen; with an error text, the browser closes and the text shows as an error alert. */
  async sair(msgErro?: string | null): Promise<void> {
    if (this.nav) await this.nav.setRoot(HOME).catch(registrarFalha('A tela inicial não abriu.'));
    if (!msgErro) return;
    this.browserInstance?.close();
    this.dialog.mostrarErro(msgErro).catch(registrarFalha('O erro não foi exibido.'));
  }

  /** The help site's own fixes, for its help page only. */
  adaptarCss(url: string): void {
    if (url === CONST.HELP_URL) this.acrescentarCss(CSS_AJUSTES_AJUDA);
  }

  desabilitarLinks(): void {
    this.acrescentarScript(SCRIPT_LINKS);
    this.inserirInformativo();
  }

  inserirInformativo(): void {
    this.acrescentarScript(SCRIPT_INFORMATIVO);
    this.acrescentarCss(CSS_INFORMATIVO);
  }

  inserirTitulo(titulo?: string | null): void {
    this.acrescentarScript(scriptDeTitulo(titulo ?? ''));
  }

  private async abrir(url: string, titulo: string): Promise<void> {
    const carregando = await mostrarCarregando(this.dialog, TEXTO_CARREGANDO);
    const browser = this.inAppBrowser.create(url, this.target, this.options);
    this.browserInstance = browser;
    this.adaptarCss(url);
    this.desabilitarLinks();
    this.inserirTitulo(titulo);

    const status = scriptDeStatus(titulo);
    const erro = mensagemDeErro(titulo);
    let exibida = false;
    browser.on('loadstop', (evento) => {
      // Pages inside the site that the requested one leads to get nothing.
      if (evento.url !== url) return;
      this.adaptarPagina(browser, status)
        .then(async () => {
          if (!exibida) {
            await carregando.dismiss();
            exibida = true;
          }
          browser.show();
        })
        .catch(registrarFalha('A página externa não foi exibida.'));
    });
    browser.on('loaderror', (evento) => {
      if (!exibida) {
        carregando
          .dismiss()
          .catch(registrarFalha('O carregamento não foi fechado.'))
          .then(() => this.sair(erro));
        return;
      }
      console.warn('Erro ao carregar a página externa, código', evento.code);
      if ((evento.code ?? 0) > MAIOR_ERRO_TOLERADO) void this.sair(erro);
      else this.executar(browser, status);
    });
    browser.on('exit', () => void this.sair());
  }

  /** Injects the style and the scripts of now; a failed piece is logged and the others still go. */
  private async adaptarPagina(browser: InAppBrowserObject, status: string): Promise<void> {
    await browser.insertCSS(this.css).catch(registrarFalha('Estilo não aplicado.'));
    await this.executar(browser, this.script);
    await this.executar(browser, status);
  }

  private executar(browser: InAppBrowserObject, codigo: string): Promise<void> {
    return browser.executeScript(codigo).catch(registrarFalha('Script não executado.'));
  }

  private acrescentarCss(peca: string): void {
    if (!this.css.includes(peca)) this.css += peca;
  }

  private acrescentarScript(peca: string): void {
    if (!this.script.includes(peca)) this.script += peca;
  }
}
