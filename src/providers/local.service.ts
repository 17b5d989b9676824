import localforage from 'localforage';
import { CONST } from '../commons/constants.ts';
import { copiarParametros, limparCamposDeUmaPesquisa } from '../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../core/event-bus.ts';
import { registrarFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { ConfiguracaoEstado } from '../model/configuracaoEstado.class.ts';
import { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import { Historico } from '../model/historico.class.ts';
import type { Lista } from '../model/lista.class.ts';
import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import { Preferencias } from '../model/preferencias.class.ts';
import { Usuario } from '../model/usuario.class.ts';
import { openDeviceStore, SESSION_STORE } from '../platform/device-database.ts';
import { SQLITE_DRIVER } from '../platform/device-store.port.ts';
import { SECRET_STORE } from '../platform/secret-store.port.ts';
import { jsonAnalytics } from './texto-analytics.ts';

/** The part of a localforage instance that the session needs. */
export type DeviceStore = Pick<LocalForage, 'getItem' | 'setItem' | 'clear'>;

export interface LocalServiceOptions {
  /** The key-value store; by default the app's device database. */
  store?: DeviceStore;
}

/** A position as the state choice reads it: any record with `latitude` and `longitude`. */
export interface PosicaoComCoordenadas {
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * localforage takes the first driver of this list that is defined and supported when the store is opened
 * and skips names nobody defined. So on a phone, where the native adapters define the SQLite driver before
 * this service is made, the store is SQLite; a browser starts at IndexedDB, then WebSQL, and falls back to
 * localStorage.
 */
const ORDEM_DRIVERS = [SQLITE_DRIVER, localforage.INDEXEDDB, localforage.WEBSQL, localforage.LOCALSTORAGE];

/** The store keys of the session records: one place on the device, whoever is signed in. */
const CHAVE_USUARIO = Usuario.STORAGE_KEY + '_default';
const CHAVE_PARAMETROS = ParametrosPesquisa.STORAGE_KEY + '_default';
const CHAVE_PREFERENCIAS = Preferencias.STORAGE_KEY + '_default';
const CHAVE_HISTORICO = Historico.STORAGE_KEY + '_default';
const CHAVE_GEO = GeoLocalizacao.STORAGE_KEY;
/** The list being edited while the camera is open (see `lembrarEdicaoComCamera`). */
const CHAVE_EDICAO_COM_CAMERA = 'lista_em_edicao_com_camera';

type ChaveSessao =
  typeof CHAVE_USUARIO | typeof CHAVE_PARAMETROS | typeof CHAVE_PREFERENCIAS | typeof CHAVE_HISTORICO;

/** The user's secrets: top-level fields and fields of the sign-in copies. They never sit in the record. */
const SEGREDOS: ReadonlyArray<readonly [conta: 'googleAccount' | 'facebookAccount' | null, campo: string]> = [
  [null, 'access_token'],
  [null, 'refresh_token'],
  ['googleAccount', 'accessToken'],
  ['googleAccount', 'serverAuthCode'],
  ['facebookAccount', 'accessToken'],
];

type Registro = Record<string, unknown>;

function isRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function nomeDoSegredo(conta: string | null, campo: string): string {
  return conta ? `${conta}.${campo}` : campo;
}

/** The user as stored (a copy without its secrets) and the secrets as one text, none when it holds none. */
function separarSegredos(usuario: unknown): { registro: unknown; segredos: string | null } {
  if (!isRegistro(usuario)) return { registro: usuario, segredos: null };
  const registro: Registro = { ...usuario };
  for (const conta of ['googleAccount', 'facebookAccount']) {
    const copia = registro[conta];
    if (isRegistro(copia)) registro[conta] = { ...copia };
  }
  const segredos: Registro = {};
  for (const [conta, campo] of SEGREDOS) {
    const dono = conta ? registro[conta] : registro;
    if (!isRegistro(dono) || dono[campo] === undefined || dono[campo] === null) continue;
    segredos[nomeDoSegredo(conta, campo)] = dono[campo];
    delete dono[campo];
  }
  return { registro, segredos: Object.keys(segredos).length > 0 ? JSON.stringify(segredos) : null };
}

/** Puts the secrets back where they were taken from; a record read from the store is ours to change. */
function juntarSegredos(registro: unknown, texto: string | null): unknown {
  if (texto === null || !isRegistro(registro)) return registro;
  const segredos = JSON.parse(texto) as Registro;
  for (const [conta, campo] of SEGREDOS) {
    const nome = nomeDoSegredo(conta, campo);
    const dono = conta ? registro[conta] : registro;
    if (isRegistro(dono) && Object.hasOwn(segredos, nome)) dono[campo] = segredos[nome];
  }
  return registro;
}

/**
 * A session value as read: a text that looks like a JSON object or list is parsed (none when it does not
 * parse), anything else is handed on unchanged.
 */
function interpretarLido(valor: unknown): unknown {
  if (typeof valor !== 'string') return valor ?? null;
  const texto = valor.trim();
  const pareceJson =
    (texto.startsWith('{') && texto.endsWith('}')) || (texto.startsWith('[') && texto.endsWith(']'));
  if (!pareceJson) return valor;
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}

/** JSON for the texts of events and failures; what JSON cannot hold still gives a text. */
function emJson(valor: unknown): string {
  try {
    return String(JSON.stringify(valor));
  } catch {
    return String(valor);
  }
}

function falhaAoGravarValor(json: string, causa: unknown): string {
  return 'Falha ao gravar o valor "' + json + '". Causa: ' + String(causa);
}

function erroAoGravarAtributo(chave: string, causa: unknown): string {
  return 'Erro ao gravar o atributo "' + chave + '". Causa: ' + String(causa);
}

/** The user's JSON for a failure text: never with its secrets. */
function descreverSemSegredos(usuario: unknown): string {
  try {
    return emJson(separarSegredos(usuario).registro);
  } catch {
    return 'null';
  }
}

/** A magnitude for the box test; anything but a number gives not-a-number, which matches no box. */
function magnitude(valor: unknown): number {
  return typeof valor === 'number' ? Math.abs(valor) : Number.NaN;
}

/** Compares magnitudes, which suits the country's southern latitudes and western longitudes. */
function dentroDaCaixa(geo: ConfiguracaoEstado['geo'], posicao: PosicaoComCoordenadas | null | undefined) {
  const caixa = geo?.extremos;
  if (!caixa || !posicao) return false;
  const latitude = magnitude(posicao.latitude);
  const longitude = magnitude(posicao.longitude);
  return (
    magnitude(caixa.norte) <= latitude &&
    latitude <= magnitude(caixa.sul) &&
    magnitude(caixa.leste) <= longitude &&
    longitude <= magnitude(caixa.oeste)
  );
}

/**
 * Keeps the session on the device: the signed-in user, the search parameters, the preferences, the search
 * history and the fixed position, each under its own key; and chooses the participating state of a
 * position. Records go in and come back as plain records. The user's secrets go to the secret store and are
 * put back on reading, so that callers see the whole user.
 */
export class LocalService {
  private readonly bus = inject(EventBus);
  private readonly segredos = inject(SECRET_STORE);
  private readonly store: DeviceStore;
  /** The value last read or written under each session key; none after a failure. Never answered from. */
  private readonly copias = new Map<ChaveSessao, unknown>();

  constructor({ store }: LocalServiceOptions = {}) {
    this.store = store ?? openDeviceStore(SESSION_STORE, ORDEM_DRIVERS);
    this.bus.subscribe('app:logout', () => this.copias.clear());
  }

  get usuario(): Usuario | null {
    return this.copia(CHAVE_USUARIO);
  }

  get parametrosPesquisa(): ParametrosPesquisa | null {
    return this.copia(CHAVE_PARAMETROS);
  }

  get preferencias(): Preferencias | null {
    return this.copia(CHAVE_PREFERENCIAS);
  }

  get historicoPesquisa(): Historico | null {
    return this.copia(CHAVE_HISTORICO);
  }

  /** The stored user with its secrets, or none; fails only on an error of this service's own. */
  getUsuario(): Promise<Usuario | null> {
    return this.lerSessao(
      CHAVE_USUARIO,
      () => Promise.all([this.store.getItem(CHAVE_USUARIO), this.segredos.get(CHAVE_USUARIO)]),
      ([registro, segredos]) => juntarSegredos(interpretarLido(registro), segredos) as Usuario | null,
      () => {
        throw 'Falha ao recuperar o usuario.';
      },
    );
  }

  /**
   * Stores the user: the secrets in the secret store, the rest as the record. None signs out, and what is
   * the user's own goes with them (see `esquecerDadosDoUsuario`).
   */
  async setUsuario(usuario: Usuario | null): Promise<Usuario | null> {
    const valor = usuario ?? null;
    let separado: ReturnType<typeof separarSegredos>;
    try {
      this.rastrear(
        'LocalService.setUsuario',
        valor ? 'Usuário registrado no dispositivo.' : 'Usuário foi removido do dispositivo.',
      );
      separado = separarSegredos(valor);
    } catch (erro) {
      this.copias.delete(CHAVE_USUARIO);
      throw falhaAoGravarValor(descreverSemSegredos(valor), erro);
    }
    try {
      // Secrets first: a refused secret write leaves the stored user as it was.
      await this.segredos.set(CHAVE_USUARIO, separado.segredos);
      await this.store.setItem(CHAVE_USUARIO, separado.registro);
    } catch (erro) {
      this.copias.delete(CHAVE_USUARIO);
      throw erroAoGravarAtributo(CHAVE_USUARIO, erro);
    }
    this.copias.set(CHAVE_USUARIO, valor);
    if (!valor) await this.esquecerDadosDoUsuario();
    return valor;
  }

  /**
   * What the device keeps once a user signed out: the preferences, and the radius and period of the
   * searches. Where the user searched from, what they searched for and the position they fixed go: the
   * next person at this device must not find them. These writes are part of the removal that analytics
   * has heard of; a refused one is only logged, since the user is out.
   */
  private async esquecerDadosDoUsuario(): Promise<void> {
    const parametros = await this.getParametrosPesquisa();
    const gravacoes: Promise<unknown>[] = [
      this.gravarSessao(CHAVE_HISTORICO, null, {}),
      this.store.setItem(CHAVE_GEO, null),
    ];
    if (parametros) {
      const semDadosDoUsuario = copiarParametros(parametros, { local: null });
      limparCamposDeUmaPesquisa(semDadosDoUsuario);
      gravacoes.push(this.gravarSessao(CHAVE_PARAMETROS, semDadosDoUsuario, {}));
    }
    await Promise.all(gravacoes).catch(registrarFalha('Dados do usuário não apagados do dispositivo.'));
  }

  getParametrosPesquisa(): Promise<ParametrosPesquisa | null> {
    return this.lerSessaoSimples(CHAVE_PARAMETROS, () => new ParametrosPesquisa());
  }

  setParametrosPesquisa(parametros: ParametrosPesquisa): Promise<ParametrosPesquisa> {
    return this.gravarSessao(CHAVE_PARAMETROS, parametros, {
      antes: () =>
        this.rastrear(
          'LocalService.setParametrosPesquisa',
          'Salvei os parâmetros de pesquisa: ' + jsonAnalytics(parametros) + '.',
        ),
    });
  }

  getPreferencias(): Promise<Preferencias | null> {
    return this.lerSessaoSimples(CHAVE_PREFERENCIAS, () => null);
  }

  setPreferencias(preferencias: Preferencias): Promise<Preferencias> {
    return this.gravarSessao(CHAVE_PREFERENCIAS, preferencias, {});
  }

  getHistoricoPesquisa(): Promise<Historico | null> {
    return this.lerSessaoSimples(CHAVE_HISTORICO, () => new Historico());
  }

  /** None is stored as well: it empties the stored history. */
  setHistoricoPesquisa(historico: Historico | null): Promise<Historico | null> {
    return this.gravarSessao(CHAVE_HISTORICO, historico, {
      aoIniciar: () =>
        this.rastrear(
          'LocalService.setHistoricoPesquisa',
          'Salvei o histórico de pesquisas: ' + jsonAnalytics(historico) + '.',
        ),
    });
  }

  /** The fixed position, or none; a store failure is passed on as it comes. */
  async getGeoLocalizacao(): Promise<GeoLocalizacao | null> {
    return (await this.store.getItem<GeoLocalizacao>(CHAVE_GEO)) ?? null;
  }

  /** Marks the caller's position as fixed and stores it; none clears the fixed position. */
  async setGeoLocalizacao(posicao: GeoLocalizacao | null): Promise<GeoLocalizacao | null> {
    const valor = posicao ?? null;
    try {
      if (valor) valor.posicao_fixa = true;
      await this.store.setItem(CHAVE_GEO, valor);
      this.rastrear(
        'LocalService.setGeoLocalizacao',
        'Salvei uma localização fixa: ' + jsonAnalytics(valor) + '.',
      );
    } catch (erro) {
      throw falhaAoGravarValor(emJson(valor), erro);
    }
    return valor;
  }

  /**
   * The first participating state, in table order, whose box holds the position; else the generic
   * configuration. Fails without a value on an error of its own.
   */
  async registrarConfigurcoesEstado(posicao?: PosicaoComCoordenadas | null): Promise<ConfiguracaoEstado> {
    try {
      for (const estado of CONST.ESTADOS) {
        if (!estado.geo) continue;
        const configuracao = new ConfiguracaoEstado(estado);
        if (configuracao.id > 0 && dentroDaCaixa(configuracao.geo, posicao)) return configuracao;
      }
      return new ConfiguracaoEstado(CONST.ESTADOS[0]);
    } catch {
      return Promise.reject();
    }
  }

  /**
   * Keeps the edited copy of a list while the camera is open: Android may end the app meanwhile and hand
   * the picture over at the next start, when the edit is taken back.
   */
  lembrarEdicaoComCamera(lista: Lista): Promise<unknown> {
    return this.store.setItem(CHAVE_EDICAO_COM_CAMERA, JSON.parse(JSON.stringify(lista)));
  }

  async esquecerEdicaoComCamera(): Promise<void> {
    await this.store.setItem(CHAVE_EDICAO_COM_CAMERA, null);
  }

  /** The kept edit, forgotten as it is taken; none when there is none. */
  async tomarEdicaoComCamera(): Promise<Lista | null> {
    const lida = interpretarLido(await this.store.getItem(CHAVE_EDICAO_COM_CAMERA));
    if (lida !== null) await this.esquecerEdicaoComCamera();
    return typeof lida === 'object' && lida !== null ? (lida as Lista) : null;
  }

  /** Clears the whole store and the secrets, without waiting and without reporting a failure. */
  limparStorage(): void {
    this.store.clear().catch(() => undefined);
    this.segredos.clear().catch(() => undefined);
  }

  private copia<T>(chave: ChaveSessao): T | null {
    return (this.copias.get(chave) ?? null) as T | null;
  }

  private rastrear(categoria: string, acao: string): void {
    this.bus.publish('app:gaTrackEvent', categoria, acao);
  }

  private lerSessaoSimples<T>(chave: ChaveSessao, seFalhar: () => T | null): Promise<T | null> {
    return this.lerSessao(
      chave,
      () => this.store.getItem(chave),
      (lido) => interpretarLido(lido) as T | null,
      seFalhar,
    );
  }

  /**
   * Reads a session key. It never fails because of the store: a refused read gives none. An error of this
   * service's own (starting the read, making sense of it) gives the caller's fallback.
   */
  private async lerSessao<L, T>(
    chave: ChaveSessao,
    ler: () => Promise<L>,
    montar: (lido: L) => T | null,
    seFalhar: () => T | null,
  ): Promise<T | null> {
    let leitura: Promise<L>;
    try {
      leitura = ler();
    } catch {
      this.copias.delete(chave);
      return seFalhar();
    }
    let lido: L;
    try {
      lido = await leitura;
    } catch {
      this.copias.delete(chave);
      return null;
    }
    try {
      const valor = montar(lido);
      this.copias.set(chave, valor);
      return valor;
    } catch {
      this.copias.delete(chave);
      return seFalhar();
    }
  }

  /**
   * Writes a session key. `antes` runs before the write, `aoIniciar` as soon as the write has been started;
   * an error there fails with the value's text, a refusal of the store with the key's.
   */
  private async gravarSessao<T>(
    chave: ChaveSessao,
    valor: T,
    eventos: { antes?: () => void; aoIniciar?: () => void },
  ): Promise<T> {
    let escrita: Promise<unknown> | undefined;
    try {
      eventos.antes?.();
      escrita = this.store.setItem(chave, valor);
      eventos.aoIniciar?.();
    } catch (erro) {
      // The write may already be under way; its outcome is no longer reported.
      escrita?.catch(() => undefined);
      this.copias.delete(chave);
      throw falhaAoGravarValor(emJson(valor), erro);
    }
    try {
      await escrita;
    } catch (erro) {
      this.copias.delete(chave);
      throw erroAoGravarAtributo(chave, erro);
    }
    this.copias.set(chave, valor);
    return valor;
  }
}
