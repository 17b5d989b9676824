import { menuController } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contaComoLogado } from '../../../src/app/regras-da-sessao.ts';
import { CONST, type EstadoRow } from '../../../src/commons/constants.ts';
import type { AppTopic } from '../../../src/core/app-topics.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject } from '../../../src/core/injector.ts';
import { VigenciaDaSessao } from '../../../src/core/vigencia-da-sessao.ts';
import { GeohashHelper } from '../../../src/helper/geohash.helper.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { Historico } from '../../../src/model/historico.class.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import {
  type AppHarness,
  ate,
  criarApp,
  iniciarApp,
  umaVolta,
  usarAppsDeTeste,
} from '../support/app-fixture.ts';

const TOPICOS_DO_BROKER: AppTopic[] = [
  'app:gaTrackView',
  'app:gaTrackEvent',
  'app:gaTrackException',
  'app:getAmbiente',
  'app:logout',
  'app:login',
  'app:getUsuario',
  'app:getLocalizacao',
  'app:setLocalizacao',
  'app:getParametrosPesquisa',
  'app:setParametrosPesquisa',
  'app:getPreferencias',
  'app:setPreferencias',
  'app:getHistorico',
  'app:setHistorico',
  'app:setListaSelecionada',
  'app:getListaSelecionada',
  'app:verificarConectividade',
];

/** Lets the writes that the broker does not await reach the store. */
async function assentar(): Promise<void> {
  for (let volta = 0; volta < 50; volta++) await umaVolta();
}

/** A participating state's capital, and that state's code. */
function capitalDeEstado(): { posicao: GeoLocalizacao; sigla: string } {
  const estado = CONST.ESTADOS.find((row: EstadoRow) => row.id > 0 && row.geo) as Required<EstadoRow>;
  return { posicao: new GeoLocalizacao(estado.geo.capital), sigla: estado.sigla };
}

function navegador(): SimulatedDevice {
  return new SimulatedDevice({ platform: 'browser' });
}

const usuarioPrograma = () =>
  new Usuario({ access_token: 'Bearer abc', refresh_token: 'r1', nome: 'Ana Lima' });

usarAppsDeTeste();

describe('subscriptions', () => {
  it('subscribes the eighteen topics in order once the platform is ready, after only the store', async () => {
    const device = navegador();
    const held = device.answers.ready.holdOnce();
    const topicos: string[] = [];
    const h = await criarApp(device, {
      antes: ({ bus }) => {
        vi.spyOn(bus, 'subscribe').mockImplementation(function (this: EventBus, topic, handler) {
          topicos.push(topic);
          return EventBus.prototype.subscribe.call(this, topic, handler);
        });
      },
    });
    await umaVolta();
    expect(topicos).toEqual([]);
    expect(h.bus.publish('app:getAmbiente')).toBeNull();
    held.resolve();
    await umaVolta();
    // The store subscribed its sign-out handler when it was made, before the root component.
    expect(topicos).toEqual(TOPICOS_DO_BROKER);
    expect(h.bus.request('app:getAmbiente')).toBe(CONST.ENV.PROD);
  });
});

describe('session topics', () => {
  let h: AppHarness;
  beforeEach(async () => {
    h = await iniciarApp(navegador());
  });

  it.each([
    ['app:setParametrosPesquisa', 'parametrosPesquisa', () => new ParametrosPesquisa({ termo: 'arroz' })],
    ['app:setPreferencias', 'preferencias', () => new Preferencias({ nao_mostrar_alerta_novamente: true })],
    [
      'app:setHistorico',
      'historico',
      () => new Historico({ itens_pesquisados: [{ gtin: null, text: 'feijão' }] }),
    ],
  ] as const)('%s keeps the very object and stores it', async (topic, campo, valor) => {
    const publicado = valor();
    expect(h.bus.publish(topic, publicado as never)).toEqual([undefined]);
    expect(h.app[campo]).toBe(publicado);
    await assentar();
    const lidos = {
      parametrosPesquisa: await h.local.getParametrosPesquisa(),
      preferencias: await h.local.getPreferencias(),
      historico: await h.local.getHistoricoPesquisa(),
    };
    expect(lidos[campo]).toEqual(JSON.parse(JSON.stringify(publicado)));
  });

  it.each([
    ['app:setParametrosPesquisa', 'parametrosPesquisa', () => h.local.getParametrosPesquisa()],
    ['app:setPreferencias', 'preferencias', () => h.local.getPreferencias()],
  ] as const)('%s without a payload keeps the object and stores nothing', async (topic, campo, ler) => {
    const anterior = { marca: 'anterior' };
    h.app[campo] = anterior as never;
    h.bus.publish(topic);
    h.bus.publish(topic, null);
    await assentar();
    expect(h.app[campo]).toBe(anterior);
    expect(await ler()).toBeNull();
  });

  it('app:setHistorico with none drops the history and stores none over the old one', async () => {
    await h.local.setHistoricoPesquisa(new Historico({ itens_pesquisados: [{ gtin: null, text: 'x' }] }));
    h.app.historico = new Historico();
    h.bus.publish('app:setHistorico', null);
    await assentar();
    expect(h.app.historico).toBeNull();
    expect(await h.local.getHistoricoPesquisa()).toBeNull();
  });

  it('app:setListaSelecionada keeps the list in memory only; none clears it', async () => {
    const lista = new Lista({ id: 7, nome: 'Mercado' });
    h.bus.publish('app:setListaSelecionada', lista);
    expect(h.bus.request('app:getListaSelecionada')).toBe(lista);
    h.bus.publish('app:setListaSelecionada', null);
    expect(h.bus.request('app:getListaSelecionada') ?? null).toBeNull();
    expect(h.app.listaSelecionada).toBeNull();
  });

  it('app:login keeps the user and answers the store write', async () => {
    const usuario = usuarioPrograma();
    await expect(h.bus.request('app:login', usuario)).resolves.toBe(usuario);
    expect(h.app.usuario).toBe(usuario);
    expect(await h.local.getUsuario()).toEqual(JSON.parse(JSON.stringify(usuario)));
  });

  it('app:login with none also drops parameters, preferences and history, and stores none', async () => {
    await h.local.setUsuario(usuarioPrograma());
    Object.assign(h.app, {
      usuario: usuarioPrograma(),
      parametrosPesquisa: new ParametrosPesquisa(),
      preferencias: new Preferencias(),
      historico: new Historico(),
    });
    await expect(h.bus.request('app:login', null)).resolves.toBeNull();
    expect([h.app.usuario, h.app.parametrosPesquisa, h.app.preferencias, h.app.historico]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await h.local.getUsuario()).toBeNull();
  });

  it('app:login passes the store failure on as it is', async () => {
    vi.spyOn(h.local, 'setUsuario').mockRejectedValueOnce('Erro ao gravar o atributo "usuario_default".');
    await expect(h.bus.request('app:login', usuarioPrograma())).rejects.toBe(
      'Erro ao gravar o atributo "usuario_default".',
    );
  });

  it('app:setLocalizacao stores the fixed position, and none clears it; nothing is kept in memory', async () => {
    const posicao = new GeoLocalizacao({ latitude: -8.05, longitude: -34.9 });
    const gravada = await h.bus.request('app:setLocalizacao', posicao);
    expect(gravada).toBe(posicao);
    expect(posicao.posicao_fixa).toBe(true);
    expect(await h.local.getGeoLocalizacao()).toEqual({ ...posicao });
    await expect(h.bus.request('app:setLocalizacao', null)).resolves.toBeNull();
    expect(await h.local.getGeoLocalizacao()).toBeNull();
  });

  it('app:getParametrosPesquisa answers memory, else the stored record, else a new one kept but not stored', async () => {
    const nova = await h.bus.request('app:getParametrosPesquisa');
    expect(nova).toMatchObject({ raio: 10, id_data_periodo: 2 });
    expect(await h.bus.request('app:getParametrosPesquisa')).toBe(nova);
    await assentar();
    expect(await h.local.getParametrosPesquisa()).toBeNull();

    h.app.parametrosPesquisa = null;
    await h.local.setParametrosPesquisa(new ParametrosPesquisa({ termo: 'leite', raio: 5 }));
    expect(await h.bus.request('app:getParametrosPesquisa')).toMatchObject({ termo: 'leite', raio: 5 });
  });

  it('two readers at once share one search parameters object', async () => {
    await h.local.setParametrosPesquisa(new ParametrosPesquisa({ termo: 'leite' }));
    const [a, b] = await Promise.all([
      h.bus.request('app:getParametrosPesquisa'),
      h.bus.request('app:getParametrosPesquisa'),
    ]);
    expect(a).toBe(b);
    expect(h.app.parametrosPesquisa).toBe(a);
  });

  it('app:getPreferencias puts the state of a given position into new or stored preferences, unstored', async () => {
    const { posicao, sigla } = capitalDeEstado();
    const preferencias = await h.bus.request('app:getPreferencias', posicao);
    expect(preferencias?.configuracao_estado.sigla).toBe(sigla);
    expect(h.app.preferencias).toBe(preferencias);
    await assentar();
    expect(await h.local.getPreferencias()).toBeNull();

    h.app.preferencias = null;
    await h.local.setPreferencias(new Preferencias({ nao_mostrar_alerta_novamente: true }));
    const guardadas = await h.bus.request('app:getPreferencias', posicao);
    expect(guardadas).toMatchObject({ nao_mostrar_alerta_novamente: true, configuracao_estado: { sigla } });
  });

  it('app:getPreferencias gives held preferences the state of the given position, and keeps it without one', async () => {
    const { posicao, sigla } = capitalDeEstado();
    const held = new Preferencias();
    h.app.preferencias = held;
    const preferencias = await h.bus.request('app:getPreferencias', posicao);
    expect(preferencias).toBe(held);
    expect(preferencias?.configuracao_estado.sigla).toBe(sigla);
    await h.bus.request('app:getPreferencias');
    expect(held.configuracao_estado.sigla).toBe(sigla);
    // A position outside every participating state gives the generic configuration.
    await h.bus.request('app:getPreferencias', new GeoLocalizacao({ latitude: 40.4, longitude: -3.7 }));
    expect(held.configuracao_estado).toMatchObject({ id: 0, sigla: '' });
  });

  it('app:getHistorico answers memory, else the stored record, else none', async () => {
    await expect(h.bus.request('app:getHistorico')).resolves.toBeNull();
    await h.local.setHistoricoPesquisa(new Historico({ itens_pesquisados: [{ gtin: '789', text: 'café' }] }));
    const historico = await h.bus.request('app:getHistorico');
    expect(historico?.itens_pesquisados).toEqual([{ gtin: '789', text: 'café' }]);
    expect(await h.bus.request('app:getHistorico')).toBe(historico);
  });
});

describe('app:getUsuario', () => {
  it('answers a signed-in user at once, without reading the store', async () => {
    const h = await iniciarApp(navegador());
    const google = new Usuario({ access_token: '', googleAccount: { accessToken: 'g-token' } });
    h.app.usuario = google;
    const leitura = vi.spyOn(h.local, 'getUsuario');
    await expect(h.bus.request('app:getUsuario')).resolves.toBe(google);
    expect(leitura).not.toHaveBeenCalled();
  });

  it.each([
    ['a programme token', { access_token: 'Bearer t' }, true],
    ['a Google token only', { googleAccount: { accessToken: 'g' } }, true],
    ['a Facebook token only', { facebookAccount: { accessToken: 'f' } }, true],
    ['an empty token', { access_token: '', nome: 'Ana' }, false],
    [
      'sign-in copies without tokens',
      { nome: 'Ana', googleAccount: {}, facebookAccount: { name: 'Ana' } },
      false,
    ],
  ])('keeps a stored user with %s only when it counts as signed in', async (_caso, registro, mantido) => {
    const h = await iniciarApp(navegador(), {
      antes: async ({ local }) => {
        await local.setUsuario(new Usuario(registro));
      },
    });
    const usuario = await h.bus.request('app:getUsuario');
    expect(usuario !== null).toBe(mantido);
    expect(h.app.usuario).toBe(usuario);
  });

  it('while signed out, reads the store again: the history as stored, the query and preferences handed out stay', async () => {
    const h = await iniciarApp(navegador());
    const antes = await h.bus.request('app:getParametrosPesquisa');
    // The state under the last position, held while its write to the store is still on its way.
    const preferencias = new Preferencias({ configuracao_estado: { id: 2, nome: 'Orvalia', sigla: 'OV' } });
    h.app.preferencias = preferencias;
    await h.local.setPreferencias(
      new Preferencias({ configuracao_estado: { id: 1, nome: 'Belmora', sigla: 'BM' } }),
    );
    await h.local.setHistoricoPesquisa(new Historico({ itens_pesquisados: [{ gtin: null, text: 'pão' }] }));
    const lidos = vi.spyOn(h.local, 'getParametrosPesquisa');
    await expect(h.bus.request('app:getUsuario')).resolves.toBeNull();
    expect(lidos).toHaveBeenCalledOnce();
    expect(h.app.historico?.itens_pesquisados).toEqual([{ gtin: null, text: 'pão' }]);
    // A screen holding the parameters or the preferences and one asking now share them.
    expect(await h.bus.request('app:getParametrosPesquisa')).toBe(antes);
    expect(h.app.preferencias).toBe(preferencias);
  });

  it('while signed out and holding no preferences, takes the stored ones', async () => {
    const h = await iniciarApp(navegador());
    await h.local.setPreferencias(new Preferencias({ nao_mostrar_alerta_novamente: true }));
    h.app.preferencias = null;
    await h.bus.request('app:getUsuario');
    expect(h.app.preferencias).toMatchObject({ nao_mostrar_alerta_novamente: true });
  });

  it('while signed out and holding no parameters, takes the stored ones', async () => {
    const h = await iniciarApp(navegador());
    await h.local.setParametrosPesquisa(new ParametrosPesquisa({ termo: 'pão', raio: 4 }));
    h.app.parametrosPesquisa = null;
    await h.bus.request('app:getUsuario');
    expect(h.app.parametrosPesquisa).toMatchObject({ termo: 'pão', raio: 4 });
  });

  it('a sign-in that lands while the store is read keeps its user; the answer is that user', async () => {
    const h = await iniciarApp(navegador());
    const preferencias = new Preferencias();
    h.app.preferencias = preferencias;
    let soltarLeitura = () => {};
    const lerHistorico = h.local.getHistoricoPesquisa.bind(h.local);
    vi.spyOn(h.local, 'getHistoricoPesquisa').mockImplementationOnce(
      () => new Promise((fim) => (soltarLeitura = () => fim(lerHistorico()))),
    );
    const resposta = h.bus.request('app:getUsuario');
    await ate(() => vi.mocked(h.local.getHistoricoPesquisa).mock.calls.length > 0);
    const entrou = usuarioPrograma();
    await h.bus.request('app:login', entrou);
    soltarLeitura();
    await expect(resposta).resolves.toBe(entrou);
    expect(h.app.usuario).toBe(entrou);
    expect(h.app.preferencias).toBe(preferencias);
    expect(await h.local.getUsuario()).toMatchObject({ nome: 'Ana Lima' });
  });

  it('fails with the failing read, makes no later read and replaces nothing', async () => {
    const h = await iniciarApp(navegador());
    const parametros = new ParametrosPesquisa();
    h.app.parametrosPesquisa = parametros;
    vi.spyOn(h.local, 'getUsuario').mockRejectedValueOnce('Falha ao recuperar o usuario.');
    const depois = vi.spyOn(h.local, 'getParametrosPesquisa');
    await expect(h.bus.request('app:getUsuario')).rejects.toBe('Falha ao recuperar o usuario.');
    expect(depois).not.toHaveBeenCalled();
    expect(h.app.parametrosPesquisa).toBe(parametros);
  });
});

describe('app:getLocalizacao', () => {
  it('answers the fixed position without asking the device, and updates search position and state first', async () => {
    const { posicao, sigla } = capitalDeEstado();
    const h = await iniciarApp(navegador());
    await h.local.setGeoLocalizacao(posicao);
    const parametros = await h.bus.request('app:getParametrosPesquisa');
    const preferencias = await h.bus.request('app:getPreferencias');
    const vistos: string[] = [];
    h.bus.subscribe('app:atualizarPreferencias', (publicadas) => {
      vistos.push(`aviso:${publicadas?.configuracao_estado.sigla}`);
      expect(publicadas).toBe(preferencias);
    });
    h.device.clearLog();

    const resposta = await h.bus.request('app:getLocalizacao')?.then((valor) => {
      vistos.push('resposta');
      return valor;
    });

    expect(resposta).toMatchObject({
      latitude: posicao.latitude,
      longitude: posicao.longitude,
      posicao_fixa: true,
    });
    expect(vistos).toEqual([`aviso:${sigla}`, 'resposta']);
    expect(parametros?.local).toBe(new GeohashHelper().encode(posicao.latitude, posicao.longitude));
    expect(h.device.calls.filter((call) => call.startsWith('position.'))).toEqual([]);
    await assentar();
    expect((await h.local.getPreferencias())?.configuracao_estado.sigla).toBe(sigla);
  });

  it('answers the device position when none is fixed', async () => {
    const fix = { latitude: -8.0471, longitude: -43.8852, accuracy: 5 };
    const h = await iniciarApp(new SimulatedDevice({ platform: 'browser', position: fix }));
    const resposta = await h.bus.request('app:getLocalizacao');
    expect(resposta).toMatchObject({ latitude: fix.latitude, longitude: fix.longitude, posicao_fixa: false });
  });

  it('without held parameters or preferences records the geohash nowhere and still publishes the notice', async () => {
    const h = await iniciarApp(navegador());
    const avisos: unknown[] = [];
    h.bus.subscribe('app:atualizarPreferencias', (preferencias) => {
      avisos.push(preferencias);
    });
    await h.bus.request('app:getLocalizacao');
    await assentar();
    expect(h.app.parametrosPesquisa).toBeNull();
    expect(await h.local.getParametrosPesquisa()).toBeNull();
    expect(await h.local.getPreferencias()).toBeNull();
    expect(avisos).toEqual([null]);
  });

  it('turns any device failure into its own text and publishes no notice', async () => {
    const device = navegador();
    device.answers.getCurrentPosition.fail(new Error('timeout'));
    const h = await iniciarApp(device);
    const avisos = vi.fn();
    h.bus.subscribe('app:atualizarPreferencias', avisos);
    await expect(h.bus.request('app:getLocalizacao')).rejects.toBe('Falha ao obter sua localização.');
    expect(avisos).not.toHaveBeenCalled();
  });
});

describe('connectivity gate', () => {
  const offline = () => new SimulatedDevice({ platform: 'android', appVersion: '1.0', connection: 'none' });

  it('offline, three requests open one card and fail three times without a value', async () => {
    const h = await iniciarApp(offline());
    const respostas = await Promise.allSettled(
      [1, 2, 3].map(() => h.bus.request('app:verificarConectividade')),
    );
    expect(respostas).toEqual([1, 2, 3].map(() => ({ status: 'rejected', reason: undefined })));
    expect(h.dialog.modais.map((modal) => modal.page)).toEqual(['AvisoDesconectadoPage']);
    expect(h.app.modalConexao).toBe(h.dialog.modais[0]);
    // Each stopped operation leaves no loading indicator up.
    expect(h.dialog.carregandoFechado).toBe(3);
  });

  it('online, a request ends without a value and closes the open card', async () => {
    const h = await iniciarApp(offline());
    await h.bus.request('app:verificarConectividade')?.catch(() => undefined);
    h.app.conectado = true;
    await expect(h.bus.request('app:verificarConectividade')).resolves.toBeUndefined();
    await umaVolta();
    expect(h.dialog.abertos).toEqual([]);
    expect(h.app.modalConexao).toBeNull();
  });

  it('starting offline, the card opens one second after start', async () => {
    const h = await iniciarApp(offline());
    await vi.advanceTimersByTimeAsync(999);
    expect(h.dialog.modais).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.dialog.abertos.map((modal) => modal.page)).toEqual(['AvisoDesconectadoPage']);
  });

  it('a connect notice closes the card and counts as online one second later', async () => {
    const h = await iniciarApp(offline());
    h.device.goOffline();
    await umaVolta();
    h.device.goOnline();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.app.conectado).toBe(false);
    expect(h.dialog.abertos).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.app.conectado).toBe(true);
    expect(h.dialog.abertos).toEqual([]);
  });

  it('a disconnect within a second of a connect cancels it: the app stays offline with its card', async () => {
    const h = await iniciarApp(new SimulatedDevice({ platform: 'android', appVersion: '1.0' }));
    h.device.goOffline();
    h.device.goOnline();
    await vi.advanceTimersByTimeAsync(500);
    h.device.goOffline();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.app.conectado).toBe(false);
    expect(h.dialog.abertos.at(-1)?.page).toBe('AvisoDesconectadoPage');
    expect(h.app.modalConexao).toBe(h.dialog.modais.at(-1));
  });

  it('an older card that closes after a newer one opened leaves the newer one remembered', async () => {
    const h = await iniciarApp(new SimulatedDevice({ platform: 'android', appVersion: '1.0' }));
    h.device.goOffline();
    await umaVolta();
    h.device.goOffline();
    await umaVolta();
    const [antigo, novo] = h.dialog.modais;
    await antigo.dismiss();
    await umaVolta();
    expect(h.app.modalConexao).toBe(novo);
    await h.bus.request('app:verificarConectividade')?.catch(() => undefined);
    expect(h.dialog.modais).toHaveLength(2);

    // Closed by other means (the back button), the card is forgotten and the next check opens it again.
    await novo.dismiss();
    await umaVolta();
    expect(h.app.modalConexao).toBeNull();
    await h.bus.request('app:verificarConectividade')?.catch(() => undefined);
    expect(h.dialog.modais).toHaveLength(3);
  });
});

describe('app:logout', () => {
  async function logado(): Promise<AppHarness> {
    const h = await iniciarApp(navegador(), {
      antes: async ({ local }) => {
        await local.setUsuario(usuarioPrograma());
        await local.setParametrosPesquisa(new ParametrosPesquisa({ termo: 'arroz' }));
        await local.setGeoLocalizacao(new GeoLocalizacao({ latitude: -8, longitude: -35 }));
      },
    });
    await h.bus.request('app:getPreferencias');
    h.bus.publish('app:setListaSelecionada', new Lista({ id: 1 }));
    return h;
  }

  it('stores none, empties the session, closes the menu and says goodbye a second later', async () => {
    const h = await logado();
    const fechar = vi.spyOn(menuController, 'close');
    expect(h.app.usuario).not.toBeNull();
    h.bus.publish('app:logout');
    await assentar();
    expect(await h.local.getUsuario()).toBeNull();
    expect([h.app.usuario, h.app.parametrosPesquisa, h.app.preferencias, h.app.historico]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(fechar).toHaveBeenCalledOnce();
    // The selected list stays; the fixed position and the user's own search fields go with the user.
    expect(h.app.listaSelecionada).not.toBeNull();
    expect(await h.local.getGeoLocalizacao()).toBeNull();
    expect(await h.local.getParametrosPesquisa()).toMatchObject({ termo: null });
    await vi.advanceTimersByTimeAsync(999);
    expect(h.dialog.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.dialog.toasts).toEqual([['Até mais!', 3]]);
  });

  it('a root component taken out of the page runs none of its timers: no goodbye comes later', async () => {
    const h = await logado();
    h.bus.publish('app:logout');
    await assentar();
    h.app.remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.dialog.toasts).toEqual([]);
  });

  it('a menu that fails to close does not stop the goodbye', async () => {
    const h = await logado();
    vi.spyOn(menuController, 'close').mockRejectedValueOnce(new Error('no menu'));
    h.bus.publish('app:logout');
    await assentar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.app.usuario).toBeNull();
    expect(h.dialog.toasts).toEqual([['Até mais!', 3]]);
  });

  it('when the store refuses, keeps the session, leaves the menu and shows nothing', async () => {
    const h = await logado();
    const usuario = h.app.usuario;
    const fechar = vi.spyOn(menuController, 'close');
    vi.spyOn(h.local, 'setUsuario').mockRejectedValueOnce('Erro ao gravar o atributo "usuario_default".');
    h.bus.publish('app:logout');
    await assentar();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.app.usuario).toBe(usuario);
    expect(h.app.preferencias).not.toBeNull();
    expect(fechar).not.toHaveBeenCalled();
    expect(h.dialog.toasts).toEqual([]);
  });
});

describe('session mark', () => {
  const outroUsuario = () =>
    new Usuario({ access_token: 'Bearer xyz', refresh_token: 'r2', nome: 'João Pereira' });

  async function logado(): Promise<AppHarness> {
    const h = await iniciarApp(navegador(), {
      antes: async ({ local }) => {
        await local.setUsuario(usuarioPrograma());
      },
    });
    expect(contaComoLogado(h.app.usuario)).toBe(true);
    return h;
  }

  it('a sign-out ends the session at once, before it is stored; the next sign-in starts another', async () => {
    const h = await logado();
    const sessao = inject(VigenciaDaSessao);
    const doPrimeiro = sessao.marca;
    h.bus.publish('app:logout');
    expect(doPrimeiro.vigente).toBe(false);
    await assentar();
    const deNinguem = sessao.marca;
    await h.bus.request('app:login', outroUsuario());
    expect(deNinguem.vigente).toBe(false);
  });

  it('the renewal of the signed-in user, read back from the store or signed in, keeps the session', async () => {
    const h = await logado();
    const sessao = inject(VigenciaDaSessao);
    const lido = sessao.marca;
    const renovado = h.app.usuario as Usuario;
    renovado.access_token = 'Bearer renovado';
    await h.bus.request('app:login', renovado);
    await h.bus.request('app:login', new Usuario({ ...renovado, access_token: 'Bearer outra vez' }));
    expect(lido.vigente).toBe(true);
  });

  it('a sign-in that lands while the sign-out is stored keeps its user, and no goodbye is shown', async () => {
    const h = await logado();
    h.bus.publish('app:logout');
    const entrou = outroUsuario();
    const gravado = h.bus.request('app:login', entrou);
    await gravado;
    await assentar();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.app.usuario).toBe(entrou);
    expect(await h.local.getUsuario()).toMatchObject({ nome: 'João Pereira' });
    expect(h.dialog.toasts).toEqual([]);
  });
});
