import type { BackButtonPort } from '../back-button.port.ts';

/**
 * In a browser the back button is the browser's own. The app holds one history entry for each step that a
 * press would undo (a pushed screen, an open overlay or menu, a root other than the home screen), so that
 * the browser's back runs the app's back-button action; with no step left, back leaves the app's page.
 * The tab itself is not the app's to close.
 */
export class WebBackButton implements BackButtonPort {
  private handler: (() => void) | null = null;
  /** History entries of ours above the page's own. */
  private proprias = 0;
  /** Moves through history that the app made itself, which are no presses. */
  private ignorar = 0;

  constructor(private readonly janela: Window = window) {
    janela.addEventListener('popstate', () => this.aoVoltar());
  }

  onBackButton(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  async exitApp(): Promise<void> {}

  acompanharPassos(passos: number, segmento: string): void {
    const historia = this.janela.history;
    while (this.proprias < passos) {
      this.proprias++;
      historia.pushState({ valisto: this.proprias }, '', `#/${segmento}`);
    }
    // Steps undone inside the app (a button, a tap beside an overlay) give their entries back.
    if (this.proprias > passos) {
      this.ignorar++;
      historia.go(passos - this.proprias);
      this.proprias = passos;
    }
  }

  private aoVoltar(): void {
    if (this.ignorar > 0) {
      this.ignorar--;
      return;
    }
    if (this.proprias > 0) this.proprias--;
    this.handler?.();
  }
}
