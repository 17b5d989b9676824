/*
 * Presents the permission toast once in Ionic's Material look and measures it in a real browser.
 * The colours come from computed styles inside the toast's shadow root, and the helper turns a
 * pair of them into a contrast ratio. The mode has to be set before the toast is created, because
 * Ionic picks its styles from it.
 */
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PermissionHintToast } from '../../../src/overlays/permission-hint-toast.ts';

// The Android build's look, as the app sets it up at start.
beforeAll(() => initialize({ mode: 'md' }));

afterEach(async () => {
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss();
});

/** WCAG's contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contraste(primeira: string, segunda: string): number {
  // Channels up to 10 of 255 take the linear branch, higher ones the power curve. White gives 1
  // and black 0, so their ratio is 1.05 / 0.05 = 21.
  const luminancia = (cor: string) => {
    const [r, g, b] = (cor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((parte) => {
      const canal = Number(parte) / 255;
      return canal <= 0.03928 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio never drops below 1.
  const [clara, escura] = [luminancia(primeira), luminancia(segunda)].sort((a, b) => b - a);
  return (clara + 0.05) / (escura + 0.05);
}

describe('the permission hint', () => {
  it('shows its text and its "Configurar" button readable on the light blue, in the Android look', async () => {
    const toast = (await new PermissionHintToast().present(
      'Parece que seu dispositivo não está configurado para permitir o uso da Localização. ',
      ['permission-toast', 'location-icon'],
      'Configurar',
    )) as HTMLIonToastElement;
    expect(toast.classList.contains('md')).toBe(true);
    const sombra = toast.shadowRoot as ShadowRoot;
    const fundo = getComputedStyle(sombra.querySelector('.toast-wrapper') as Element).backgroundColor;
    const botao = sombra.querySelector('button.toast-button') as HTMLElement;
    expect(botao.textContent).toBe('Configurar');
    for (const parte of [botao, sombra.querySelector('.toast-message') as Element]) {
      // 4.5 is WCAG's AA minimum for text of normal size.
      expect(contraste(getComputedStyle(parte).color, fundo)).toBeGreaterThanOrEqual(4.5);
    }
    expect(getComputedStyle(botao).fontWeight).toBe('700');
  });
});
