/**
 * A fixed text of the app that spans several lines. It is the only alert message that breaks lines; like
 * every message it is shown as text, so no markup of any kind ever reaches the screen through an alert.
 */
export class TextoFixo {
  private constructor(readonly linhas: readonly string[]) {}

  /** The app's own fixed lines, shown one below the other. */
  static linhas(...linhas: string[]): TextoFixo {
    return new TextoFixo(linhas);
  }

  /** True when there is nothing to show. */
  get vazio(): boolean {
    return this.linhas.every((linha) => !linha);
  }

  toString(): string {
    return this.linhas.join('\n');
  }
}
