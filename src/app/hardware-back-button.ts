import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import type { ScreenName } from '../core/app.routes.ts';
import { inject } from '../core/injector.ts';
import { ScreenRegistry } from '../navigation/screen-registry.ts';
import { BACK_BUTTON, type BackButtonPort } from '../platform/back-button.port.ts';

type Overlay = HTMLIonLoadingElement | HTMLIonModalElement | HTMLIonToastElement | OtherOverlay;
type OtherOverlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement;

/** What the back button needs of the root component. */
export interface RootNavigation {
  /** The root navigation, once the template has rendered it. */
  readonly nav: HTMLIonNavElement | null;
  /** Makes the named screen the root of the root navigation. */
  setRoot(name: ScreenName): Promise<void>;
}

const HOME: ScreenName = 'HomePage';
/** Overlays that stay until closed, each one step of the back button. */
const OVERLAYS_WITH_STEP = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet'];

/** A screen's route segment from its tag (`page-` and the segment). */
function segmentOf(tag: string | undefined): string {
  return tag?.startsWith('page-') ? tag.slice('page-'.length) : '';
}

/** Alerts, action sheets and popovers count as one kind: the newest of them goes first. */
async function topOtherOverlay(): Promise<OtherOverlay | undefined> {
  const tops = await Promise.all([
    alertController.getTop(),
    actionSheetController.getTop(),
    popoverController.getTop(),
  ]);
  return tops
    .filter((overlay): overlay is OtherOverlay => overlay !== undefined)
    .sort((a, b) => b.overlayIndex - a.overlayIndex)[0];
}

/** The overlay that one press closes: a loading indicator, else a modal, else a toast, else any other. */
async function topOverlay(): Promise<Overlay | undefined> {
  return (
    (await loadingController.getTop()) ??
    (await modalController.getTop()) ??
    (await toastController.getTop()) ??
    (await topOtherOverlay())
  );
}

/**
 * The hardware back button's action, in place of the framework's: close the menu, else the topmost
 * overlay, else go back one screen, else return to the home screen, and on the home screen leave the app.
 */
export class HardwareBackButton {
  private readonly backButton: BackButtonPort = inject(BACK_BUTTON);
  private readonly screens = inject(ScreenRegistry);
  private readonly openOverlays = new Set<HTMLElement>();
  /** The presses in progress, in order. */
  private presses: Promise<void> = Promise.resolve();

  constructor(private readonly root: RootNavigation) {}

  install(): void {
    this.backButton.onBackButton(() => {
      // One press after the other: while the menu or an overlay is still closing, it still counts as open,
      // and a press that found it so would do nothing.
      this.presses = this.presses
        .then(() => this.press())
        .catch((error: unknown) => console.error('O botão voltar falhou.', error));
    });
    const recount = () => {
      // After the framework's own handling of the change (a closed overlay leaves the page then).
      setTimeout(() => {
        this.reportSteps().catch((error: unknown) => console.error('Os steps de volta falharam.', error));
      });
    };
    document.addEventListener('didPresent', (event) => {
      if (event.target instanceof HTMLElement && OVERLAYS_WITH_STEP.includes(event.target.localName)) {
        this.openOverlays.add(event.target);
      }
      recount();
    });
    document.addEventListener('didDismiss', (event) => {
      if (event.target instanceof HTMLElement) this.openOverlays.delete(event.target);
      recount();
    });
    for (const type of ['ionNavDidChange', 'ionDidOpen', 'ionDidClose']) {
      document.addEventListener(type, recount, true);
    }
  }

  /**
   * Tells the port how many steps a press would undo: the pushed screens, a root other than the home
   * screen, the open menu and the open overlays that stay until closed (toasts and the loading indicator
   * go by themselves).
   */
  private async reportSteps(): Promise<void> {
    const nav = this.root.nav;
    if (!nav) return;
    const [depth, first, active, home, menuOpen] = await Promise.all([
      nav.getLength(),
      nav.getByIndex(0),
      nav.getActive(),
      this.screens.resolve(HOME),
      menuController.isOpen(),
    ]);
    if (!first) return;
    const steps =
      depth - 1 + (first.element?.localName === home ? 0 : 1) + (menuOpen ? 1 : 0) + this.openOverlays.size;
    // The segment of the screen on top: a modal's or popover's page, else the active screen's.
    const topPage = [...this.openOverlays].at(-1)?.querySelector('.ion-page')?.localName;
    this.backButton.reportSteps(steps, segmentOf(topPage) || segmentOf(active?.element?.localName));
  }

  async press(): Promise<void> {
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    const overlay = await topOverlay();
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    const nav = this.root.nav;
    const active = await nav?.getActive();
    // A navigation without a screen (start-up has not set the root yet) counts as none.
    if (!nav || !active) return this.backButton.exitApp();
    if (await nav.canGoBack()) {
      await nav.pop();
      return;
    }
    if (active.element?.localName === (await this.screens.resolve(HOME))) return this.backButton.exitApp();
    return this.root.setRoot(HOME);
  }
}
