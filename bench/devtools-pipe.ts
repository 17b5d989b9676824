import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

// What a test driver switches off so that the browser runs a page alone and at full pace in the background.
const QUIET_SWITCHES = [
  '--hide-scrollbars',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  // Every address but the machine's own goes to a closed port: nothing leaves it.
  '--proxy-server=http://127.0.0.1:9',
];

/**
 * A Chromium driven over its DevTools pipe with only the commands sent here, for timing how a page starts. A
 * general test driver does more in every page: it turns on the script domain, which has the engine record a
 * stack trace with line numbers for each error made (reading a large script a second time to find them),
 * evaluates its own helper script in the page while the page starts, and holds each request until it lets
 * it go. No phone's web view pays for any of that.
 */
export class DevtoolsPipe {
  private lastId = 0;
  private readonly answers = new Map<number, { done(result: unknown): void; fail(error: Error): void }>();
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // A browser that ends, or never starts, leaves no command waiting for ever.
    child.on('exit', (code, signal) => this.failAll(new Error(`Chromium ended (${signal ?? code}).`)));
    for (const stream of [child, child.stdio[3], child.stdio[4]])
      stream?.on('error', (error) => this.failAll(error));
    const fromBrowser = child.stdio[4] as Readable;
    let pending = '';
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      pending += chunk;
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        this.receive(JSON.parse(pending.slice(0, end)) as Message);
        pending = pending.slice(end + 1);
      }
    });
  }

  static async launch(): Promise<DevtoolsPipe> {
    const profile = await mkdtemp(join(tmpdir(), 'valisto-bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        ...chromiumArgs(),
        ...QUIET_SWITCHES,
        `--user-data-dir=${profile}`,
        '--remote-debugging-pipe',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const pipe = new DevtoolsPipe(child, profile);
    try {
      await pipe.send('Browser.getVersion');
    } catch (error) {
      await pipe.close();
      throw error;
    }
    return pipe;
  }

  /** Sends a command to the browser, or to the page of `sessionId`, and gives its result. */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.lastId;
    const answer = new Promise<T>((done, fail) => {
      this.answers.set(id, { done: done as (result: unknown) => void, fail });
    });
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return answer;
  }

  /** Calls `listener` with each event of that name, from whichever page; the returned function stops it. */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set<Listener>();
    this.listeners.set(method, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = once(this.child, 'exit');
      await this.send('Browser.close').catch(() => undefined);
      await exited;
    }
    await rm(this.profile, { recursive: true, force: true });
  }

  private failAll(error: Error): void {
    for (const answer of this.answers.values()) answer.fail(error);
    this.answers.clear();
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const answer = this.answers.get(message.id);
      this.answers.delete(message.id);
      if (message.error) answer?.fail(new Error(message.error.message));
      else answer?.done(message.result);
      return;
    }
    if (!message.method) return;
    for (const listener of this.listeners.get(message.method) ?? [])
      listener(message.params ?? {}, message.sessionId);
  }
}
