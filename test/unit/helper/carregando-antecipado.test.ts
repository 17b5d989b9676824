/*
 * Checks that prepararCarregando gets the ion-loading element registered without putting one on
 * the page; registration may come after the call returns, hence the polling for up to five
 * seconds.
 */
import { afterEach, expect, it } from 'vitest';
import { resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';

afterEach(() => resetInjector());

it('defines the loading indicator once the page is idle, before any indicator is asked for', async () => {
  expect(customElements.get('ion-loading')).toBeUndefined();
  new DialogHelper().prepararCarregando();
  await expect.poll(() => customElements.get('ion-loading'), { timeout: 5000 }).toBeDefined();
  expect(document.querySelector('ion-loading')).toBeNull();
});
