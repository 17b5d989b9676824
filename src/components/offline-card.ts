import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';

/** What the broker does with the card: close it, and learn when it has closed by whatever means. */
export interface OfflineCardHandle {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** One opening of the card, from the request until the card has closed. */
interface Abertura {
  readonly handle: Promise<OfflineCardHandle | null>;
}

/**
 * The offline warning card (`AvisoDesconectadoPage`), opened as a modal through the dialog service. It
 * remembers only the card opened last: when a newer card replaces an older one, the older one's closing
 * leaves the newer one remembered.
 */
export class OfflineCard {
  private readonly dialog = inject(DialogHelper);
  private atual: Abertura | null = null;
  private aberto: OfflineCardHandle | null = null;

  /** The handle of the open card; none while it is opening or after it closed. */
  get handle(): OfflineCardHandle | null {
    return this.aberto;
  }

  /** True from the request of a card until that card has closed. */
  get pedido(): boolean {
    return this.atual !== null;
  }

  /** Opens a card; a card still open is closed by the dialog service, which keeps one modal at a time. */
  abrir(): void {
    const abertura: Abertura = { handle: this.dialog.mostrarModal('AvisoDesconectadoPage') };
    this.atual = abertura;
    abertura.handle.then(
      (handle) => {
        if (!handle) return this.esquecer(abertura);
        if (this.atual === abertura) this.aberto = handle;
        handle.onDidDismiss().then(() => this.esquecer(abertura));
      },
      (erro: unknown) => {
        console.error('Não foi possível abrir o aviso de desconexão.', erro);
        this.esquecer(abertura);
      },
    );
  }

  /** Opens a card unless one is open or opening. */
  abrirSeFechado(): void {
    if (!this.atual) this.abrir();
  }

  /** Closes the card, once it has opened when it is still opening. */
  fechar(): void {
    this.atual?.handle.then((handle) => handle?.dismiss()).catch(() => undefined);
  }

  private esquecer(abertura: Abertura): void {
    if (this.atual !== abertura) return;
    this.atual = null;
    this.aberto = null;
  }
}
