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

describe("the browser's back button while the browser is still moving", () => {
  it('counts that come before the browser reached the entry given back are no press', async () => {
    const janela = new FakeWindow([{ state: null, hash: '' }]);
    const botao = new WebBackButton(janela as unknown as Window);
    let pressoes = 0;
    botao.onBackButton(() => pressoes++);
    botao.reportSteps(1, 'home');
    // The menu closed (its entry goes back a moment later), and before the browser got there a root other
    // than the home screen came, with an overlay over it.
    botao.reportSteps(0, 'home');
    botao.reportSteps(1, 'minha-localizacao');
    botao.reportSteps(2, 'dica-localizacao');
    await expect.poll(() => janela.movendo).toBe(0);
    expect(pressoes).toBe(0);
    expect(janela.entries.map((entrada) => entrada.state)).toEqual([
      { valisto: 0 },
      { valisto: 1 },
      { valisto: 2 },
    ]);
    expect(janela.index).toBe(2);
    expect(janela.location.hash).toBe('#/dica-localizacao');

    // The browser's back still undoes one step per press.
    janela.history.go(-1);
    await expect.poll(() => pressoes).toBe(1);
  });
});
