import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { startAppServer } from '../../../server/app-server.ts';
import { stubServerAddresses } from '../../support/server-addresses.ts';

export interface StandInMapServices {
  /** The local server's origin, with its trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** The local server as `npm start` runs it (stand-ins registered), on loopback, without the built app. */
export async function startStandInMapServices(): Promise<StandInMapServices> {
  // A developer's own server addresses must not send a test's calls anywhere.
  stubServerAddresses();
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-map-'));
  const server = await startAppServer({ port: 0, staticDir: 'no-build', dataDir });
  return {
    url: server.url,
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
      vi.unstubAllEnvs();
    },
  };
}
