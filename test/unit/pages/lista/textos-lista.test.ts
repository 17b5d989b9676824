/*
 * Checks the short texts of the list screen: a list name split into a main and a secondary title,
 * the product count of a card, and the name used to greet the user. The two title functions read
 * the same name independently and have to agree on where its first word ends.
 */
import { describe, expect, it } from 'vitest';
import {
  getNomePrincipal,
  getNomeSecundario,
  nomeDeSaudacao,
  textoQuantidade,
} from '../../../../src/pages/lista/textos-lista.ts';

describe('list card title', () => {
  // Blanks around the name and after the first word are dropped. A blank or missing name gives
  // '--' with no second line.
  it.each([
    { nome: 'Feira do mês', principal: 'Feira', secundario: 'do mês' },
    { nome: 'Churrasco', principal: 'Churrasco', secundario: null },
    { nome: '  Churrasco  ', principal: 'Churrasco', secundario: null },
    // Only the first occurrence of the first word goes.
    { nome: 'aa a', principal: 'aa', secundario: 'a' },
    { nome: 'a ba a', principal: 'a', secundario: 'ba a' },
    { nome: ' Casa  de praia ', principal: 'Casa', secundario: 'de praia' },
    { nome: '   ', principal: '--', secundario: null },
    { nome: '', principal: '--', secundario: null },
    { nome: null, principal: '--', secundario: null },
    { nome: undefined, principal: '--', secundario: null },
  ])('"$nome" -> "$principal" over $secundario', ({ nome, principal, secundario }) => {
    expect(getNomePrincipal(nome)).toBe(principal);
    expect(getNomeSecundario(nome)).toBe(secundario);
  });
});

describe('list card footer', () => {
  it.each([
    { total_itens: 0, texto: 'Nenhum produto' },
    { total_itens: undefined, texto: 'Nenhum produto' },
    { total_itens: 1, texto: '1 produto' },
    { total_itens: 2, texto: '2 produtos' },
    { total_itens: 12, texto: '12 produtos' },
  ])('$total_itens -> "$texto"', ({ total_itens, texto }) => {
    // The cast lets the undefined count through the type; it is told like zero.
    expect(textoQuantidade({ total_itens } as { total_itens: number })).toBe(texto);
  });
});

// The name is cut at its first blank, but not when that blank is the very first character: ' Maria
// Silva' then stays whole, blank included.
describe('greeting name', () => {
  it.each([
    { nome: 'Maria da Silva', saudacao: 'Maria' },
    { nome: 'Maria', saudacao: 'Maria' },
    // A leading space is no first-name boundary.
    { nome: ' Maria Silva', saudacao: ' Maria Silva' },
    { nome: '', saudacao: 'Usuário' },
    { nome: null, saudacao: 'Usuário' },
  ])('"$nome" -> "$saudacao"', ({ nome, saudacao }) => {
    expect(nomeDeSaudacao({ nome })).toBe(saudacao);
  });

  it('a missing user is greeted as "Usuário"', () => {
    expect(nomeDeSaudacao(null)).toBe('Usuário');
  });
});
