import { describe, expect, it } from 'vitest';
import { WebBackButton } from '../../../../src/platform/web/back-button.ts';
import { FakeWindow } from '../../support/fake-window.ts';

describe("the browser's back button after a reload", () => {
  it('gives back the entries left from before, and the address names the home screen', async () => {
    const janela = new FakeWindow([
      { state: null, hash: '' },
      { state: { valisto: 1 }, hash: '#/sobre' },
      { state: { valisto: 2 }, hash: '#/pesquisa-produtos' },
    ]);
    const botao = new WebBackButton(janela as unknown as Window);
    let pressoes = 0;
    botao.onBackButton(() => pressoes++);
    botao.reportSteps(0, 'home');
    await expect.poll(() => janela.location.hash).toBe('#/home');
    expect(janela.index).toBe(0);
    expect(pressoes).toBe(0);
  });
});
