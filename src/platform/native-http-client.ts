import type {
  NativeHttpHeaders,
  NativeHttpPort,
  NativeHttpResponse,
  NativeHttpSerializer,
} from './native-http.port.ts';

/** What a request takes from the client's settings when it is handed over. */
export interface NativeHttpSettings {
  readonly serializer: NativeHttpSerializer;
  readonly timeoutSeconds: number;
}

/** The Content-Type that tells the body's encoding, for a request whose caller gave none. */
const CONTENT_TYPE: Record<NativeHttpSerializer, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  utf8: 'text/plain',
};

/** The caller's headers, with the encoding's Content-Type when they name none. */
export function withContentType(
  headers: NativeHttpHeaders,
  serializer: NativeHttpSerializer,
): NativeHttpHeaders {
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return named ? { ...headers } : { ...headers, 'Content-Type': CONTENT_TYPE[serializer] };
}

/** A record's fields as form fields: texts, without the empty ones. */
export function formFields(data: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [name, value] of Object.entries(data)) {
      if (value !== undefined && value !== null) fields[name] = String(value);
    }
  }
  return fields;
}

/**
 * The settings of the one native client and its four verbs. Like the plug-ins, it starts with URL-encoded
 * bodies and a 60 s timeout; the settings in force when a request is handed over are the ones it goes with.
 */
export abstract class NativeHttpClient implements NativeHttpPort {
  private timeoutSeconds = 60;
  private serializer: NativeHttpSerializer = 'urlencoded';

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  setDataSerializer(serializer: NativeHttpSerializer): void {
    this.serializer = serializer;
  }

  get(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('GET', url, undefined, headers, this.settings());
  }

  post(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('POST', url, data, headers, this.settings());
  }

  put(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('PUT', url, data, headers, this.settings());
  }

  delete(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return this.send('DELETE', url, undefined, headers, this.settings());
  }

  /** Sends one request; ends in its answer whatever the status, and rejects only when none came. */
  protected abstract send(
    method: string,
    url: string,
    data: unknown,
    headers: NativeHttpHeaders,
    settings: NativeHttpSettings,
  ): Promise<NativeHttpResponse>;

  private settings(): NativeHttpSettings {
    return { serializer: this.serializer, timeoutSeconds: this.timeoutSeconds };
  }
}
