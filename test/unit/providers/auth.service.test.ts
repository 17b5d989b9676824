import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONST } from '../../../src/commons/constants.ts';
import { EchoServer } from '../support/echo-server.ts';
import { type Modo, servicosEm } from '../support/services.ts';
import { CITIZEN_WITH_SYMBOLS, StandInHarness } from '../support/stand-in-harness.ts';

let standIn: StandInHarness;
let echo: EchoServer;

beforeAll(async () => {
  [standIn, echo] = await Promise.all([StandInHarness.start(), EchoServer.start()]);
});

afterAll(() => Promise.all([standIn.stop(), echo.close()]));

const credenciais = { login: CITIZEN_WITH_SYMBOLS.cpf, senha: CITIZEN_WITH_SYMBOLS.password };

describe.each<Modo>(['browser', 'device'])('AuthService programme login (%s mode)', (modo) => {
  it('signs in with the password grant, looks the name up and hands the user to the broker', async () => {
    const s = servicosEm(standIn.origin, modo);
    const antes = Date.now();
    const usuario = await s.auth.login(credenciais);
    expect(usuario).toMatchObject({
      cpf: CITIZEN_WITH_SYMBOLS.cpf,
      nome: CITIZEN_WITH_SYMBOLS.nome,
      googleAccount: null,
      facebookAccount: null,
    });
    expect(usuario?.access_token).toMatch(/^Bearer \S+$/);
    expect(usuario?.refresh_token).toBeTruthy();
    expect(usuario?.timestamp_autenticacao).toBeGreaterThanOrEqual(antes);
    expect(s.broker.logins).toEqual([usuario]);
    expect(s.broker.eventsOf('AuthService')).toEqual(['Usuário foi autenticado pelo Tesselo.']);
    // Later user calls send the token with its type unchanged, and the server takes it.
    await expect(s.valisto.obterListas(usuario)).resolves.toEqual([]);
  });

  it('fails a wrong password with the login-server text and tells the broker nothing', async () => {
    const s = servicosEm(standIn.origin, modo);
    await expect(s.auth.login({ login: CITIZEN_WITH_SYMBOLS.cpf, senha: 'errada' })).rejects.toEqual({
      status: 401,
      message: 'Usuário ou senha inválidos',
    });
    expect(s.broker.logins).toEqual([]);
  });
});

describe('AuthService programme login on the wire', () => {
  it('sends the credentials as form fields of the body with client authentication, never in the address', async () => {
    const s = servicosEm(echo.origin, 'device');
    echo.answerNext({
      status: 200,
      body: JSON.stringify({ token_type: 'Bearer', access_token: 'a1', document_number: '1' }),
    });
    echo.answerNext({ status: 200, body: '{"nome":"Fulana"}' });
    await s.auth.login(credenciais);
    const [token, lookup] = echo.received.slice(-2);
    expect(token).toMatchObject({ method: 'POST', url: '/proxy/login/cidadao_authz/api/v2/token' });
    expect(token.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${btoa(`${CONST.TESSELO.CLIENT_ID}:${CONST.TESSELO.CLIENT_SECRET}`)}`,
    });
    expect(token.headers.serviceauth).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(token.body))).toEqual({
      grant_type: 'password',
      username: CITIZEN_WITH_SYMBOLS.cpf,
      password: CITIZEN_WITH_SYMBOLS.password,
    });
    expect(lookup).toMatchObject({
      method: 'GET',
      url: `/proxy/ident/cidadao_admin/api/v1/cidadaos/1/${btoa(CONST.TESSELO.CHAVE)}`,
    });
    expect(lookup.headers).toMatchObject({
      authorization: 'Bearer a1',
      timeout: '20000',
      'content-type': 'application/json',
    });
  });

  it.each([
    ['no token answer', [{ status: 200, body: '' }], { message: 'Falha ao executar autenticação.' }],
    [
      'no lookup answer',
      [
        { status: 200, body: '{"token_type":"Bearer","access_token":"a1","document_number":"1"}' },
        { status: 200, body: '' },
      ],
      { message: 'Falha ao executar autenticação.' },
    ],
    [
      'a failed lookup',
      [
        { status: 200, body: '{"token_type":"Bearer","access_token":"a1","document_number":"1"}' },
        { status: 404, body: 'Cidadão não encontrado.' },
      ],
      { status: 404, message: 'Ocorreu um erro na comunicação com o Servidor, tente novamente mais tarde.' },
    ],
  ])('fails on %s without telling the broker', async (_, answers, failure) => {
    const s = servicosEm(echo.origin, 'browser');
    for (const answer of answers) echo.answerNext(answer);
    await expect(s.auth.login(credenciais)).rejects.toEqual(failure);
    expect(s.broker.logins).toEqual([]);
  });

  it.each([[{ login: CITIZEN_WITH_SYMBOLS.cpf, senha: '' }], [{ login: '', senha: 'x' }], [null]])(
    'refuses %j at once and sends nothing',
    async (credentials) => {
      const s = servicosEm(echo.origin, 'browser');
      const before = echo.received.length;
      await expect(s.auth.login(credentials as never)).rejects.toEqual({
        message: 'Usuário ou senha inválidos.',
      });
      expect(echo.received.length).toBe(before);
    },
  );

  it("fails with the broker's store failure", async () => {
    const s = servicosEm(standIn.origin, 'browser');
    s.broker.loginFailure = 'Falha ao gravar o usuário.';
    await expect(s.auth.login(credenciais)).rejects.toBe('Falha ao gravar o usuário.');
  });
});

describe('AuthService social sign-in', () => {
  it('signs in with Google and keeps the server auth code as refresh token, without a CPF', async () => {
    const s = servicosEm(standIn.origin, 'device');
    await s.auth.login(credenciais);
    const usuario = await s.auth.loginGooglePlus();
    expect(s.google.calls).toEqual([
      { scope: 'https://www.googleapis.com/auth/plus.me', webClientId: CONST.GOOGLEPLUS.WEB_CLIENT_ID },
    ]);
    expect(usuario).toMatchObject({
      access_token: 'google-access-token',
      refresh_token: 'google-server-auth-code',
      nome: 'Usuária Google',
      cpf: null,
      facebookAccount: null,
      googleAccount: { accessToken: 'google-access-token', email: 'usuaria@example.com' },
    });
    expect(s.auth.usuario).toBe(usuario);
    expect(s.broker.logins.at(-1)).toBe(usuario);
    expect(s.broker.eventsOf('AuthService').at(-1)).toBe('Usuário foi autenticado pelo Google Accounts.');
  });

  it('signs in with Facebook, adding the profile to the account and leaving no refresh token', async () => {
    const s = servicosEm(standIn.origin, 'device');
    const usuario = await s.auth.loginFacebook();
    expect(s.facebook.calls).toEqual([
      { call: 'login', permissions: ['public_profile', 'email'] },
      { call: 'api', path: '/me?fields=id,name,email', permissions: ['public_profile', 'email'] },
    ]);
    expect(usuario).toMatchObject({
      access_token: 'facebook-access-token',
      refresh_token: '',
      nome: 'Usuário Facebook',
      cpf: null,
      googleAccount: null,
      facebookAccount: {
        accessToken: 'facebook-access-token',
        name: 'Usuário Facebook',
        email: 'usuario@example.com',
      },
    });
    expect(s.broker.eventsOf('AuthService')).toEqual(['Usuário foi autenticado pelo Facebook.']);
    // The stand-in API takes the provider's token for this user.
    await expect(s.valisto.obterFavoritos(usuario)).resolves.toEqual([]);
  });

  it('fails an empty provider answer with its text, and passes provider failures on unchanged', async () => {
    const s = servicosEm(standIn.origin, 'device');
    s.google.answers.answerOnce(null).answerOnce({});
    await expect(s.auth.loginGooglePlus()).rejects.toBe('Não foi possível registrar seu usuário Google.');
    await expect(s.auth.loginGooglePlus()).rejects.toBe('Não foi possível registrar seu usuário Google.');
    s.facebook.loginAnswers.answerOnce(null).answerOnce({ status: 'unknown' });
    await expect(s.auth.loginFacebook()).rejects.toBe('Não foi possível registrar seu usuário Facebook.');
    await expect(s.auth.loginFacebook()).rejects.toBe('Não foi possível registrar seu usuário Facebook.');

    const cancelada = new Error('User cancelled.');
    s.google.answers.failOnce(cancelada);
    await expect(s.auth.loginGooglePlus()).rejects.toBe(cancelada);
    s.facebook.profileAnswers.failOnce('perfil indisponível');
    await expect(s.auth.loginFacebook()).rejects.toBe('perfil indisponível');
    expect(s.broker.logins).toEqual([]);
  });
});

describe('AuthService environment', () => {
  it.each([
    ['browser', '/proxy/login', '/proxy/ident'],
    ['device', 'http://login.test/proxy/login', 'http://login.test/proxy/ident'],
  ] as const)('takes the LOGIN and IDENT bases for the %s', (modo, login, ident) => {
    const { auth } = servicosEm('http://login.test', modo);
    expect([auth.loginService, auth.authService]).toEqual([login, ident]);
  });

  it('falls back to production without an environment answer', () => {
    const { auth } = servicosEm(echo.origin, 'browser', null);
    expect([auth.loginService, auth.authService]).toEqual([
      CONST.ENV.PROD.LOGIN.PROXY,
      CONST.ENV.PROD.IDENT.PROXY,
    ]);
  });
});
