import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type {
  NativeHttpFailure,
  NativeHttpHeaders,
  NativeHttpPort,
  NativeHttpResponse,
  NativeHttpSerializer,
} from '../native-http.port.ts';

/** The plug-in encodes a body by its Content-Type: this one when the caller gave none. */
const CONTENT_TYPE: Record<NativeHttpSerializer, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  utf8: 'text/plain',
};

function temContentType(headers: NativeHttpHeaders): boolean {
  return Object.keys(headers).some((nome) => nome.toLowerCase() === 'content-type');
}

/** The body as the plug-in takes it for the encoding: a structure for JSON, text fields for a form, else text. */
function corpo(data: unknown, serializer: NativeHttpSerializer): unknown {
  if (serializer === 'json') return data;
  if (serializer === 'utf8') return typeof data === 'string' ? data : JSON.stringify(data);
  const campos: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [nome, valor] of Object.entries(data)) {
      if (valor !== undefined && valor !== null) campos[nome] = String(valor);
    }
  }
  return campos;
}

function textoDe(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The phone's HTTP client on Capacitor's CapacitorHttp plug-in. The timeout and the encoding in force when a
 * request is handed over go with it, as connect and read timeouts and as the Content-Type that tells the
 * plug-in how to encode the body. The plug-in answers every status; one outside 2xx rejects with its body
 * text, and a request that got no answer (unreachable, timed out) rejects with status 0.
 */
export class NativeHttp implements NativeHttpPort {
  private timeoutMs = 60_000;
  private serializer: NativeHttpSerializer = 'urlencoded';

  setRequestTimeout(seconds: number): void {
    this.timeoutMs = seconds * 1000;
  }

  setDataSerializer(serializer: NativeHttpSerializer): void {
    this.serializer = serializer;
  }

  get(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('GET', url, undefined, headers);
  }

  post(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('POST', url, data, headers);
  }

  put(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('PUT', url, data, headers);
  }

  delete(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('DELETE', url, undefined, headers);
  }

  private async send(
    method: string,
    url: string,
    data: unknown,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse> {
    const serializer = this.serializer;
    const options: HttpOptions = {
      url,
      method,
      headers: temContentType(headers)
        ? { ...headers }
        : { ...headers, 'Content-Type': CONTENT_TYPE[serializer] },
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    };
    if (data !== undefined) options.data = corpo(data, serializer);
    let resposta: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      resposta = await CapacitorHttp.request(options);
    } catch {
      throw { status: 0 } satisfies NativeHttpFailure;
    }
    const { status, data: recebido, headers: recebidos } = resposta;
    if (status < 200 || status >= 300) throw { status, error: textoDe(recebido) } satisfies NativeHttpFailure;
    return { status, data: recebido, headers: recebidos };
  }
}
