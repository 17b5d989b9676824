import { loadEnv } from 'vite';
import { startAppServer } from './app-server.ts';
import type { ServerHandle } from './index.ts';

const DEFAULT_PORT = 8100;

/**
 * The wanted port, or a free one when it is taken (another copy of the app may be running); on this machine
 * only, unless HOST names the interfaces to listen on (0.0.0.0: a phone on the same network too).
 */
async function start(): Promise<ServerHandle> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error('PORT deve ser um número de porta.');
  const host = process.env.HOST?.trim() || undefined;
  try {
    return await startAppServer({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return startAppServer({ port: 0, host });
  }
}

// The same settings the build was made with: the environment first, then the .env files.
Object.assign(process.env, loadEnv('production', process.cwd(), 'VITE_'));
const handle = await start();
console.log(`Valisto em ${handle.url}`);

const stop = () => {
  void handle.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
