import { describe, expect, it } from 'vitest';
import { FacebookUserData } from '../../../src/model/facebookUserData.class.ts';
import { GoogleUserData } from '../../../src/model/googleUserData.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';

describe('Usuario', () => {
  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
  ])('from %s has all seven fields none', (_, data) => {
    const built = new Usuario(data);
    expect(Object.keys(built)).toHaveLength(7);
    expect(Object.values(built).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['googleAccount', GoogleUserData],
    ['facebookAccount', FacebookUserData],
  ] as const)('copies a present %s, an empty record too, into a new object', (field, type) => {
    const account = {};
    const built = new Usuario({ [field]: account })[field];
    expect(built).toBeInstanceOf(type);
    expect(built).not.toBe(account);
  });

  it('comes back unchanged from its JSON text, as the device store keeps it', () => {
    const usuario = new Usuario({
      access_token: 'ya29.token',
      refresh_token: '4/auth-code',
      nome: 'Maria Souza',
      timestamp_autenticacao: 1_700_000_000_000,
      googleAccount: { accessToken: 'ya29.token', serverAuthCode: '4/auth-code', displayName: 'Maria Souza' },
    });
    expect(new Usuario(JSON.stringify(usuario))).toStrictEqual(usuario);
  });
});

describe.each([{ type: GoogleUserData }, { type: FacebookUserData }])('$type.name', ({ type }) => {
  it.each([undefined, null, 'texto', 5])('copies nothing from %o', (data) => {
    expect(Object.keys(new type(data))).toEqual([]);
  });

  it('copies every property one level deep', () => {
    const picture = { url: 'https://example.test/foto.png' };
    const built = new type({ accessToken: 'tok', name: 'Ana', picture });
    expect({ ...built }).toStrictEqual({ accessToken: 'tok', name: 'Ana', picture });
    expect(built.picture).toBe(picture);
  });

  it('keeps a "__proto__" property as data instead of changing the object', () => {
    const built = new type(JSON.parse('{"__proto__": {"isAdmin": true}, "name": "Ana"}'));
    expect(Object.getPrototypeOf(built)).toBe(type.prototype);
    expect(built.isAdmin).toBeUndefined();
    expect(Object.keys(built)).toEqual(['__proto__', 'name']);
  });
});
