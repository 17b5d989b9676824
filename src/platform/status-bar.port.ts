import { InjectionToken } from '../core/injector.ts';

export interface StatusBarPort {
  /** `color` as "#rrggbb". */
  setBackgroundColor(color: string): Promise<void>;
  styleDefault(): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR');
