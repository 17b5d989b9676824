import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/json-reply.ts';
import { HttpError } from './http-error.ts';

export { sendJson };

/** Room for a list's cover picture, which travels as a JPEG data URL inside the JSON body. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;

/**
 * Answers with a plain-text reason: the app shows a plain-text error body as the message itself, while a JSON
 * error body would reach the user only as a generic text.
 */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Answers 200 with a JSON array written element by element as they come, each waiting until the client
 * has taken the one before, so that a large answer is never held whole.
 */
export async function streamJsonArray(res: ServerResponse, items: AsyncIterable<unknown>): Promise<void> {
  let first = true;
  for await (const item of items) {
    if (first)
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    if (!res.write((first ? '[' : ',') + JSON.stringify(item))) {
      // A client that went away never drains.
      await Promise.race([once(res, 'drain'), once(res, 'close')]);
      if (res.destroyed) return;
    }
    first = false;
  }
  if (first) sendJson(res, 200, []);
  else res.end(']');
}

/** The media type of the request body, lower case, without parameters ("" when none was declared). */
function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function requireMediaType(req: IncomingMessage, expected: string): void {
  if (mediaType(req) !== expected) throw new HttpError(415, `O corpo da requisição deve ser ${expected}.`);
}

/** The body as UTF-8 text, refused when larger than `limit` or not valid UTF-8. */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<string> {
  const tooLarge = new HttpError(413, 'Corpo da requisição grande demais.', { Connection: 'close' });
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge;
    chunks.push(chunk);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é texto UTF-8 válido.');
  }
}

/** A JSON object body (not a list, not null), declared as application/json. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  requireMediaType(req, 'application/json');
  const text = await readBody(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é JSON válido.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return value as Record<string, unknown>;
}

/** Splits `a=1&b=2` into decoded pairs; a repeated name or a broken percent escape is refused. */
export function parseUrlEncoded(text: string, what: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const rawName = equals < 0 ? piece : piece.slice(0, equals);
    const rawValue = equals < 0 ? '' : piece.slice(equals + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replaceAll('+', ' '));
      value = decodeURIComponent(rawValue.replaceAll('+', ' '));
    } catch {
      throw new HttpError(400, `Codificação inválida em ${what}.`);
    }
    if (pairs.has(name)) throw new HttpError(400, `Parâmetro repetido em ${what}: ${shortName(name)}`);
    pairs.set(name, value);
  }
  return pairs;
}

/** Names from a request are echoed in error texts only shortened. */
export function shortName(name: string): string {
  return name.length > 40 ? `${name.slice(0, 40)}…` : name;
}

/** A form body (application/x-www-form-urlencoded), as its decoded fields. */
export async function readForm(req: IncomingMessage): Promise<Map<string, string>> {
  requireMediaType(req, 'application/x-www-form-urlencoded');
  return parseUrlEncoded(await readBody(req), 'o corpo da requisição');
}

/**
 * Stamps `Server-Timing: app;dur=<ms>` on the answer, measured from now until its head goes out, so that a
 * client can tell the server's share of a round trip from its own.
 */
export function timeAnswer(res: ServerResponse): void {
  const started = performance.now();
  const writeHead = res.writeHead;
  // Every answer, an implicit head included, passes through writeHead: the one moment the time is known.
  res.writeHead = function (this: ServerResponse, ...args: Parameters<typeof writeHead>) {
    this.setHeader('Server-Timing', `app;dur=${(performance.now() - started).toFixed(2)}`);
    return writeHead.apply(this, args);
  } as typeof writeHead;
}

/**
 * Runs a handler so that a refused request ends in its status and reason and anything unexpected in a 500,
 * never in a crash of the server. Nothing of the request is logged: it carries tokens and personal data.
 */
export async function answerErrors(res: ServerResponse, handler: () => Promise<void> | void): Promise<void> {
  try {
    await handler();
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
    } else if (error instanceof HttpError) {
      sendText(res, error.status, error.message, error.headers);
    } else {
      console.error(
        'stand-in server: unexpected failure',
        error instanceof Error ? error.name : typeof error,
      );
      sendText(res, 500, 'Erro interno do servidor local.');
    }
  }
}
