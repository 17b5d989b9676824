import type { AnalyticsPort } from '../analytics.port.ts';

/** In a browser usage is not tracked: every call ends at once and records nothing. */
export class WebAnalytics implements AnalyticsPort {
  async startTrackerWithId(_id: string): Promise<void> {}
  async trackView(_name: string): Promise<void> {}
  async trackEvent(_category: string, _action: string): Promise<void> {}
  async trackException(_description: string, _fatal: boolean): Promise<void> {}
}
