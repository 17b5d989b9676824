import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  ToolbarPosition,
} from '@capacitor/inappbrowser';
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserPort,
} from '../in-app-browser.port.ts';
import { removerOf } from './plugin-calls.ts';

/** The option text's settings ("location=yes,hidden=yes,...") as a map. */
function lerOpcoes(texto: string): Map<string, string> {
  const opcoes = new Map<string, string>();
  for (const par of texto.split(',')) {
    const [nome, valor = ''] = par.split('=');
    if (nome) opcoes.set(nome.trim().toLowerCase(), valor.trim());
  }
  return opcoes;
}

const INJECAO_INDISPONIVEL = 'the in-app browser plug-in cannot inject into the page';

/**
 * The InAppBrowser plug-in's own web view, set from the option text: toolbar at the top with the close
 * button's caption, no navigation buttons, no address field, cache cleared, no zoom, and the iOS page sheet.
 * The plug-in loads a page only visibly and can neither inject style nor run a script in it: `insertCSS`
 * and `executeScript` reject, the page shows as the site sends it, and `show` has nothing left to do.
 */
export class NativeInAppBrowser implements InAppBrowserPort {
  create(url: string, _target: string, options: string): InAppBrowserObject {
    return new NativeBrowserWindow(url, lerOpcoes(options));
  }
}

class NativeBrowserWindow implements InAppBrowserObject {
  private readonly opened: Promise<void>;
  /** The plug-in's notices are not per window: this window's listeners go when it closes. */
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly url: string,
    opcoes: Map<string, string>,
  ) {
    const sim = (nome: string) => opcoes.get(nome) === 'yes';
    this.listen('browserClosed', () => {
      // After every listener of this notice has had it.
      setTimeout(() => {
        for (const listener of this.listeners) removerOf(listener)();
      });
    });
    this.opened = InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: !sim('hideurlbar'),
        clearCache: sim('clearcache'),
        closeButtonText: opcoes.get('closebuttoncaption') ?? DefaultWebViewOptions.closeButtonText,
        toolbarPosition:
          opcoes.get('toolbarposition') === 'bottom' ? ToolbarPosition.BOTTOM : ToolbarPosition.TOP,
        showNavigationButtons: !sim('hidenavigationbuttons'),
        android: { ...DefaultAndroidWebViewOptions, allowZoom: opcoes.get('zoom') !== 'no' },
        iOS: {
          ...DefaultiOSWebViewOptions,
          viewStyle:
            opcoes.get('presentationstyle') === 'pagesheet'
              ? iOSViewStyle.PAGE_SHEET
              : iOSViewStyle.FULL_SCREEN,
        },
      },
    });
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    if (type === 'loadstop') {
      return this.listen('browserPageNavigationCompleted', ({ url }) => handler({ url: url ?? this.url }));
    }
    if (type === 'exit') return this.listen('browserClosed', () => handler({ url: this.url }));
    // The plug-in reports no load errors of its own; a page it could not open fails its opening.
    let ativo = true;
    this.opened.catch((erro: unknown) => {
      if (ativo) handler({ url: this.url, code: 0, message: String(erro) });
    });
    return () => {
      ativo = false;
    };
  }

  insertCSS(_code: string): Promise<void> {
    return Promise.reject(new Error(INJECAO_INDISPONIVEL));
  }

  executeScript(_code: string): Promise<void> {
    return Promise.reject(new Error(INJECAO_INDISPONIVEL));
  }

  show(): void {}

  close(): void {
    InAppBrowser.close().catch((erro: unknown) => console.warn('O navegador interno não fechou.', erro));
  }

  private listen(
    event: 'browserClosed' | 'browserPageNavigationCompleted',
    handler: (data: { url?: string }) => void,
  ): () => void {
    const listener =
      event === 'browserClosed'
        ? InAppBrowser.addListener(event, () => handler({}))
        : InAppBrowser.addListener(event, (data) => handler({ url: data.url }));
    this.listeners.push(listener);
    return removerOf(listener);
  }
}
