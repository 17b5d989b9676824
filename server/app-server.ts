import { type StandInOptions, StandInServers } from './api/stand-in-servers.ts';
import { type ServerHandle, type ServerOptions, startServer } from './index.ts';

export interface AppServerOptions extends ServerOptions {
  standIns?: Omit<StandInOptions, 'context'>;
}

/**
 * The server that `npm start`, the end-to-end tests and the benchmarks run: the app, and the stand-in servers
 * on every proxy base whose real server is not set (a set one keeps forwarding). Closing stops taking
 * requests first and then closes the users' data store.
 */
export async function startAppServer(options: AppServerOptions = {}): Promise<ServerHandle> {
  const { standIns: standInOptions, ...serverOptions } = options;
  const handle = await startServer(serverOptions);
  const standIns = await StandInServers.open({ ...standInOptions, context: handle.context }).catch(
    async (error: unknown) => {
      await handle.close();
      throw error;
    },
  );
  standIns.register(handle);
  return {
    ...handle,
    async close() {
      await handle.close();
      await standIns.close();
    },
  };
}
