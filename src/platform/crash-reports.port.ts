import { InjectionToken } from '../core/injector.ts';

export interface CrashReportsPort {
  enable(): Promise<void>;
  /** The report of the last session's crash, as the service gives it, or null when there was none. */
  lastCrashReport(): Promise<string | null>;
}

export const CRASH_REPORTS = new InjectionToken<CrashReportsPort>('CRASH_REPORTS');
