import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';

/** What the broker does with the card: close it, and learn when it has closed by whatever means. */
export interface OfflineCardHandle {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** One opening of the card, from the request until the card has closed. */
interface Opening {
  readonly handle: Promise<OfflineCardHandle | null>;
}

/**
 * The offline warning card (`AvisoDesconectadoPage`), opened as a modal through the dialog service. It
 * remembers only the card opened last: when a newer card replaces an older one, the older one's closing
 * leaves the newer one remembered.
 */
export class OfflineCard {
  private readonly dialog = inject(DialogHelper);
  private current: Opening | null = null;
  private shown: OfflineCardHandle | null = null;

  /** The handle of the open card; none while it is opening or after it closed. */
  get handle(): OfflineCardHandle | null {
    return this.shown;
  }

  /** Opens a card; a card still open is closed by the dialog service, which keeps one modal at a time. */
  open(): void {
    const opening: Opening = { handle: this.dialog.mostrarModal('AvisoDesconectadoPage') };
    this.current = opening;
    opening.handle.then(
      (handle) => {
        if (!handle) return this.forget(opening);
        if (this.current === opening) this.shown = handle;
        handle.onDidDismiss().then(() => this.forget(opening));
      },
      (error: unknown) => {
        console.error('Não foi possível open o aviso de desconexão.', error);
        this.forget(opening);
      },
    );
  }

  /** Opens a card unless one is open or opening. */
  openIfClosed(): void {
    if (!this.current) this.open();
  }

  /** Closes the card, once it has opened when it is still opening. */
  close(): void {
    this.current?.handle.then((handle) => handle?.dismiss()).catch(() => undefined);
  }

  private forget(opening: Opening): void {
    if (this.current !== opening) return;
    this.current = null;
    this.shown = null;
  }
}
