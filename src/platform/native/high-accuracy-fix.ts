import { Geolocation, type Position } from '@capacitor/geolocation';
import { isLocationTimeout } from './location-errors.ts';

/** The position negotiation's limits: a fix within 30 s, a cached one at most 3 minutes old. */
const REQUEST = {
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 180000,
  enableLocationFallback: false,
};

interface Pending {
  readonly outcome: Promise<Position>;
  readonly since: number;
}

/**
 * Android's high-accuracy request, which no plug-in offers by itself: a position asked for with high
 * accuracy and without the fallback makes the Geolocation plug-in check the location settings through Play
 * services first, which show the system's dialog that switches location (and its high accuracy) on; a
 * refusal rejects.
 *
 * That request already brings a fix, or runs out of time: the position that the negotiation asks for next
 * takes it, so each position costs one fix and one 30 s limit. Every request of one negotiation shares the
 * pending outcome; a refusal is not kept, and nothing older than a cached position may be is handed on.
 */
export class HighAccuracyFix {
  private pending: Pending | null = null;

  request(): Promise<Position> {
    if (!this.fresh()) {
      const outcome = Geolocation.getCurrentPosition(REQUEST);
      const pending = { outcome, since: Date.now() };
      this.pending = pending;
      outcome.catch((erro: unknown) => {
        if (!isLocationTimeout(erro) && this.pending === pending) this.pending = null;
      });
    }
    return (this.pending as Pending).outcome;
  }

  /** The pending outcome for the position that follows the negotiation, once; null without one. */
  take(): Promise<Position> | null {
    const pending = this.fresh() ? this.pending : null;
    this.pending = null;
    return pending?.outcome ?? null;
  }

  private fresh(): boolean {
    return this.pending !== null && Date.now() - this.pending.since <= REQUEST.maximumAge;
  }
}
