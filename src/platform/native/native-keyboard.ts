/*
 * Closes the on-screen keyboard through the Keyboard plug-in, whose promise the caller gets.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from '../keyboard.port.ts';

export class NativeKeyboard implements KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
