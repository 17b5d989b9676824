import { InjectionToken } from '../core/injector.ts';
import { WebKeyboard } from './web/keyboard.ts';

/** The phone's on-screen keyboard. */
export interface KeyboardPort {
  hide(): Promise<void>;
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD', () => new WebKeyboard());
