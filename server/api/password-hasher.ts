import { Worker } from 'node:worker_threads';
import { HttpError } from './http-error.ts';

/** Threads of their own: Node's shared pool also reads the app's files, which guessers must not slow down. */
const THREADS = 2;
/** Hashes waiting for a thread, at most; more sign-ins at once are turned away. */
const QUEUE_LIMIT = 64;

/** Runs in each thread: one scrypt at a time, in the order asked. */
const THREAD_CODE = `
  const { parentPort } = require('node:worker_threads');
  const { scryptSync } = require('node:crypto');
  parentPort.on('message', ({ password, salt, length }) => {
    parentPort.postMessage(scryptSync(password, Buffer.from(salt), length));
  });
`;

interface Job {
  password: string;
  salt: Buffer;
  length: number;
  done(hash: Buffer): void;
  fail(error: unknown): void;
}

interface Thread {
  worker: Worker;
  job: Job | undefined;
}

/**
 * Password hashing (scrypt) in a small pool of worker threads of its own, with a bounded queue. The threads
 * start on the first sign-in and never keep the process alive.
 */
export class PasswordHasher {
  private threads: Thread[] | undefined;
  private readonly queue: Job[] = [];

  hash(password: string, salt: Buffer, length: number): Promise<Buffer> {
    if (this.queue.length >= QUEUE_LIMIT) {
      return Promise.reject(
        new HttpError(503, 'Muitos logins ao mesmo tempo. Tente novamente em instantes.', {
          'Retry-After': '1',
        }),
      );
    }
    return new Promise((done, fail) => {
      this.queue.push({ password, salt, length, done, fail });
      this.next();
    });
  }

  async close(): Promise<void> {
    await Promise.all((this.threads ?? []).map(({ worker }) => worker.terminate()));
    this.threads = undefined;
  }

  private next(): void {
    this.threads ??= Array.from({ length: THREADS }, () => this.startThread());
    for (const thread of this.threads) {
      if (thread.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      thread.job = job;
      thread.worker.postMessage({ password: job.password, salt: job.salt, length: job.length });
    }
  }

  private startThread(): Thread {
    const worker = new Worker(THREAD_CODE, { eval: true });
    worker.unref();
    const thread: Thread = { worker, job: undefined };
    worker.on('message', (hash: Uint8Array) => {
      thread.job?.done(Buffer.from(hash));
      thread.job = undefined;
      this.next();
    });
    worker.on('error', (error) => {
      thread.job?.fail(error);
      thread.job = undefined;
      // A thread that failed has ended: another takes its place.
      if (this.threads) this.threads[this.threads.indexOf(thread)] = this.startThread();
      this.next();
    });
    return thread;
  }
}
