import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideStartUpPicture } from '../../../src/app/start-up-picture.ts';

describe('the start-up picture', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('stops taking taps at once, fades, then leaves the page; a second call changes nothing', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="abertura"></div><app-root></app-root>';
    const picture = document.getElementById('abertura');
    hideStartUpPicture(document);
    expect(picture?.classList.contains('saindo')).toBe(true);
    expect(picture?.isConnected).toBe(true);
    hideStartUpPicture(document);
    vi.advanceTimersByTime(200);
    expect(picture?.isConnected).toBe(false);
    expect(document.body.innerHTML).toBe('<app-root></app-root>');
  });

  it('does nothing in a page without it', () => {
    document.body.innerHTML = '<app-root></app-root>';
    expect(() => hideStartUpPicture(document)).not.toThrow();
    expect(document.body.innerHTML).toBe('<app-root></app-root>');
  });
});
