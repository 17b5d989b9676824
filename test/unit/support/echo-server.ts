import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface EchoAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/**
 * A loopback server that records every request it receives and answers the next scripted answer (by default
 * 200 with a small JSON body): to see what went on the wire.
 */
export class EchoServer {
  readonly received: ReceivedRequest[] = [];
  private readonly answers: EchoAnswer[] = [];
  private readonly server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      this.received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer = this.answers.shift() ?? { status: 200, body: '{"ok":true}' };
      res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(answer.body);
    });
  });

  static async start(): Promise<EchoServer> {
    const echo = new EchoServer();
    await new Promise<void>((done) => echo.server.listen(0, '127.0.0.1', done));
    return echo;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The last request received. */
  get last(): ReceivedRequest {
    const last = this.received.at(-1);
    if (!last) throw new Error('no request reached the echo server');
    return last;
  }

  answerNext(answer: EchoAnswer): void {
    this.answers.push(answer);
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }
}
