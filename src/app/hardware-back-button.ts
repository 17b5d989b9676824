import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { inject } from '../core/injector.ts';
import { BACK_BUTTON, type BackButtonPort } from '../platform/back-button.port.ts';
import type { ScreenName } from './app.routes.ts';
import { ScreenRegistry } from './screen-registry.ts';

type Overlay = HTMLIonLoadingElement | HTMLIonModalElement | HTMLIonToastElement | OutroOverlay;
type OutroOverlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement;

/** What the back button needs of the root component. */
export interface RootNavigation {
  /** The root navigation, once the template has rendered it. */
  readonly nav: HTMLIonNavElement | null;
  /** Makes the named screen the root of the root navigation. */
  definirRaiz(nome: ScreenName): Promise<void>;
}

const HOME: ScreenName = 'HomePage';
/** Overlays that stay until closed, each one step of the back button. */
const OVERLAYS_COM_PASSO = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet'];

/** A screen's route segment from its tag (`page-` and the segment). */
function segmentoDe(tag: string | undefined): string {
  return tag?.startsWith('page-') ? tag.slice('page-'.length) : '';
}

/** Alerts, action sheets and popovers count as one kind: the newest of them goes first. */
async function outroOverlayDoTopo(): Promise<OutroOverlay | undefined> {
  const topos = await Promise.all([
    alertController.getTop(),
    actionSheetController.getTop(),
    popoverController.getTop(),
  ]);
  return topos
    .filter((overlay): overlay is OutroOverlay => overlay !== undefined)
    .sort((a, b) => b.overlayIndex - a.overlayIndex)[0];
}

/** The overlay that one press closes: a loading indicator, else a modal, else a toast, else any other. */
async function overlayDoTopo(): Promise<Overlay | undefined> {
  return (
    (await loadingController.getTop()) ??
    (await modalController.getTop()) ??
    (await toastController.getTop()) ??
    (await outroOverlayDoTopo())
  );
}

/**
 * The hardware back button's action, in place of the framework's: close the menu, else the topmost
 * overlay, else go back one screen, else return to the home screen, and on the home screen leave the app.
 */
export class HardwareBackButton {
  private readonly backButton: BackButtonPort = inject(BACK_BUTTON);
  private readonly screens = inject(ScreenRegistry);
  private readonly overlaysAbertos = new Set<HTMLElement>();
  /** The presses in progress, in order. */
  private pressoes: Promise<void> = Promise.resolve();

  constructor(private readonly raiz: RootNavigation) {}

  instalar(): void {
    this.backButton.onBackButton(() => {
      // One press after the other: while the menu or an overlay is still closing, it still counts as open,
      // and a press that found it so would do nothing.
      this.pressoes = this.pressoes
        .then(() => this.pressionar())
        .catch((erro: unknown) => console.error('O botão voltar falhou.', erro));
    });
    const recontar = () => {
      // After the framework's own handling of the change (a closed overlay leaves the page then).
      setTimeout(() => {
        this.acompanharPassos().catch((erro: unknown) => console.error('Os passos de volta falharam.', erro));
      });
    };
    document.addEventListener('didPresent', (evento) => {
      if (evento.target instanceof HTMLElement && OVERLAYS_COM_PASSO.includes(evento.target.localName)) {
        this.overlaysAbertos.add(evento.target);
      }
      recontar();
    });
    document.addEventListener('didDismiss', (evento) => {
      if (evento.target instanceof HTMLElement) this.overlaysAbertos.delete(evento.target);
      recontar();
    });
    for (const tipo of ['ionNavDidChange', 'ionDidOpen', 'ionDidClose']) {
      document.addEventListener(tipo, recontar, true);
    }
  }

  /**
   * Tells the port how many steps a press would undo: the pushed screens, a root other than the home
   * screen, the open menu and the open overlays that stay until closed (toasts and the loading indicator
   * go by themselves).
   */
  private async acompanharPassos(): Promise<void> {
    const nav = this.raiz.nav;
    if (!nav) return;
    const [telas, raiz, ativa, home, menuAberto] = await Promise.all([
      nav.getLength(),
      nav.getByIndex(0),
      nav.getActive(),
      this.screens.resolve(HOME),
      menuController.isOpen(),
    ]);
    if (!raiz) return;
    const passos =
      telas -
      1 +
      (raiz.element?.localName === home ? 0 : 1) +
      (menuAberto ? 1 : 0) +
      this.overlaysAbertos.size;
    // The segment of the screen on top: a modal's or popover's page, else the active screen's.
    const paginaDoTopo = [...this.overlaysAbertos].at(-1)?.querySelector('.ion-page')?.localName;
    this.backButton.acompanharPassos(
      passos,
      segmentoDe(paginaDoTopo) || segmentoDe(ativa?.element?.localName),
    );
  }

  async pressionar(): Promise<void> {
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    const overlay = await overlayDoTopo();
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    const nav = this.raiz.nav;
    const ativa = await nav?.getActive();
    // A navigation without a screen (start-up has not set the root yet) counts as none.
    if (!nav || !ativa) return this.backButton.exitApp();
    if (await nav.canGoBack()) {
      await nav.pop();
      return;
    }
    if (ativa.element?.localName === (await this.screens.resolve(HOME))) return this.backButton.exitApp();
    return this.raiz.definirRaiz(HOME);
  }
}
