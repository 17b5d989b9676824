import { InjectionToken } from '../core/injector.ts';

/** How the native client encodes a request body. */
export type NativeHttpSerializer = 'json' | 'urlencoded' | 'utf8';

export type NativeHttpHeaders = Record<string, string>;

/** An answer, whatever its status: the caller decides what a status outside 2xx means. */
export interface NativeHttpResponse {
  status: number;
  /** The body as text, or as a structure when the client parsed it already. */
  data: unknown;
  headers: NativeHttpHeaders;
}

/**
 * The phone's own HTTP client: requests leave the web view, so no page origin rules apply. Its timeout and
 * body encoding are settings of the one client; the encoding in force when a request is handed over is the
 * one that request uses, so a caller sets it immediately before each request. A request ends in its answer
 * whatever the status, and rejects only when no answer came (unreachable, timed out), as the plug-in does.
 */
export interface NativeHttpPort {
  /** Time limit of every later request, in seconds. */
  setRequestTimeout(seconds: number): void;
  setDataSerializer(serializer: NativeHttpSerializer): void;
  get(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse>;
  post(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse>;
  put(url: string, data: unknown, headers: NativeHttpHeaders): Promise<NativeHttpResponse>;
  delete(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpPort>('NATIVE_HTTP');
