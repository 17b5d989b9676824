import { inject } from '../core/injector.ts';
import { ANALYTICS, type AnalyticsPort } from '../platform/analytics.port.ts';

/**
 * Forwards usage to the analytics tracker once it has been started; before a start, after a failed start
 * and in a plain browser (where it is never started) nothing is sent. Nothing is awaited by the callers and
 * the tracker's failures are ignored.
 */
export class AnalyticsForwarder {
  private readonly tracker: AnalyticsPort = inject(ANALYTICS);
  private started: Promise<boolean> = Promise.resolve(false);

  start(trackerId: string): void {
    this.started = this.tracker.startTrackerWithId(trackerId).then(
      () => true,
      (error: unknown) => {
        console.warn('O rastreador de uso não iniciou.', error);
        return false;
      },
    );
  }

  trackView(name: string): void {
    this.send((tracker) => tracker.trackView(name));
  }

  trackEvent(category: string, action: string): void {
    this.send((tracker) => tracker.trackEvent(category, action));
  }

  trackException(description: string, fatal: boolean): void {
    this.send((tracker) => tracker.trackException(description, fatal));
  }

  // Calls made while the start is under way wait for it, so the first screen's view is not lost.
  private send(call: (tracker: AnalyticsPort) => Promise<void>): void {
    this.started.then((ready) => (ready ? call(this.tracker) : undefined)).catch(() => undefined);
  }
}
