import { describe, expect, it } from 'vitest';
import { WebBackButton } from '../../../../src/platform/web/back-button.ts';

interface Entrada {
  state: unknown;
  hash: string;
}

/**
 * A tab's session history as a browser keeps it: entries with their state and address, pushState dropping
 * the forward ones, and go() moving a moment later, with its popstate.
 */
class Aba extends EventTarget {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

  constructor(
    readonly entradas: Entrada[],
    public indice = entradas.length - 1,
  ) {
    super();
    const aba = this;
    this.history = {
      get state() {
        return aba.entradas[aba.indice].state;
      },
      pushState(state: unknown, _titulo: string, hash?: string | URL | null) {
        aba.entradas.splice(aba.indice + 1, Infinity, { state, hash: String(hash) });
        aba.indice++;
      },
      replaceState(state: unknown, _titulo: string, hash?: string | URL | null) {
        aba.entradas[aba.indice] = { state, hash: String(hash) };
      },
      go(passos = 0) {
        setTimeout(() => {
          aba.indice = Math.max(0, Math.min(aba.entradas.length - 1, aba.indice + passos));
          aba.dispatchEvent(Object.assign(new Event('popstate'), { state: aba.history.state }));
        });
      },
    };
  }

  get location(): { hash: string } {
    return { hash: this.entradas[this.indice].hash };
  }
}

describe("the browser's back button after a reload", () => {
  it('gives back the entries left from before, and the address names the home screen', async () => {
    const aba = new Aba([
      { state: null, hash: '' },
      { state: { valisto: 1 }, hash: '#/sobre' },
      { state: { valisto: 2 }, hash: '#/pesquisa-produtos' },
    ]);
    const botao = new WebBackButton(aba as unknown as Window);
    let pressoes = 0;
    botao.onBackButton(() => pressoes++);
    botao.reportSteps(0, 'home');
    await expect.poll(() => aba.location.hash).toBe('#/home');
    expect(aba.indice).toBe(0);
    expect(pressoes).toBe(0);
  });
});
