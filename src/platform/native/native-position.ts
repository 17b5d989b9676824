import { Geolocation } from '@capacitor/geolocation';
import type { Position, PositionOptions, PositionPort } from '../position.port.ts';

/** The Geolocation plug-in's current position; its refusals, time-outs and missing fixes reject. */
export class NativePosition implements PositionPort {
  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    const { coords, timestamp } = await Geolocation.getCurrentPosition(options);
    if (!coords) return { coords: null, timestamp };
    return {
      coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
      timestamp,
    };
  }
}
