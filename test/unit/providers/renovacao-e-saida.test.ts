import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide } from '../../../src/core/injector.ts';
import { RESPOSTA_VENCIDA } from '../../../src/core/vigencia.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import { GOOGLE_SIGN_IN } from '../../../src/platform/google-sign-in.port.ts';
import { AuthService } from '../../../src/providers/auth.service.ts';
import { RequisicaoService } from '../../../src/providers/requisicao.service.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';
import { SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedGoogleSignIn } from '../../support/simulated/simulated-google-sign-in.ts';
import { type AppHarness, ate, iniciarApp, usarAppsDeTeste } from '../support/app-fixture.ts';
import { pageAt } from '../support/fake-broker.ts';
import { CITIZEN_WITH_SYMBOLS, StandInHarness } from '../support/stand-in-harness.ts';

// A session renewal that answers after the user signed out, with the app's own session broker.

const TOKEN_LIFE_SECONDS = 60;

let standIn: StandInHarness;
let h: AppHarness;
let google: SimulatedGoogleSignIn;
/** Every user handed to the broker, in order. */
let logins: Array<Usuario | null>;

beforeAll(async () => {
  standIn = await StandInHarness.start({ tokenLifetimeSeconds: TOKEN_LIFE_SECONDS });
});

afterAll(() => standIn.stop());

usarAppsDeTeste();

beforeEach(async () => {
  google = new SimulatedGoogleSignIn();
  h = await iniciarApp(new SimulatedDevice({ platform: 'browser' }), {
    antes: () => provide(GOOGLE_SIGN_IN, google),
  });
  pageAt(standIn.origin);
  logins = [];
  // Subscribed only after the app has started, so logins published during start-up are not
  // recorded.
  inject(EventBus).subscribe('app:login', (usuario) => {
    logins.push(usuario);
    return Promise.resolve(usuario);
  });
});

/** Holds the refresh-token grant's answer until the test lets it go; the request itself goes out at once. */
function segurarRenovacao(): { pedida: () => boolean; soltar: () => void } {
  const requisicao = inject(RequisicaoService);
  const enderecoRenovacao = inject(ValistoService).WEBSERVICE.REFRESH_TOKEN;
  // Bound before the spy replaces `postData`; looked up later, it would be the mock calling
  // itself.
  const postar = requisicao.postData.bind(requisicao);
  let pedida = false;
  let soltar = () => {};
  // The executor runs synchronously, so `soltar` is already the real resolver when it is returned
  // below.
  const solta = new Promise<void>((resolve) => {
    soltar = resolve;
  });
  vi.spyOn(requisicao, 'postData').mockImplementation((url, corpo) => {
    const resposta = postar(url, corpo);
    if (url !== enderecoRenovacao) return resposta;
    pedida = true;
    return solta.then(() => resposta);
  });
  // `pedida` is handed out as a function because a plain boolean would stay at its value from this
  // moment, false.
  return { pedida: () => pedida, soltar };
}

async function sairEsperandoGravacao(): Promise<void> {
  h.bus.publish('app:logout');
  await ate(() => h.app.usuario === null);
  // Drops the entries from before the sign-out, so a later check for an empty list covers only
  // what the renewal publishes.
  logins.length = 0;
}

describe('a session renewal that answers after the sign-out', () => {
  it('programme user: the new token is not taken, nobody is signed back in, the lists are not handed on', async () => {
    const usuario = (await inject(AuthService).login({
      login: CITIZEN_WITH_SYMBOLS.cpf,
      senha: CITIZEN_WITH_SYMBOLS.password,
    })) as Usuario;
    expect(h.app.usuario).toBe(usuario);
    // Copies the strings, since a renewal could change this same `usuario` object and comparing it
    // with itself would prove nothing.
    const tokens = { access: usuario.access_token, refresh: usuario.refresh_token };
    const renovacao = segurarRenovacao();
    // (60 + 1) * 1000 = 61000 ms, one second past the token's lifetime, without any real waiting.
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);

    const listas = inject(ValistoService).obterListas(usuario);
    // Keeps a rejection that comes during the waits below from counting as unhandled; `listas`
    // itself still rejects for the assertion.
    listas.catch(() => undefined);
    await ate(renovacao.pedida);
    await sairEsperandoGravacao();
    renovacao.soltar();

    await expect(listas).rejects.toBe(RESPOSTA_VENCIDA);
    expect(logins).toEqual([]);
    expect(h.app.usuario).toBeNull();
    expect(await h.local.getUsuario()).toBeNull();
    expect({ access: usuario.access_token, refresh: usuario.refresh_token }).toEqual(tokens);
  });

  it('Google user: the sign-in again that ends after the sign-out hands nobody to the broker', async () => {
    // The stand-in refuses Google tokens shorter than 8 characters with a 403.
    google.answers.answerOnce({ accessToken: 'curto', displayName: 'G' });
    const usuario = (await inject(AuthService).loginGooglePlus()) as Usuario;
    expect(h.app.usuario).toBe(usuario);
    // Has to be queued before `obterListas`, whose refused five-character token leads to the
    // second sign-in.
    const entradaDeNovo = google.answers.holdOnce();

    const listas = inject(ValistoService).obterListas(usuario);
    listas.catch(() => undefined);
    // Call one was the login above; call two is the renewal now being held.
    await ate(() => google.calls.length === 2);
    await sairEsperandoGravacao();
    entradaDeNovo.resolve({ accessToken: 'google-renovado', displayName: 'G' });

    await expect(listas).rejects.toBe(RESPOSTA_VENCIDA);
    expect(logins).toEqual([]);
    expect(h.app.usuario).toBeNull();
    expect(await h.local.getUsuario()).toBeNull();
    expect(usuario.access_token).toBe('curto');
  });

  it('a renewal within the session still signs the user in again and the call gets its lists', async () => {
    const usuario = (await inject(AuthService).login({
      login: CITIZEN_WITH_SYMBOLS.cpf,
      senha: CITIZEN_WITH_SYMBOLS.password,
    })) as Usuario;
    // Forgets the first login, so the single entry expected below comes from the renewal.
    logins.length = 0;
    const renovacao = segurarRenovacao();
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    const listas = inject(ValistoService).obterListas(usuario);
    await ate(renovacao.pedida);
    renovacao.soltar();
    await expect(listas).resolves.toEqual([]);
    expect(logins).toEqual([usuario]);
    expect(await h.local.getUsuario()).toMatchObject({ access_token: usuario.access_token });
  });
});
