import { EventBus } from '../core/event-bus.ts';
import { type FalhaRequisicao, falhaRequisicao } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import type { Usuario } from '../model/usuario.class.ts';
import {
  NATIVE_HTTP,
  type NativeHttpHeaders,
  type NativeHttpPort,
  type NativeHttpSerializer,
} from '../platform/native-http.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { type AreaKML, loadKML, parseKML } from './leitor-kml.ts';
import { CONTENT_TYPE_FORMULARIO } from './servidores.ts';

/** An answer of either client, whatever its status; the body as text, or as a structure already parsed. */
interface Resposta {
  status: number;
  corpo: unknown;
}

export type { AreaKML, PontoKML } from './leitor-kml.ts';

/** A request body: a record (or list) of fields. */
export type DadosRequisicao = object;

/** A query record: names in the order they are sent; null or absent values are not sent. */
export type ParametrosConsulta = Readonly<Record<string, unknown>>;

type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

const NATIVE_TIMEOUT_SECONDS = 30;
const DEFAULT_GET_TIMEOUT = '20000';

const MSG_LOGIN_INVALIDO = 'Usuário ou senha inválidos';
const MSG_SESSAO_EXPIRADA = 'Sessão expirada! Efetue seu login novamente.';
const MSG_ERRO_SERVIDOR = 'Ocorreu um erro na comunicação com o Servidor, tente novamente mais tarde.';
const MSG_NAO_CONECTADO = 'Não conectado! Conecte-se à Internet e tente novamente.';
const MSG_CORPO_ESTRUTURADO = 'Ocorreu um erro na comunicação com o Servidor. Tente novamente mais tarde.';

/** Header names and values; names compare without regard to case, and a put replaces the value. */
class ConjuntoCabecalhos {
  private readonly entries = new Map<string, { name: string; value: string }>();

  put(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), { name, value });
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  toRecord(): NativeHttpHeaders {
    const record: NativeHttpHeaders = {};
    for (const { name, value } of this.entries.values()) record[name] = value;
    return record;
  }
}

/**
 * The app's one HTTP transport. It adds the last user's token and sign-in kind, sends the pending extra
 * headers with the next request only, and ends in the answer's JSON value or fails with `{status, message}`.
 * On a device it uses the phone's own client; in a plain browser the web view's `fetch`. Nothing of a
 * request (address, headers, body, token) is ever logged.
 */
export class RequisicaoService {
  /** Paths of the state login and identity servers hold it. */
  static readonly AUTH_PREFIX = 'cidadao_';

  token: string | null = null;
  serviceAuth: string | null = null;
  /** Extra headers for the next request; absent (not empty) while nothing was put. */
  header: ConjuntoCabecalhos | null = null;

  private readonly nativeHttp: NativeHttpPort | null;

  constructor() {
    this.nativeHttp = inject(PLATFORM).isDevice() ? inject(NATIVE_HTTP) : null;
    this.nativeHttp?.setRequestTimeout(NATIVE_TIMEOUT_SECONDS);
    // A signed-out user's token must not travel with later requests.
    inject(EventBus).subscribe('app:logout', () => this.prepareAuthHeaders(null));
  }

  prepareAuthHeaders(usuario: Usuario | null): void {
    if (!usuario) {
      this.token = null;
      this.serviceAuth = null;
    } else if (usuario.googleAccount) {
      this.token = usuario.googleAccount.accessToken ?? null;
      this.serviceAuth = 'google';
    } else if (usuario.facebookAccount) {
      this.token = usuario.facebookAccount.accessToken ?? null;
      this.serviceAuth = 'facebook';
    } else {
      this.token = usuario.access_token;
      this.serviceAuth = 'tesselo';
    }
  }

  addParamsHeader(key: string, value: string): void {
    this.header ??= new ConjuntoCabecalhos();
    this.header.put(key, value);
  }

  getData(url: string): Promise<unknown> {
    return this.enviar('GET', url);
  }

  postData(url: string, dados: DadosRequisicao): Promise<unknown> {
    return this.enviar('POST', url, dados);
  }

  putData(url: string, dados: DadosRequisicao): Promise<unknown> {
    return this.enviar('PUT', url, dados);
  }

  deleteData(url: string): Promise<unknown> {
    return this.enviar('DELETE', url);
  }

  /** `urlRequest` without its first "?", followed by the query of `params` with percent-encoded values. */
  buildUrlQueryParams(params: ParametrosConsulta | null | undefined, urlRequest: string): string {
    if (!params) return urlRequest;
    const pares = Object.entries(params)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(textoConsulta(value))}`);
    const consulta = pares.map((par, index) => (index === 0 ? '?' : '&') + par).join('');
    return urlRequest.replace('?', '') + consulta;
  }

  /** The participating states' areas of a KML file among the app's assets; fails with a text. */
  loadKML(filePath: string | null | undefined): Promise<AreaKML[]> {
    return loadKML(filePath);
  }

  /** The areas of a KML text, in file order; throws one of the KML failure texts. */
  parseKML(texto: string): AreaKML[] {
    return parseKML(texto);
  }

  /**
   * The failure object of a failed request: its status (0 without an answer) and the body text of its
   * answer; `loginServer` tells a state login or identity request.
   */
  tratarErro(status: number, corpo: string | null, loginServer: boolean): FalhaRequisicao {
    let message: string | null = null;
    if (status === 401) message = loginServer ? MSG_LOGIN_INVALIDO : MSG_SESSAO_EXPIRADA;
    else if (status === 404 || status === 500) message = MSG_ERRO_SERVIDOR;
    else if (status === 599) message = MSG_NAO_CONECTADO;
    if (message === null && corpo) {
      const inicio = corpo.trim().charAt(0);
      // A structured body (JSON, or markup such as a gateway's error page) is no text for the user; any
      // other body is the server's own message, kept as text.
      message = '{[<'.includes(inicio) ? MSG_CORPO_ESTRUTURADO : corpo;
    }
    return falhaRequisicao(status || 0, message);
  }

  /** One request with either client; an answer outside 2xx, or none at all, is mapped here and only here. */
  private async enviar(metodo: Metodo, url: string, dados?: DadosRequisicao): Promise<unknown> {
    const loginServer = url.includes(RequisicaoService.AUTH_PREFIX);
    if (metodo === 'GET' && !this.header?.has('timeout'))
      this.addParamsHeader('timeout', DEFAULT_GET_TIMEOUT);
    this.addTokenToHeader();
    const headers = this.getRequestOptions();
    let resposta: Resposta;
    try {
      resposta = await (this.nativeHttp
        ? this.enviarNativo(this.nativeHttp, metodo, url, headers, dados)
        : this.enviarNavegador(metodo, url, headers, dados));
    } catch {
      // Unreachable, timed out, refused by the client: no answer, so no status.
      throw this.tratarErro(0, null, loginServer);
    }
    const { status, corpo } = resposta;
    if (status < 200 || status >= 300) throw this.tratarErro(status, textoDoCorpo(corpo), loginServer);
    return this.extrairDados(corpo);
  }

  private addTokenToHeader(): void {
    if (this.token) {
      this.addParamsHeader(
        'Authorization',
        // A programme token carries its type, which servers may send in any letter case.
        /bearer/i.test(this.token) ? this.token : `Bearer ${this.token}`,
      );
    }
    if (this.serviceAuth) this.addParamsHeader('ServiceAuth', this.serviceAuth);
  }

  /** Takes the pending set for this request: the next one starts without it. */
  private getRequestOptions(): ConjuntoCabecalhos | null {
    const headers = this.header;
    this.header = null;
    if (headers && !headers.has('Content-Type')) headers.put('Content-Type', 'application/json');
    return headers;
  }

  private async enviarNativo(
    http: NativeHttpPort,
    metodo: Metodo,
    url: string,
    headers: ConjuntoCabecalhos | null,
    dados: DadosRequisicao | undefined,
  ): Promise<Resposta> {
    let conjunto = headers;
    if (metodo === 'DELETE') {
      conjunto ??= new ConjuntoCabecalhos();
      conjunto.put('Content-Type', 'text/plain');
    }
    const record = conjunto?.toRecord() ?? {};
    // The encoding is a setting of the one client: set in the same step as the hand-over.
    this.configNativeClient(http, conjunto);
    const { status, data } = await pedidoNativo(http, metodo, url, dados, record);
    return { status, corpo: data };
  }

  private configNativeClient(http: NativeHttpPort, headers: ConjuntoCabecalhos | null): void {
    const contentType = headers?.get('Content-Type')?.toLowerCase() ?? '';
    let serializer: NativeHttpSerializer = 'utf8';
    if (contentType.includes('application/json')) serializer = 'json';
    else if (contentType.includes(CONTENT_TYPE_FORMULARIO)) serializer = 'urlencoded';
    http.setDataSerializer(serializer);
  }

  private async enviarNavegador(
    metodo: Metodo,
    url: string,
    headers: ConjuntoCabecalhos | null,
    dados: DadosRequisicao | undefined,
  ): Promise<Resposta> {
    const init: RequestInit = { method: metodo };
    if (headers) init.headers = headers.toRecord();
    if (dados !== undefined && (metodo === 'POST' || metodo === 'PUT'))
      init.body = corpoNavegador(dados, headers);
    const resposta = await fetch(url, init);
    const corpo = await resposta.text().catch(() => '');
    return { status: resposta.status, corpo };
  }

  /** The answer's JSON value; an empty body or one that is not JSON gives null. */
  private extrairDados(corpo: unknown): unknown {
    if (typeof corpo !== 'string') return corpo ?? null;
    if (corpo.trim() === '') return null;
    try {
      return JSON.parse(corpo);
    } catch {
      return null;
    }
  }
}

function pedidoNativo(
  http: NativeHttpPort,
  metodo: Metodo,
  url: string,
  dados: DadosRequisicao | undefined,
  headers: NativeHttpHeaders,
) {
  switch (metodo) {
    case 'GET':
      return http.get(url, headers);
    case 'POST':
      return http.post(url, dados, headers);
    case 'PUT':
      return http.put(url, dados, headers);
    case 'DELETE':
      return http.delete(url, headers);
  }
}

/** A failed answer's body as text: the native client may hand over a structure it parsed already. */
function textoDoCorpo(corpo: unknown): string | null {
  if (corpo === undefined || corpo === null) return null;
  return typeof corpo === 'string' ? corpo : JSON.stringify(corpo);
}

/** A body as the browser sends it: form fields for a form request (an OAuth token request), else JSON text. */
function corpoNavegador(dados: DadosRequisicao, headers: ConjuntoCabecalhos | null): string {
  const contentType = headers?.get('Content-Type')?.toLowerCase() ?? '';
  if (!contentType.includes(CONTENT_TYPE_FORMULARIO)) return JSON.stringify(dados);
  const campos = new URLSearchParams();
  for (const [name, value] of Object.entries(dados)) {
    if (value !== null && value !== undefined) campos.append(name, String(value));
  }
  return campos.toString();
}

/** A query value as text: numbers in plain decimal (never in exponent form), the rest as `String` gives. */
function textoConsulta(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  const texto = String(value);
  if (!/e/i.test(texto)) return texto;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
