/** Frames to wait for a field's first drawing; the framework draws a field within a frame or two. */
const QUADROS_DE_ESPERA = 10;

/**
 * Ionic names some parts of its search bars and text fields in English, in markup of its own: the clear
 * button "reset", a search bar's text "search text". Once the field has drawn them they take Portuguese names:
 * "Limpar", and the field's placeholder. Ionic leaves an attribute it drew unchanged alone afterwards.
 * Used as `${ref(nomesEmPortugues)}` on an `ion-searchbar` or an `ion-input` with `clear-input`.
 */
export function nomesEmPortugues(elemento: Element | undefined, quadros = QUADROS_DE_ESPERA): void {
  const campo = elemento as HTMLIonSearchbarElement | HTMLIonInputElement | undefined;
  const limpar = campo?.querySelector('.searchbar-clear-button, .input-clear-icon');
  if (!campo || !limpar) {
    if (campo && quadros > 0) requestAnimationFrame(() => nomesEmPortugues(campo, quadros - 1));
    return;
  }
  limpar.setAttribute('aria-label', 'Limpar');
  const texto = campo.querySelector('input.searchbar-input');
  if (texto && campo.placeholder) texto.setAttribute('aria-label', campo.placeholder);
}
