import { loadEnv, type Plugin } from 'vite';
import { startAppServer } from './app-server.ts';
import type { ServerHandle } from './index.ts';

/**
 * `npm run dev`: Vite's dev server answers the app's modules (a change reloads without a build) and hands
 * every `/proxy/*` path to the local server of `npm start`, which runs beside it on a free loopback port
 * with the stand-in servers (or forwards to the real servers whose addresses are set).
 */
export function standInProxy(): Plugin {
  let local: ServerHandle | undefined;
  return {
    name: 'valisto-stand-in-proxy',
    apply: 'serve',
    async config(_config, { mode }) {
      // The same settings the app is served with: the environment first, then the .env files.
      Object.assign(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
      local = await startAppServer({ port: 0 });
      return { server: { proxy: { '/proxy': { target: local.url } } } };
    },
    configureServer(server) {
      // What users saved is written before the dev server is gone.
      server.httpServer?.once('close', () => void local?.close());
    },
  };
}
