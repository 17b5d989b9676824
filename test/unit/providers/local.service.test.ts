import localforage from 'localforage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { ConfiguracaoEstado } from '../../../src/model/configuracaoEstado.class.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { Historico } from '../../../src/model/historico.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { SECRET_STORE } from '../../../src/platform/secret-store.port.ts';
import { type DeviceStore, LocalService } from '../../../src/providers/local.service.ts';
import { FakeSecretStore } from '../support/fake-secret-store.ts';

/** Lets a test swap the states table under the service; null keeps the app's own. */
const estados = vi.hoisted(() => ({ tabela: null as unknown[] | null, erro: null as Error | null }));

vi.mock('../../../src/commons/constants.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/commons/constants.ts')>();
  return {
    ...original,
    CONST: {
      ...original.CONST,
      get ESTADOS() {
        if (estados.erro) throw estados.erro;
        return estados.tabela ?? original.CONST.ESTADOS;
      },
    },
  };
});

const { CONST } = await import('../../../src/commons/constants.ts');

/** Independent views of the device database, to see what the service really stored. */
const banco = localforage.createInstance({ name: '__valistoapp_db', driver: localforage.INDEXEDDB });
const cofre = localforage.createInstance({
  name: '__valistoapp_db',
  storeName: 'segredos_sessao',
  driver: localforage.INDEXEDDB,
});

const falhaDoStore = new Error('cota excedida');

type Modo = 'normal' | 'recusa' | 'lanca';

/** The real device database behind a switch that makes it refuse (reject) or break (throw) on demand. */
function storeControlado() {
  const modo = { leitura: 'normal' as Modo, escrita: 'normal' as Modo, limpeza: 'normal' as Modo };
  const conforme = <T>(atual: Modo, operacao: () => Promise<T>): Promise<T> => {
    if (atual === 'lanca') throw new Error('driver ausente');
    return atual === 'recusa' ? Promise.reject(falhaDoStore) : operacao();
  };
  const store: DeviceStore = {
    getItem: <T>(chave: string) => conforme(modo.leitura, () => banco.getItem<T>(chave)),
    setItem: <T>(chave: string, valor: T) => conforme(modo.escrita, () => banco.setItem(chave, valor)),
    clear: () => conforme(modo.limpeza, () => banco.clear()),
  };
  return { modo, servico: new LocalService({ store }) };
}

function eventosPublicados(): Array<[string, string]> {
  const eventos: Array<[string, string]> = [];
  inject(EventBus).subscribe('app:gaTrackEvent', (categoria, acao) => {
    eventos.push([categoria, acao]);
  });
  return eventos;
}

/** The same record as the store hands it back: plain data, no model class. */
function comoRegistro<T>(valor: T): T {
  return JSON.parse(JSON.stringify(valor));
}

function usuarioCompleto(): Usuario {
  return new Usuario({
    access_token: 'Bearer tok-acesso',
    refresh_token: 'tok-renovacao',
    cpf: '12345678909',
    nome: 'Ana Souza',
    timestamp_autenticacao: 1700000000000,
    googleAccount: { accessToken: 'tok-google', serverAuthCode: 'cod-google', displayName: 'Ana G' },
    facebookAccount: { accessToken: 'tok-facebook', name: 'Ana F', email: 'ana@example.org' },
  });
}

const TOKENS = ['tok-acesso', 'tok-renovacao', 'tok-google', 'cod-google', 'tok-facebook'];

/** What the stored user record may hold: everything but the secrets. */
const USUARIO_SEM_SEGREDOS = {
  cpf: '12345678909',
  nome: 'Ana Souza',
  timestamp_autenticacao: 1700000000000,
  googleAccount: { displayName: 'Ana G' },
  facebookAccount: { name: 'Ana F', email: 'ana@example.org' },
};

interface Sessao<T> {
  nome: string;
  chave: string;
  valor: () => T;
  gravar: (servico: LocalService, valor: T) => Promise<unknown>;
  ler: (servico: LocalService) => Promise<unknown>;
  copia?: (servico: LocalService) => unknown;
}

const sessao = <T>(s: Sessao<T>) => s as unknown as Sessao<unknown>;

const SUFIXADAS = [
  sessao({
    nome: 'usuario',
    chave: 'usuario_default',
    valor: () => new Usuario({ nome: 'Ana Souza', cpf: '12345678909' }),
    gravar: (s, v) => s.setUsuario(v),
    ler: (s) => s.getUsuario(),
    copia: (s) => s.usuario,
  }),
  sessao({
    nome: 'parametros',
    chave: 'opcoes_pesquisa_default',
    valor: () => new ParametrosPesquisa({ termo: 'arroz', raio: 5, local: '7pkd7h1b2c3' }),
    gravar: (s, v) => s.setParametrosPesquisa(v),
    ler: (s) => s.getParametrosPesquisa(),
    copia: (s) => s.parametrosPesquisa,
  }),
  sessao({
    nome: 'preferencias',
    chave: 'preferencias_default',
    valor: () => new Preferencias({ nao_mostrar_alerta_novamente: true }),
    gravar: (s, v) => s.setPreferencias(v),
    ler: (s) => s.getPreferencias(),
    copia: (s) => s.preferencias,
  }),
  sessao({
    nome: 'historico',
    chave: 'historico_pesquisa_default',
    valor: () => new Historico({ itens_pesquisados: [{ gtin: '7891000100103', text: 'café' }] }),
    gravar: (s, v) => s.setHistoricoPesquisa(v),
    ler: (s) => s.getHistoricoPesquisa(),
    copia: (s) => s.historicoPesquisa,
  }),
];

const GEO = sessao({
  nome: 'localizacao fixa',
  chave: 'geolocalizacao',
  valor: () => new GeoLocalizacao({ latitude: -3.73, longitude: -38.52 }),
  gravar: (s, v) => s.setGeoLocalizacao(v),
  ler: (s) => s.getGeoLocalizacao(),
});

beforeEach(async () => {
  resetInjector();
  estados.tabela = null;
  estados.erro = null;
  await Promise.all([banco.clear(), cofre.clear()]);
});

describe('LocalService: device store', () => {
  it.each([...SUFIXADAS, GEO].map((s) => [s.nome, s] as const))(
    'reads none on a fresh install (%s)',
    async (_nome, s) => {
      expect(await s.ler(new LocalService())).toBeNull();
    },
  );

  it.each([...SUFIXADAS, GEO].map((s) => [s.nome, s] as const))(
    'stores %s in "__valistoapp_db" on IndexedDB under its key and reads it back as a plain record',
    async (_nome, s) => {
      const valor = s.valor();
      expect(await s.gravar(new LocalService(), valor)).toBe(valor);
      expect(await banco.getItem(s.chave)).toEqual(comoRegistro(valor));

      resetInjector();
      const lido = await s.ler(new LocalService());
      expect(lido).toEqual(comoRegistro(valor));
      expect(Object.getPrototypeOf(lido)).toBe(Object.prototype);
    },
  );

  it.each([
    ['a JSON object text', '{"nome":"Ana"}', { nome: 'Ana' }],
    ['a JSON list text with blanks around', '  [1, 2] ', [1, 2]],
    ['a plain word', 'palavra', 'palavra'],
    ['a text in braces that is not JSON', '{nome: Ana}', null],
    ['a text in brackets that is not JSON', '[1, 2', '[1, 2'],
    ['a number', 42, 42],
  ])('reads a user key holding %s', async (_caso, guardado, esperado) => {
    await banco.setItem('usuario_default', guardado);
    expect(await new LocalService().getUsuario()).toEqual(esperado);
  });

  it.each(SUFIXADAS.slice(1).map((s) => [s.nome, s] as const))(
    'applies the JSON text rule to %s too',
    async (_nome, s) => {
      const servico = new LocalService();
      await banco.setItem(s.chave, ' {"termo":"feijão"} ');
      expect(await s.ler(servico)).toEqual({ termo: 'feijão' });
      await banco.setItem(s.chave, '{termo}');
      expect(await s.ler(servico)).toBeNull();
    },
  );

  it('gives none for every session read that the store refuses, and passes on a refused position read', async () => {
    const { modo, servico } = storeControlado();
    await banco.setItem('opcoes_pesquisa_default', { termo: 'arroz' });
    modo.leitura = 'recusa';

    expect(await servico.getUsuario()).toBeNull();
    expect(await servico.getParametrosPesquisa()).toBeNull();
    expect(await servico.getPreferencias()).toBeNull();
    expect(await servico.getHistoricoPesquisa()).toBeNull();
    await expect(servico.getGeoLocalizacao()).rejects.toBe(falhaDoStore);
  });

  it('answers each session read with its own fallback on an error of its own', async () => {
    const { modo, servico } = storeControlado();
    modo.leitura = 'lanca';

    await expect(servico.getUsuario()).rejects.toBe('Falha ao recuperar o usuario.');
    const parametros = await servico.getParametrosPesquisa();
    expect(parametros).toBeInstanceOf(ParametrosPesquisa);
    expect(parametros).toEqual(new ParametrosPesquisa());
    expect(await servico.getPreferencias()).toBeNull();
    const historico = await servico.getHistoricoPesquisa();
    expect(historico).toBeInstanceOf(Historico);
    expect(historico?.itens_pesquisados).toEqual([]);
  });

  it.each(SUFIXADAS.map((s) => [s.nome, s] as const))(
    'fails a refused write of %s with the key and keeps no copy',
    async (_nome, s) => {
      const { modo, servico } = storeControlado();
      await s.gravar(servico, s.valor());
      expect(s.copia?.(servico)).toBeTruthy();
      modo.escrita = 'recusa';

      await expect(s.gravar(servico, s.valor())).rejects.toBe(
        `Erro ao gravar o atributo "${s.chave}". Causa: Error: cota excedida`,
      );
      expect(s.copia?.(servico)).toBeNull();
    },
  );

  it('fails a write broken before it starts with the value, the user without its secrets', async () => {
    inject(EventBus).subscribe('app:gaTrackEvent', () => {
      throw new Error('rastreador fora do ar');
    });
    const servico = new LocalService();
    const parametros = new ParametrosPesquisa({ termo: 'arroz' });

    await expect(servico.setUsuario(usuarioCompleto())).rejects.toBe(
      `Falha ao gravar o valor "${JSON.stringify(USUARIO_SEM_SEGREDOS)}". Causa: Error: rastreador fora do ar`,
    );
    await expect(servico.setParametrosPesquisa(parametros)).rejects.toBe(
      `Falha ao gravar o valor "${JSON.stringify(parametros)}". Causa: Error: rastreador fora do ar`,
    );
    expect(await banco.keys()).toEqual([]);
    expect(await cofre.keys()).toEqual([]);
  });

  it('fails a write whose store breaks on starting it with the value', async () => {
    const { modo, servico } = storeControlado();
    modo.escrita = 'lanca';
    const preferencias = new Preferencias({ nao_mostrar_alerta_novamente: true });

    await expect(servico.setPreferencias(preferencias)).rejects.toBe(
      `Falha ao gravar o valor "${JSON.stringify(preferencias)}". Causa: Error: driver ausente`,
    );
  });

  it('fails a refused position write with the position as JSON', async () => {
    const { modo, servico } = storeControlado();
    modo.escrita = 'recusa';

    await expect(
      servico.setGeoLocalizacao(new GeoLocalizacao({ latitude: -3.5, longitude: -38 })),
    ).rejects.toBe(
      'Falha ao gravar o valor "{"latitude":-3.5,"longitude":-38,"descricao":null,"posicao_fixa":true}". ' +
        'Causa: Error: cota excedida',
    );
  });

  it('marks a stored position as fixed on the caller object and clears it with none', async () => {
    const servico = new LocalService();
    const posicao = new GeoLocalizacao({ latitude: -3.73, longitude: -38.52 });

    await servico.setGeoLocalizacao(posicao);
    expect(posicao.posicao_fixa).toBe(true);
    expect(await servico.getGeoLocalizacao()).toMatchObject({ latitude: -3.73, posicao_fixa: true });

    expect(await servico.setGeoLocalizacao(null)).toBeNull();
    expect(await servico.getGeoLocalizacao()).toBeNull();
  });

  it('clears every record and secret without waiting, and swallows a refused clear', async () => {
    const servico = new LocalService();
    await servico.setUsuario(usuarioCompleto());
    await servico.setGeoLocalizacao(new GeoLocalizacao({ latitude: -3, longitude: -38 }));
    await servico.setHistoricoPesquisa(new Historico());

    expect(servico.limparStorage()).toBeUndefined();
    await vi.waitFor(async () => {
      expect(await banco.keys()).toEqual([]);
      expect(await cofre.keys()).toEqual([]);
    });

    const { modo, servico: recusando } = storeControlado();
    modo.limpeza = 'recusa';
    expect(() => recusando.limparStorage()).not.toThrow();
  });
});

describe('LocalService: the user secrets', () => {
  it('keeps the secrets out of the stored record and gives the whole user back', async () => {
    const usuario = usuarioCompleto();
    const entregue = comoRegistro(usuario);

    await new LocalService().setUsuario(usuario);

    const registro = await banco.getItem('usuario_default');
    expect(registro).toEqual(USUARIO_SEM_SEGREDOS);
    for (const token of TOKENS) expect(JSON.stringify(registro)).not.toContain(token);
    expect(comoRegistro(usuario)).toEqual(entregue);
    const guardados = String(await cofre.getItem('usuario_default'));
    for (const token of TOKENS) expect(guardados).toContain(token);

    resetInjector();
    expect(await new LocalService().getUsuario()).toEqual(entregue);
  });

  it.each([
    ['none', null],
    ['a user without secrets', new Usuario({ nome: 'Bia Lima' })],
  ])('drops the secrets stored before when %s is set', async (_caso, seguinte) => {
    const servico = new LocalService();
    await servico.setUsuario(usuarioCompleto());

    await servico.setUsuario(seguinte);

    expect(await cofre.getItem('usuario_default')).toBeNull();
    expect(await banco.getItem('usuario_default')).toEqual(comoRegistro(seguinte));
    expect(await servico.getUsuario()).toEqual(comoRegistro(seguinte));
  });

  it('fails with the key and keeps the stored user when the secret store refuses', async () => {
    await new LocalService().setUsuario(new Usuario({ nome: 'Ana Souza' }));
    resetInjector();
    const recusando = new FakeSecretStore();
    recusando.falhaAoGravar = new Error('cofre trancado');
    provide(SECRET_STORE, recusando);

    await expect(new LocalService().setUsuario(usuarioCompleto())).rejects.toBe(
      'Erro ao gravar o atributo "usuario_default". Causa: Error: cofre trancado',
    );
    expect(await banco.getItem('usuario_default')).toMatchObject({ nome: 'Ana Souza', cpf: null });
  });

  it('reads none when the secret store refuses, and fails when its secrets make no sense', async () => {
    await banco.setItem('usuario_default', USUARIO_SEM_SEGREDOS);
    const segredos = new FakeSecretStore();
    segredos.falhaAoLer = new Error('cofre trancado');
    provide(SECRET_STORE, segredos);
    const servico = new LocalService();

    expect(await servico.getUsuario()).toBeNull();
    segredos.falhaAoLer = null;
    segredos.valores.set('usuario_default', '{corrompido');
    await expect(servico.getUsuario()).rejects.toBe('Falha ao recuperar o usuario.');
    expect(servico.usuario).toBeNull();
  });
});

describe('LocalService: a user signing out', () => {
  /** The session a signed-in user leaves on the device. */
  async function sessaoDeUsuario(servico: LocalService): Promise<Preferencias> {
    const preferencias = new Preferencias({ nao_mostrar_alerta_novamente: true });
    await servico.setUsuario(usuarioCompleto());
    await servico.setParametrosPesquisa(
      new ParametrosPesquisa({
        termo: 'arroz',
        gtin: '7891000100103',
        id_categoria: 4,
        local: '7h2y7k4s5fq',
        raio: 5,
        id_data_periodo: 3,
        ordem: '2',
      }),
    );
    await servico.setPreferencias(preferencias);
    await servico.setHistoricoPesquisa(new Historico({ itens_pesquisados: [{ gtin: null, text: 'café' }] }));
    await servico.setGeoLocalizacao(new GeoLocalizacao({ latitude: -19.9, longitude: -43.9 }));
    return preferencias;
  }

  it("takes the user's history, fixed position and searches along, and keeps the preferences, radius and period", async () => {
    const servico = new LocalService();
    const preferencias = await sessaoDeUsuario(servico);
    await servico.setUsuario(null);
    expect(await banco.getItem('usuario_default')).toBeNull();
    expect(await banco.getItem('historico_pesquisa_default')).toBeNull();
    expect(await banco.getItem('geolocalizacao')).toBeNull();
    expect(await banco.getItem('opcoes_pesquisa_default')).toEqual({
      ...comoRegistro(new ParametrosPesquisa()),
      raio: 5,
      id_data_periodo: 3,
      ordem: '0',
      offset: 0,
    });
    expect(await banco.getItem('preferencias_default')).toEqual(comoRegistro(preferencias));
    expect(servico.historicoPesquisa).toBeNull();
  });

  it('signs the user out even when the store refuses to forget the rest, and says so in the log', async () => {
    await sessaoDeUsuario(new LocalService());
    const soOUsuario: DeviceStore = {
      getItem: (chave) => banco.getItem(chave),
      setItem: (chave, valor) =>
        chave === 'usuario_default' ? banco.setItem(chave, valor) : Promise.reject(falhaDoStore),
      clear: () => banco.clear(),
    };
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new LocalService({ store: soOUsuario }).setUsuario(null)).resolves.toBeNull();
    expect(await banco.getItem('usuario_default')).toBeNull();
    expect(aviso).toHaveBeenCalledWith('Dados do usuário não apagados do dispositivo.', expect.anything());
    aviso.mockRestore();
  });
});

describe('LocalService: analytics of the writes', () => {
  /** A store that notes when a write starts and when it has completed. */
  function storeAnotado(passos: string[]): DeviceStore {
    return {
      getItem: async () => null,
      setItem: <T>(_chave: string, valor: T) => {
        passos.push('início da gravação');
        return Promise.resolve().then(() => {
          passos.push('gravação concluída');
          return valor;
        });
      },
      clear: async () => undefined,
    };
  }

  const parametros = new ParametrosPesquisa({ termo: 'arroz', raio: 5 });
  const historico = new Historico({ itens_pesquisados: [{ gtin: null, text: 'café' }] });
  historico.timestamp_ultima_atualizacao = 1700000000000;

  it.each([
    [
      'setUsuario',
      (s: LocalService) => s.setUsuario(usuarioCompleto()),
      'Usuário registrado no dispositivo.',
      ['evento', 'início da gravação', 'gravação concluída'],
    ],
    [
      'setUsuario',
      (s: LocalService) => s.setUsuario(null),
      'Usuário foi removido do dispositivo.',
      // Then, with no event of their own, the history and the fixed position that were the user's.
      [
        'evento',
        'início da gravação',
        'gravação concluída',
        ...Array(2).fill('início da gravação'),
        ...Array(2).fill('gravação concluída'),
      ],
    ],
    [
      'setParametrosPesquisa',
      (s: LocalService) => s.setParametrosPesquisa(parametros),
      'Salvei os parâmetros de pesquisa: {"termo":"arroz","ordem":"0","offset":0,"tp_comb":null,"raio":5,' +
        '"id_data_periodo":6,"local":null,"id_categoria":null,"desc_categoria":null,"gtin":null,' +
        '"valor_min":null,"valor_max":null}.',
      ['evento', 'início da gravação', 'gravação concluída'],
    ],
    [
      'setHistoricoPesquisa',
      (s: LocalService) => s.setHistoricoPesquisa(historico),
      'Salvei o histórico de pesquisas: {"timestamp_ultima_atualizacao":1700000000000,' +
        '"itens_pesquisados":[{"gtin":null,"text":"café"}]}.',
      ['início da gravação', 'evento', 'gravação concluída'],
    ],
    [
      'setGeoLocalizacao',
      (s: LocalService) => s.setGeoLocalizacao(new GeoLocalizacao({ latitude: -3.5, longitude: -38 })),
      // Analytics gets the coarse cell only, never the degrees.
      'Salvei uma localização fixa: {"local":"7pkup","posicao_fixa":true}.',
      ['início da gravação', 'gravação concluída', 'evento'],
    ],
  ])('%s publishes "%s" at its moment of the write', async (operacao, gravar, acao, ordem) => {
    const passos: string[] = [];
    const eventos = eventosPublicados();
    inject(EventBus).subscribe('app:gaTrackEvent', () => {
      passos.push('evento');
    });
    provide(SECRET_STORE, new FakeSecretStore());

    await gravar(new LocalService({ store: storeAnotado(passos) }));

    expect(eventos).toEqual([[`LocalService.${operacao}`, acao]]);
    expect(passos).toEqual(ordem);
  });

  it('publishes nothing for the preferences, nor for a position write that failed', async () => {
    const eventos = eventosPublicados();
    const { modo, servico } = storeControlado();

    await servico.setPreferencias(new Preferencias());
    modo.escrita = 'recusa';
    await servico.setGeoLocalizacao(new GeoLocalizacao()).catch(() => undefined);

    expect(eventos).toEqual([]);
  });
});

describe('LocalService: in-memory copies', () => {
  it('keeps the last value read or written, and forgets all four on sign-out without touching the store', async () => {
    const servico = new LocalService();
    const valores = SUFIXADAS.map((s) => s.valor());
    for (const [i, s] of SUFIXADAS.entries()) await s.gravar(servico, valores[i]);

    expect([
      servico.usuario,
      servico.parametrosPesquisa,
      servico.preferencias,
      servico.historicoPesquisa,
    ]).toEqual(valores);
    expect(servico.parametrosPesquisa).toBe(valores[1]);

    inject(EventBus).publish('app:logout');

    expect([
      servico.usuario,
      servico.parametrosPesquisa,
      servico.preferencias,
      servico.historicoPesquisa,
    ]).toEqual([null, null, null, null]);
    for (const [i, s] of SUFIXADAS.entries()) {
      expect(await banco.getItem(s.chave)).toEqual(comoRegistro(valores[i]));
    }
    expect(await servico.getPreferencias()).toEqual(comoRegistro(valores[2]));
    expect(servico.preferencias).toEqual(comoRegistro(valores[2]));
  });

  it('keeps none after a read that the store refused', async () => {
    const { modo, servico } = storeControlado();
    await servico.setParametrosPesquisa(new ParametrosPesquisa());
    modo.leitura = 'recusa';

    await servico.getParametrosPesquisa();

    expect(servico.parametrosPesquisa).toBeNull();
  });
});

describe('LocalService.registrarConfigurcoesEstado', () => {
  const caixa = (norte: number, sul: number, leste: number, oeste: number) => ({
    extremos: { norte, sul, leste, oeste },
    capital: { latitude: norte, longitude: leste },
  });
  const GENERICO = { id: 0, nome: 'Genérico', sigla: '', geo: caixa(0, -90, 0, -180) };
  const TABELA = [
    GENERICO,
    { id: 7, nome: 'Sem área', sigla: 'SA' },
    { id: 3, nome: 'Alfa', sigla: 'AA', geo: caixa(-2, -4, -40, -42) },
    // Overlaps Alfa between 3.5 and 4 degrees south and 41 and 42 west: Alfa comes first.
    { id: 5, nome: 'Beta', sigla: 'BB', geo: caixa(-3.5, -6, -41, -44) },
    { id: -1, nome: 'Negativo', sigla: 'NG', geo: caixa(-10, -12, -50, -52) },
    { id: 9, nome: 'Sem extremos', sigla: 'SE', geo: { capital: { latitude: -20, longitude: -45 } } },
    {
      id: 11,
      nome: 'Extremos em texto',
      sigla: 'TX',
      geo: { extremos: { norte: '-30', sul: '-32', leste: '-50', oeste: '-52' } },
    },
  ];

  it.each([
    ['inside one box', { latitude: -3, longitude: -41 }, 'AA'],
    ['inside another box only', { latitude: -5, longitude: -43 }, 'BB'],
    ['inside two boxes: the first in table order', { latitude: -3.8, longitude: -41.5 }, 'AA'],
    ['on the northern-eastern corner', { latitude: -2, longitude: -40 }, 'AA'],
    ['on the southern-western corner', { latitude: -6, longitude: -44 }, 'BB'],
    ['with positive signs', { latitude: 3, longitude: 41 }, 'AA'],
    ['with one positive sign', { latitude: -5, longitude: 43 }, 'BB'],
    ['just north of a box', { latitude: -1.99, longitude: -41 }, ''],
    ['just east of a box', { latitude: -3, longitude: -39.99 }, ''],
    ['inside the box of a row with a negative id', { latitude: -11, longitude: -51 }, ''],
    ['inside the generic box only', { latitude: -30, longitude: -60 }, ''],
    ['at the capital of a row without a box', { latitude: -20, longitude: -45 }, ''],
    ['inside a box written as texts', { latitude: -31, longitude: -51 }, ''],
    ['without a longitude', { latitude: -3 }, ''],
    ['with coordinates as texts', { latitude: '-3', longitude: '-41' }, ''],
    ['with a coordinate not a number', { latitude: Number.NaN, longitude: -41 }, ''],
    ['with no position', null, ''],
    ['with no argument', undefined, ''],
  ])('a position %s gives the state "%s"', async (_caso, posicao, sigla) => {
    estados.tabela = TABELA;

    const configuracao = await new LocalService().registrarConfigurcoesEstado(posicao);

    expect(configuracao).toBeInstanceOf(ConfiguracaoEstado);
    const linha = TABELA.find((estado) => estado.sigla === sigla)!;
    expect(configuracao).toEqual({ id: linha.id, nome: linha.nome, sigla: linha.sigla, geo: linha.geo });
    expect(configuracao.geo).toBe(linha.geo);
  });

  it('finds each participating state of the app table inside its own box', async () => {
    const servico = new LocalService();
    const participantes = CONST.ESTADOS.filter((estado) => estado.geo);
    expect(participantes.map((estado) => estado.sigla)).toEqual(['', 'BM', 'OV', 'QN']);

    for (const estado of participantes.slice(1)) {
      const { norte, sul, leste, oeste } = estado.geo!.extremos;
      const centro = { latitude: (norte + sul) / 2, longitude: (leste + oeste) / 2 };
      expect((await servico.registrarConfigurcoesEstado(centro)).sigla).toBe(estado.sigla);
    }
    expect(await servico.registrarConfigurcoesEstado({ latitude: 10, longitude: 10 })).toMatchObject({
      id: 0,
      sigla: '',
    });
  });

  it('fails without a value on an error of its own', async () => {
    estados.erro = new Error('tabela ilegível');

    await expect(
      new LocalService().registrarConfigurcoesEstado({ latitude: -3, longitude: -41 }),
    ).rejects.toBe(undefined);
  });
});
