import type { KeyboardPort } from '../keyboard.port.ts';

/** In a browser the on-screen keyboard goes away with the focus of the field that holds it. */
export class WebKeyboard implements KeyboardPort {
  hide(): Promise<void> {
    const ativo = document.activeElement;
    if (ativo instanceof HTMLElement) ativo.blur();
    return Promise.resolve();
  }
}
