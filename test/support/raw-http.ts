/*
 * Writes a hand-built HTTP/1.1 request over a plain TCP socket to a loopback port and parses the
 * reply into status, headers and body. The request asks for the connection to be closed, because
 * the answer counts as complete only when the socket ends.
 */
import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends one request exactly as written, for paths that clients would normalise or refuse to send
 * (dot segments, bad percent escapes).
 */
export function rawRequest(
  port: number,
  method: string,
  target: string,
  extraHeaders = '',
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      // Each line in `extraHeaders` must bring its own CRLF, since the blank line ending the head
      // follows directly.
      socket.write(
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extraHeaders}\r\n`,
      );
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', fail);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...headerLines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        // Names are lower-cased for lookup; a repeated header keeps its last value.
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      done({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) });
    });
  });
}
