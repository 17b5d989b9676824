import { request } from 'node:http';
import type {
  NativeHttpFailure,
  NativeHttpHeaders,
  NativeHttpPort,
  NativeHttpResponse,
  NativeHttpSerializer,
} from '../native-http.port.ts';

/** One request as the client handed it over: what a test may check besides what the server received. */
export interface SimulatedNativeRequest {
  method: string;
  url: string;
  serializer: NativeHttpSerializer;
  timeoutSeconds: number;
}

const DEFAULT_CONTENT_TYPE: Record<NativeHttpSerializer, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  utf8: 'text/plain',
};

/**
 * The phone's HTTP client for tests: real HTTP with Node's client (no page origin rules, any header), so
 * device-mode requests reach the stand-in servers on loopback. Like the plug-in, it starts with URL-encoded
 * bodies and a 60 s timeout, adds a Content-Type for the encoding when the caller gave none, rejects every
 * status outside 2xx with the body text, and rejects with status 0 when no answer came.
 */
export class SimulatedNativeHttp implements NativeHttpPort {
  readonly requests: SimulatedNativeRequest[] = [];
  private timeoutSeconds = 60;
  private serializer: NativeHttpSerializer = 'urlencoded';

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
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

  private send(
    method: string,
    url: string,
    data: unknown,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse> {
    // Taken now: a setting changed after the hand-over belongs to the next request.
    const sent = { method, url, serializer: this.serializer, timeoutSeconds: this.timeoutSeconds };
    this.requests.push(sent);
    const body = data === undefined ? undefined : encode(data, sent.serializer);
    const outgoing: NativeHttpHeaders = { ...headers };
    if (!Object.keys(outgoing).some((name) => name.toLowerCase() === 'content-type')) {
      outgoing['Content-Type'] = DEFAULT_CONTENT_TYPE[sent.serializer];
    }
    if (body !== undefined) outgoing['Content-Length'] = String(Buffer.byteLength(body));
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers: outgoing, timeout: sent.timeoutSeconds * 1000 }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => reject(noAnswer()));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const text = Buffer.concat(chunks).toString('utf8');
          if (status >= 200 && status < 300) {
            resolve({ status, data: text, headers: flatHeaders(res.headers) });
          } else {
            reject({ status, error: text } satisfies NativeHttpFailure);
          }
        });
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => reject(noAnswer()));
      req.end(body);
    });
  }
}

function encode(data: unknown, serializer: NativeHttpSerializer): string {
  if (serializer === 'json') return JSON.stringify(data);
  if (serializer === 'urlencoded') return formFields(data);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function formFields(data: unknown): string {
  const fields = new URLSearchParams();
  if (typeof data === 'object' && data !== null) {
    for (const [name, value] of Object.entries(data)) {
      if (value !== undefined && value !== null) fields.append(name, String(value));
    }
  }
  return fields.toString();
}

function flatHeaders(headers: Record<string, string | string[] | undefined>): NativeHttpHeaders {
  const flat: NativeHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function noAnswer(): NativeHttpFailure {
  return { status: 0 };
}
