import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { BACK_BUTTON, type BackButtonPort } from '../platform/back-button.port.ts';
import type { ScreenName } from './app.routes.ts';
import { inject } from './injector.ts';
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

  constructor(private readonly raiz: RootNavigation) {}

  instalar(): void {
    this.backButton.onBackButton(() => {
      this.pressionar().catch((erro: unknown) => console.error('O botão voltar falhou.', erro));
    });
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
