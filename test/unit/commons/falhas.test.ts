import { describe, expect, it } from 'vitest';
import { textoDaFalha } from '../../../src/commons/falhas.ts';

describe('failure text', () => {
  const campos = ['message', 'mensagem', 'msg'] as const;
  it.each([
    { falha: 'Sem rede.', texto: 'Sem rede.' },
    { falha: { message: 'Falha A' }, texto: 'Falha A' },
    { falha: { mensagem: 'Falha B' }, texto: 'Falha B' },
    { falha: { msg: 'Falha C' }, texto: 'Falha C' },
    { falha: { message: '', msg: 'Falha C' }, texto: 'Falha C' },
    { falha: { message: 42 }, texto: 'fixo' },
    { falha: '', texto: 'fixo' },
    { falha: undefined, texto: 'fixo' },
    { falha: null, texto: 'fixo' },
  ])('$falha -> "$texto"', ({ falha, texto }) => {
    expect(textoDaFalha(falha, campos, 'fixo')).toBe(texto);
  });

  it('reads only the fields it is given', () => {
    expect(textoDaFalha({ msg: 'Falha C' }, ['message'], 'fixo')).toBe('fixo');
  });
});

describe('failure text with the default fields', () => {
  it.each([
    { falha: { message: 'Falha A', msg: 'Falha B' }, texto: 'Falha A' },
    { falha: { msg: 'Falha B' }, texto: 'Falha B' },
    { falha: { mensagem: 'Falha C' }, texto: '' },
    { falha: undefined, texto: '' },
  ])('$falha -> "$texto"', ({ falha, texto }) => {
    expect(textoDaFalha(falha)).toBe(texto);
  });
});
