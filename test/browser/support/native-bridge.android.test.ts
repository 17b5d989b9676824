// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../support/native-side.android.ts';
import { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { nativeSide } from '../../support/native-side.android.ts';
import { nativeSideCases } from './native-bridge.cases.ts';

nativeSideCases(nativeSide);

describe("a press of Android's back button", () => {
  // Seen from the window in its capture phase: a `backbutton` listener on the document itself would, through
  // Capacitor's bridge as on a phone, also register an App listener.
  const onDocumentEvent = (listener: () => void) => {
    window.addEventListener('backbutton', listener, { capture: true });
    return () => window.removeEventListener('backbutton', listener, { capture: true });
  };

  it('without an App listener only moves the web view, so the app hears nothing', async () => {
    const documento = vi.fn();
    const parar = onDocumentEvent(documento);
    await nativeSide.pressBackButton();
    parar();
    expect(documento).not.toHaveBeenCalled();
  });

  it('reaches the App listeners and then the document, as the App plug-in reports it', async () => {
    const ordem: string[] = [];
    const parar = onDocumentEvent(() => ordem.push('document'));
    const escuta = await App.addListener('backButton', (evento) => ordem.push(`App ${evento.canGoBack}`));

    await nativeSide.pressBackButton(true);
    expect(ordem).toEqual(['App true', 'document']);

    await escuta.remove();
    parar();
  });

  it("gives the screen framework's document listener an App listener, as on a phone", async () => {
    const ouvinte = () => {};
    document.addEventListener('backbutton', ouvinte);
    await vi.waitFor(() => expect(nativeSide.listeners('App', 'backButton')).toBe(1));
    document.removeEventListener('backbutton', ouvinte);
  });
});
