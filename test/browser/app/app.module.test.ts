/*
 * Starts the app in the page itself and checks what is left standing: one root component, one
 * Ionic app element and the root navigation, even after a second bootstrap. It also checks that
 * the mode comes from the settings and that Ionic's own back button shows no text in either mode.
 */
import { getMode } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../../src/app/app.module.ts';
import { SETTINGS } from '../../../src/core/settings.ts';

describe('AppModule', () => {
  it('starts the screen framework once with the root navigation inside the app element', async () => {
    AppModule.bootstrap(document);
    // The repeated call is the case under test: a second root component would make the count below
    // 2.
    AppModule.bootstrap(document);
    const roots = document.querySelectorAll('app-root');
    expect(roots).toHaveLength(1);
    // The root component renders its template after it was attached.
    await roots[0].updateComplete;
    expect(document.querySelectorAll('ion-app')).toHaveLength(1);
    const nav = document.querySelector('ion-app > ion-nav#root-nav');
    expect(nav).not.toBeNull();
    await customElements.whenDefined('ion-nav');
    // The build's look, whatever the platform would pick: the build carries its styles only.
    expect(getMode()).toBe(SETTINGS.ionicMode);
    expect(document.documentElement.classList.contains(SETTINGS.ionicMode)).toBe(true);
  });

  it.each(['ios', 'md'])('shows back buttons without text in %s mode', async (mode) => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-back-button.js');
    defineCustomElement();
    const button = document.createElement('ion-back-button');
    button.setAttribute('mode', mode);
    document.body.append(button);
    // The shadow tree is filled some time after the element is attached. Without this wait the
    // check below would pass on an empty button, since an absent text element counts as empty
    // text.
    await vi.waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    expect(button.shadowRoot?.querySelector('.button-text')?.textContent ?? '').toBe('');
  });
});
