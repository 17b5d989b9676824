import { Geolocation } from '@capacitor/geolocation';
import type { Position, PositionOptions, PositionPort } from '../position.port.ts';
import type { HighAccuracyFix } from './high-accuracy-fix.ts';

/**
 * The Geolocation plug-in's current position; its refusals, time-outs and missing fixes reject. After the
 * negotiation's high-accuracy request the position is that request's fix (or its time-out); only a
 * position without high accuracy after a refused request asks for a fix of its own.
 */
export class NativePosition implements PositionPort {
  constructor(private readonly fix: HighAccuracyFix) {}

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    const { coords, timestamp } = await this.answer(options);
    if (!coords) return { coords: null, timestamp };
    return {
      coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
      timestamp,
    };
  }

  private async answer(options: PositionOptions) {
    const pending = this.fix.take();
    if (pending) {
      try {
        return await pending;
      } catch (erro) {
        if (options.enableHighAccuracy) throw erro;
      }
    }
    return Geolocation.getCurrentPosition(options);
  }
}
