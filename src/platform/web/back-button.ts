import type { BackButtonPort } from '../back-button.port.ts';

/** The history entry of ours at `valisto` steps above the page's own (which counts as 0). */
interface EntradaDaApp {
  valisto: number;
}

function passoDe(estado: unknown): number {
  const passo = (estado as Partial<EntradaDaApp> | null)?.valisto;
  return typeof passo === 'number' && passo > 0 ? passo : 0;
}

/**
 * In a browser the back button is the browser's own. The app holds one history entry for each step that a
 * press would undo (a pushed screen, an open overlay or menu, a root other than the home screen), so that
 * the browser's back runs the app's back-button action; with no step left, back leaves the app's page.
 * Each entry knows its step, so only a move to a lower step counts as back: forward is undone, and the
 * app's own moves through history are no presses. The address of the entry shown names the screen on top.
 * The tab itself is not the app's to close.
 */
export class WebBackButton implements BackButtonPort {
  private handler: (() => void) | null = null;
  /** The step of the entry the app stands on, or is moving to. */
  private passo: number;
  /** The route segment of the screen on top. */
  private segmento: string | null = null;
  /** Whether the browser is still moving to an entry the app asked for with `go`. */
  private movendo = false;
  /** The last count that came while the browser was moving; it is applied once the browser got there. */
  private contagemAdiada: number | null = null;

  constructor(private readonly janela: Window = window) {
    // After a reload the page may stand on an entry of ours: it is given back at the first count.
    this.passo = passoDe(janela.history.state);
    janela.addEventListener('popstate', (evento) => this.aoMudarDeEntrada(passoDe(evento.state)));
  }

  onBackButton(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  async exitApp(): Promise<void> {}

  reportSteps(steps: number, segment: string): void {
    this.segmento = segment;
    this.contar(steps);
  }

  /** Holds `steps` entries of the app's above the page's own. */
  private contar(steps: number): void {
    // The browser moves a moment after `go`: an entry pushed before it got there would be the one it lands
    // on, and that landing would count as a press of back.
    if (this.movendo) {
      this.contagemAdiada = steps;
      return;
    }
    if (this.passo > steps) {
      // Steps undone inside the app (a button, a tap beside an overlay) give their entries back; the
      // address is written once the browser stands on the entry.
      this.irPara(steps);
      return;
    }
    this.nomearEntrada();
    while (this.passo < steps) {
      this.passo++;
      this.janela.history.pushState({ valisto: this.passo } satisfies EntradaDaApp, '', this.endereco());
    }
  }

  private aoMudarDeEntrada(passo: number): void {
    this.movendo = false;
    if (passo === this.passo) {
      // The app's own move has arrived.
      this.nomearEntrada();
    } else if (passo > this.passo) {
      // Forward is no step of the app's: back to where the app stands.
      this.irPara(this.passo, passo);
    } else {
      // Back, by one entry or several at once (the browser's list of pages): one press for each.
      const presses = this.passo - passo;
      this.passo = passo;
      for (let i = 0; i < presses; i++) this.handler?.();
    }
    const adiada = this.contagemAdiada;
    if (adiada === null || this.movendo) return;
    this.contagemAdiada = null;
    this.contar(adiada);
  }

  /** Moves the browser from the entry at `de` to the app's entry at `passo`. */
  private irPara(passo: number, de = this.passo): void {
    this.passo = passo;
    this.movendo = true;
    this.janela.history.go(passo - de);
  }

  /** The entry the browser stands on names the screen on top, once the app knows it. */
  private nomearEntrada(): void {
    const historia = this.janela.history;
    if (this.segmento === null || passoDe(historia.state) !== this.passo) return;
    if (this.janela.location.hash === this.endereco()) return;
    historia.replaceState({ valisto: this.passo } satisfies EntradaDaApp, '', this.endereco());
  }

  private endereco(): string {
    return `#/${this.segmento ?? ''}`;
  }
}
