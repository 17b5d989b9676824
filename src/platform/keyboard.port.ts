import { InjectionToken } from '../core/injector.ts';

/** The phone's on-screen keyboard. */
export interface KeyboardPort {
  hide(): Promise<void>;
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD');
