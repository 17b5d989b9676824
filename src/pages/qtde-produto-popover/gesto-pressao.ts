/** After this long without release a press counts as a long press, as with the usual press gesture. */
export const PRESSAO_LONGA_MS = 251;

/** What a button does for each part of a press. */
export interface AcoesPressao {
  /** The finger or mouse button went down. */
  inicio(): void;
  /** A short tap. */
  toque(): void;
  /** The press lasted long enough to count as a long press. */
  pressao(): void;
  /** The finger or mouse button came up (or the pointer left the button). */
  fim(): void;
}

/**
 * Tells a short tap from a long press on one button. The click that follows a long press is no tap, so a
 * held button never takes one step more when it is released.
 */
export class GestoPressao {
  private temporizador: ReturnType<typeof setTimeout> | undefined;
  private longa = false;

  constructor(private readonly acoes: AcoesPressao) {}

  pressionar(): void {
    this.acoes.inicio();
    this.longa = false;
    clearTimeout(this.temporizador);
    this.temporizador = setTimeout(() => {
      this.temporizador = undefined;
      this.longa = true;
      this.acoes.pressao();
    }, PRESSAO_LONGA_MS);
  }

  soltar(): void {
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
    this.acoes.fim();
  }

  clicar(): void {
    if (this.longa) {
      this.longa = false;
      return;
    }
    this.acoes.toque();
  }
}
