import { request } from 'node:http';
import type {
  NativeHttpHeaders,
  NativeHttpResponse,
  NativeHttpSerializer,
} from '../../../src/platform/native-http.port.ts';
import {
  formFields,
  NativeHttpClient,
  type NativeHttpSettings,
  withContentType,
} from '../../../src/platform/native-http-client.ts';

/** One request as the client handed it over: what a test may check besides what the server received. */
export interface SimulatedNativeRequest {
  method: string;
  url: string;
  serializer: NativeHttpSerializer;
  timeoutSeconds: number;
}

/**
 * The phone's HTTP client for tests: real HTTP with Node's client (no page origin rules, any header), so
 * device-mode requests reach the stand-in servers on loopback. Like the plug-in, it adds a Content-Type for
 * the encoding when the caller gave none, ends in the answer whatever its status, and rejects with Node's
 * error (its `message` and `code`) only when no answer came.
 */
export class SimulatedNativeHttp extends NativeHttpClient {
  readonly requests: SimulatedNativeRequest[] = [];

  protected send(
    method: string,
    url: string,
    data: unknown,
    headers: NativeHttpHeaders,
    settings: NativeHttpSettings,
  ): Promise<NativeHttpResponse> {
    const sent = { method, url, ...settings };
    this.requests.push(sent);
    const body = data === undefined ? undefined : encode(data, sent.serializer);
    const outgoing = withContentType(headers, sent.serializer);
    if (body !== undefined) outgoing['Content-Length'] = String(Buffer.byteLength(body));
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers: outgoing, timeout: sent.timeoutSeconds * 1000 }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, data: text, headers: flatHeaders(res.headers) });
        });
      });
      req.on('timeout', () => req.destroy());
      req.on('error', reject);
      req.end(body);
    });
  }
}

function encode(data: unknown, serializer: NativeHttpSerializer): string {
  if (serializer === 'json') return JSON.stringify(data);
  if (serializer === 'urlencoded') return new URLSearchParams(formFields(data)).toString();
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function flatHeaders(headers: Record<string, string | string[] | undefined>): NativeHttpHeaders {
  const flat: NativeHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
