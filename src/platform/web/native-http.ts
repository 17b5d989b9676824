import type { NativeHttpPort, NativeHttpResponse } from '../native-http.port.ts';

const NOT_AVAILABLE = 'The native HTTP client is not available in a browser; browser requests use fetch.';

/** A plain browser has no native HTTP client: any use is a wiring fault, so it fails loudly. */
export class WebNativeHttp implements NativeHttpPort {
  setRequestTimeout(): void {
    throw new Error(NOT_AVAILABLE);
  }

  setDataSerializer(): void {
    throw new Error(NOT_AVAILABLE);
  }

  get(): Promise<NativeHttpResponse> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }

  post(): Promise<NativeHttpResponse> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }

  put(): Promise<NativeHttpResponse> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }

  delete(): Promise<NativeHttpResponse> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
}
