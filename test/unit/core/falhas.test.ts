/*
 * Covers how failures of many shapes become a text to show, a kind to branch on and a JSON line
 * for analytics. One reader takes texts, records and Error objects alike, trying the named fields
 * in order and then falling back. The makers' results are passed through that reader, the type
 * check and the JSON description together, so the three have to agree on one shape.
 */
import { describe, expect, it } from 'vitest';
import {
  descreverFalha,
  falhaMensagem,
  falhaNaoEncontrado,
  falhaRequisicao,
  isFalhaRequisicao,
  textoDaFalha,
} from '../../../src/core/falhas.ts';
import { NativeError } from '../../support/native-error.ts';

describe('failure text', () => {
  const campos = ['message', 'mensagem', 'msg'] as const;
  // An empty or non-text field counts as absent. With message '' the search moves on to msg and
  // finds 'Falha C'; with message 42 no field is left and the fallback 'fixo' is used.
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
  // Without a field list, message is tried before msg, mensagem is not read, and the fallback is
  // the empty text.
  it.each([
    { falha: { message: 'Falha A', msg: 'Falha B' }, texto: 'Falha A' },
    { falha: { msg: 'Falha B' }, texto: 'Falha B' },
    { falha: { mensagem: 'Falha C' }, texto: '' },
    { falha: undefined, texto: '' },
  ])('$falha -> "$texto"', ({ falha, texto }) => {
    expect(textoDaFalha(falha)).toBe(texto);
  });
});

describe('failures as their makers build them', () => {
  // Comparing JSON text also fixes the order of the keys and rules out extra ones. Status 0 with a
  // null message still counts as a failed request, and its null reads as ''.
  it.each([
    {
      falha: falhaRequisicao(403, 'Token vencido.'),
      requisicao: true,
      texto: 'Token vencido.',
      json: '{"status":403,"message":"Token vencido."}',
    },
    { falha: falhaRequisicao(0, null), requisicao: true, texto: '', json: '{"status":0,"message":null}' },
    {
      falha: falhaMensagem('Usuário não autenticado.'),
      requisicao: false,
      texto: 'Usuário não autenticado.',
      json: '{"message":"Usuário não autenticado."}',
    },
    {
      falha: falhaNaoEncontrado('O produto não foi encontrado.'),
      requisicao: false,
      texto: 'O produto não foi encontrado.',
      json: '{"msg":"O produto não foi encontrado."}',
    },
  ])(
    '$json: read by its text and sent to analytics as its fields only',
    ({ falha, requisicao, texto, json }) => {
      expect(isFalhaRequisicao(falha)).toBe(requisicao);
      expect(textoDaFalha(falha)).toBe(texto);
      expect(descreverFalha(falha)).toBe(json);
    },
  );

  // A failed request needs a numeric status and a message field that is present. Null is accepted
  // there, as the makers' cases show, but the number 7 is not.
  it.each([
    ['a text', 'Sem rede.'],
    ['a status without a message field', { status: 403 }],
    ['a status that is no number', { status: '403', message: 'x' }],
    ['a message that is no text', { status: 403, message: 7 }],
  ])('takes %s for no failed request', (_, falha) => {
    expect(isFalhaRequisicao(falha)).toBe(false);
  });
});

describe("a plug-in's rejection as text", () => {
  // The message of an Error is not enumerable, so it has to be read by name; copying or
  // serialising the error first would lose it.
  it.each([
    ['with a code', new NativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007')],
    ['as a plain error', new Error('Location services are not enabled.')],
    ['as a record', { message: 'Location services are not enabled.', code: 'OS-PLUG-GLOC-0007' }],
  ])('reads the message of a rejection %s', (_, erro) => {
    expect(textoDaFalha(erro)).toBe('Location services are not enabled.');
  });
});
