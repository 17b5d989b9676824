import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFlagStore } from '../../../../src/platform/web/flag-store.ts';
import { WebNetwork } from '../../../../src/platform/web/network.ts';
import { WebPosition } from '../../../../src/platform/web/position.ts';

afterEach(() => vi.unstubAllGlobals());

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail),
  );
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

describe('WebPosition', () => {
  it('passes the options to the browser and answers the coordinates', async () => {
    const getCurrentPosition = stubGeolocation((ok) =>
      ok({ coords: { latitude: -3.1, longitude: -60, accuracy: 20 }, timestamp: 5 } as GeolocationPosition),
    );
    const options = { enableHighAccuracy: true, timeout: 30000, maximumAge: 180000 };
    await expect(new WebPosition().getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: -3.1, longitude: -60, accuracy: 20 },
      timestamp: 5,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  it('rejects with the browser error (refusal, time-out)', async () => {
    stubGeolocation((_, fail) => fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    await expect(new WebPosition().getCurrentPosition({})).rejects.toThrow('Timeout expired');
  });
});

describe('WebNetwork', () => {
  it.each([
    [false, 'none'],
    [true, 'wifi'],
  ])('with onLine %s reports %s', async (onLine, type) => {
    vi.stubGlobal('navigator', { ...navigator, onLine });
    await expect(new WebNetwork().getConnectionType()).resolves.toBe(type);
  });

  it('turns the window events into notices until unsubscribed', () => {
    const network = new WebNetwork();
    const seen: string[] = [];
    const offConnect = network.onConnect(() => seen.push('connect'));
    network.onDisconnect(() => seen.push('disconnect'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    offConnect();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['disconnect', 'connect']);
  });
});

describe('WebFlagStore', () => {
  it('keeps texts in localStorage and answers null for an unknown key', async () => {
    const store = new WebFlagStore();
    await expect(store.get('tagCache')).resolves.toBeNull();
    await store.set('tagCache', '1');
    expect(localStorage.getItem('tagCache')).toBe('1');
    await expect(new WebFlagStore().get('tagCache')).resolves.toBe('1');
  });
});
