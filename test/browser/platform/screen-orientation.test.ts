/*
 * Checks the web orientation port against the browser's own `screen.orientation` and against
 * replacements defined on the screen object itself. Locking rejects and unlocking resolves with or
 * without the API, while turns reach a subscriber as the orientation's `type`. A replacement
 * shadows the prototype's property, so the hook after each test has to delete it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebScreenOrientation } from '../../../src/platform/web/screen-orientation.ts';

afterEach(() => {
  // Drops a stand-in put on the screen object itself; the prototype's real API shows again.
  delete (screen as { orientation?: unknown }).orientation;
});

describe('WebScreenOrientation', () => {
  it('in a browser tab the lock is refused as a failure, and unlocking ends quietly', async () => {
    const porta = new WebScreenOrientation();
    await expect(porta.lock('portrait')).rejects.toBeDefined();
    await expect(porta.unlock()).resolves.toBeUndefined();
  });

  it('reports turns with the new orientation until unsubscribed', () => {
    const alvo = Object.assign(new EventTarget(), { type: 'landscape-primary' });
    // Without `configurable: true` the hook's `delete` would throw and later tests would still see
    // this object.
    Object.defineProperty(screen, 'orientation', { value: alvo, configurable: true });
    const giros = vi.fn();
    const parar = new WebScreenOrientation().onChange(giros);
    alvo.dispatchEvent(new Event('change'));
    parar();
    // Sent after unsubscribing; a listener left behind would add a second entry to the calls
    // below.
    alvo.dispatchEvent(new Event('change'));
    expect(giros.mock.calls).toEqual([['landscape-primary']]);
  });

  it('without the API the lock fails and nothing else does', async () => {
    Object.defineProperty(screen, 'orientation', { value: undefined, configurable: true });
    const porta = new WebScreenOrientation();
    await expect(porta.lock('portrait')).rejects.toThrow('not supported');
    await expect(porta.unlock()).resolves.toBeUndefined();
    expect(porta.onChange(() => {})).toBeTypeOf('function');
  });
});
