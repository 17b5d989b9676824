/** The text typed, and whether Enter came after it (keys after Enter are left alone). */
export interface TeclasGuardadas {
  readonly texto: string;
  readonly enviar: boolean;
}

/**
 * What the user types after a tap that opens a text field on another screen, before that field can take the
 * keys: the screen's change and the field's own wait for the focus take a moment, and keys typed meanwhile
 * would reach whatever held the focus (the tapped button) and be lost. From `iniciar` until the field takes
 * them with `entregar`, the printable keys, Backspace and Enter are kept here instead.
 */
export class DigitacaoAntecipada {
  private texto = '';
  private enviar = false;
  private ouvindo = false;

  private readonly aoTeclar = (evento: KeyboardEvent): void => {
    // A field that took the focus meanwhile (the user tapped into one) takes its own keys.
    if (evento.defaultPrevented || editavel(evento.target)) {
      this.descartar();
      return;
    }
    if (evento.ctrlKey || evento.metaKey || evento.altKey) return;
    if (this.enviar) return;
    if (evento.key.length === 1) this.texto += evento.key;
    else if (evento.key === 'Backspace') this.texto = this.texto.slice(0, -1);
    else if (evento.key === 'Enter') this.enviar = true;
    else return;
    // Kept here, the key does nothing else: a space or Enter must not tap the focused button again.
    evento.preventDefault();
  };

  /** Starts keeping the keys; a second tap while they are kept keeps what the first one's keys typed. */
  iniciar(): void {
    if (this.ouvindo) return;
    this.ouvindo = true;
    document.addEventListener('keydown', this.aoTeclar, true);
  }

  /** Stops keeping the keys and gives what they typed, and whether Enter ended it; nothing without a start. */
  entregar(): TeclasGuardadas {
    const guardadas = { texto: this.texto, enviar: this.enviar };
    this.descartar();
    return guardadas;
  }

  /** Stops keeping the keys: the field will not open. */
  descartar(): void {
    this.texto = '';
    this.enviar = false;
    if (!this.ouvindo) return;
    this.ouvindo = false;
    document.removeEventListener('keydown', this.aoTeclar, true);
  }
}

function editavel(alvo: EventTarget | null): boolean {
  if (!(alvo instanceof HTMLElement)) return false;
  return alvo.isContentEditable || alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement;
}
