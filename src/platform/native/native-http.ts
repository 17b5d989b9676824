import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { NativeHttpHeaders, NativeHttpResponse, NativeHttpSerializer } from '../native-http.port.ts';
import {
  formFields,
  NativeHttpClient,
  type NativeHttpSettings,
  withContentType,
} from '../native-http-client.ts';

/** The body as the plug-in takes it for the encoding: a structure for JSON, text fields for a form, else text. */
function body(data: unknown, serializer: NativeHttpSerializer): unknown {
  if (serializer === 'json') return data;
  if (serializer === 'urlencoded') return formFields(data);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The phone's HTTP client on Capacitor's CapacitorHttp plug-in. The timeout goes as connect and read
 * timeouts, the encoding as the Content-Type that tells the plug-in how to encode the body. The plug-in
 * answers every status, and rejects (with its `message` and `code`) only a request that got no answer.
 */
export class NativeHttp extends NativeHttpClient {
  protected async send(
    method: string,
    url: string,
    data: unknown,
    headers: NativeHttpHeaders,
    { serializer, timeoutSeconds }: NativeHttpSettings,
  ): Promise<NativeHttpResponse> {
    const options: HttpOptions = {
      url,
      method,
      headers: withContentType(headers, serializer),
      connectTimeout: timeoutSeconds * 1000,
      readTimeout: timeoutSeconds * 1000,
    };
    if (data !== undefined) options.data = body(data, serializer);
    const { status, data: received, headers: receivedHeaders } = await CapacitorHttp.request(options);
    return { status, data: received, headers: receivedHeaders };
  }
}
