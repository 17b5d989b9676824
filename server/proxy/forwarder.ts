import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import { sendJson } from '../http/json-reply.ts';
import { SERVER_MESSAGES } from '../http/messages.ts';
import type { ProxyRequest } from './proxy-request.ts';

/**
 * What the app's calls carry (bearer tokens, never cookies): nothing else of the caller's request goes on, so
 * neither the app origin's cookies nor a caller's own `X-Forwarded-For` reach the real server.
 */
const REQUEST_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'authorization',
  'content-length',
  'content-type',
  'serviceauth',
  'timeout',
  'user-agent',
]);

/** Headers that belong to one connection only and must not cross the proxy. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** A real server's cookies would be set for the app's origin, where any proxy path would send them back. */
const UNFORWARDED_ANSWER_HEADERS = new Set(['set-cookie', 'set-cookie2']);

/** Longer than the longest `timeout` header the app sends (60 s), so the app's own limit comes first. */
const DEFAULT_TIMEOUT_MS = 65_000;

class UpstreamTimeout extends Error {}

/**
 * Passes a proxy call on to the real server at `target` (its address plus the base's fixed path) and streams
 * the answer back. Nothing of the call is logged: it carries tokens and personal data.
 */
export class Forwarder {
  constructor(
    private readonly target: URL,
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  readonly handle = ({ path, search, req, res }: ProxyRequest): Promise<void> =>
    new Promise((done) => {
      const client = this.target.protocol === 'https:' ? https : http;
      const upstream = client.request({
        protocol: this.target.protocol,
        hostname: this.target.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: this.target.port || undefined,
        method: req.method,
        path: (this.target.pathname.replace(/\/$/, '') + path || '/') + search,
        headers: { ...Forwarder.requestHeaders(req.headers), host: this.target.host },
      });
      upstream.setTimeout(this.timeoutMs, () => upstream.destroy(new UpstreamTimeout()));
      upstream.on('response', (answer) => {
        res.writeHead(
          answer.statusCode ?? 502,
          answer.statusMessage,
          Forwarder.answerHeaders(answer.headers),
        );
        answer.pipe(res);
        answer.on('error', () => res.destroy());
        res.on('close', done);
      });
      upstream.on('error', (error) => {
        if (res.headersSent) res.destroy();
        else if (error instanceof UpstreamTimeout)
          sendJson(res, 504, { message: SERVER_MESSAGES.upstreamTimeout });
        else sendJson(res, 502, { message: SERVER_MESSAGES.upstreamUnavailable });
        done();
      });
      // A caller that gives up must not leave the upstream call running.
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
      req.pipe(upstream);
    });

  private static requestHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
    return Object.fromEntries(
      Object.entries(headers).filter(([name, value]) => value !== undefined && REQUEST_HEADERS.has(name)),
    );
  }

  private static answerHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
    const listed = new Set(
      String(headers.connection ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase()),
    );
    const kept: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      if (
        value !== undefined &&
        !HOP_BY_HOP.has(name) &&
        !listed.has(name) &&
        !UNFORWARDED_ANSWER_HEADERS.has(name)
      )
        kept[name] = value;
    }
    return kept;
  }
}
