import type { Position, PositionOptions, PositionPort } from '../position.port.ts';

/** The browser's geolocation; its error (refusal, no fix, time-out) becomes the rejection. */
export class WebPosition implements PositionPort {
  getCurrentPosition(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('geolocation not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
            timestamp,
          }),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        options,
      );
    });
  }
}
