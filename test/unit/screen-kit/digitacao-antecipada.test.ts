import { afterEach, describe, expect, it } from 'vitest';
import { DigitacaoAntecipada } from '../../../src/screen-kit/digitacao-antecipada.ts';

/** A key as a keyboard sends it to `alvo`; answers whether something kept it from its default. */
function teclar(alvo: EventTarget, key: string, modificadores: KeyboardEventInit = {}): boolean {
  const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modificadores });
  alvo.dispatchEvent(evento);
  return evento.defaultPrevented;
}

describe('DigitacaoAntecipada', () => {
  const digitacao = new DigitacaoAntecipada();
  let botao: HTMLButtonElement;

  afterEach(() => {
    digitacao.descartar();
    document.body.replaceChildren();
  });

  function tocado(): HTMLButtonElement {
    botao = document.createElement('button');
    document.body.append(botao);
    botao.focus();
    digitacao.iniciar();
    return botao;
  }

  it.each([
    {
      caso: 'letters and a space',
      teclas: ['a', 'r', ' ', 'z'],
      texto: 'ar z',
      enviar: false,
      retidas: ['a', 'r', ' ', 'z'],
    },
    {
      caso: 'a Backspace',
      teclas: ['f', 'x', 'Backspace', 'i'],
      texto: 'fi',
      enviar: false,
      retidas: ['f', 'x', 'Backspace', 'i'],
    },
    {
      caso: 'an Enter, and what follows it is left alone',
      teclas: ['a', 'Enter', 'b'],
      texto: 'a',
      enviar: true,
      retidas: ['a', 'Enter'],
    },
    {
      caso: 'keys without a text of their own',
      teclas: ['Shift', 'ArrowLeft', 'Tab', 'c'],
      texto: 'c',
      enviar: false,
      retidas: ['c'],
    },
  ])(
    'keeps $caso, and the tapped button gets none of the kept keys',
    ({ teclas, texto, enviar, retidas }) => {
      const alvo = tocado();
      const guardadas = teclas.filter((tecla) => teclar(alvo, tecla));
      expect(digitacao.entregar()).toEqual({ texto, enviar });
      expect(guardadas).toEqual(retidas);
      // Once delivered, keys go their own way again.
      expect(teclar(alvo, 'd')).toBe(false);
      expect(digitacao.entregar()).toEqual({ texto: '', enviar: false });
    },
  );

  it('leaves shortcuts alone', () => {
    const alvo = tocado();
    expect(teclar(alvo, 'c', { ctrlKey: true })).toBe(false);
    expect(teclar(alvo, 'v', { metaKey: true })).toBe(false);
    expect(digitacao.entregar().texto).toBe('');
  });

  it('stops at a field that took the focus meanwhile, which keeps its own keys', () => {
    const alvo = tocado();
    teclar(alvo, 'a');
    const campo = document.createElement('input');
    document.body.append(campo);
    expect(teclar(campo, 'b')).toBe(false);
    expect(teclar(alvo, 'c')).toBe(false);
    expect(digitacao.entregar().texto).toBe('');
  });

  it('a second tap keeps what the first one gathered; a dropped opening keeps nothing', () => {
    const alvo = tocado();
    teclar(alvo, 'a');
    digitacao.iniciar();
    teclar(alvo, 'b');
    expect(digitacao.entregar().texto).toBe('ab');
    tocado();
    teclar(alvo, 'x');
    digitacao.descartar();
    expect(teclar(alvo, 'y')).toBe(false);
    expect(digitacao.entregar().texto).toBe('');
  });
});
