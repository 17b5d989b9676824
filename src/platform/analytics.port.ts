/*
 * Defines the usage tracker's contract and the token that injects an implementation; each call
 * returns a promise, so failures arrive as rejections.
 */
import { InjectionToken } from '../core/injector.ts';

/** The usage tracker: screen views, events and exceptions. */
export interface AnalyticsPort {
  startTrackerWithId(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
  trackEvent(category: string, action: string): Promise<void>;
  trackException(description: string, fatal: boolean): Promise<void>;
}

export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS');
