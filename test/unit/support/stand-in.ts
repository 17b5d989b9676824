import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandInServers } from '../../../server/api/stand-in-servers.ts';
import { type ServerHandle, startServer } from '../../../server/index.ts';
import { upstreamTargets } from '../../../server/proxy/proxy-bases.ts';
import { readSettings } from '../../../src/core/settings.ts';

/** The citizen the tests sign in with; the password holds the characters a query would break on. */
export const CIDADA = { cpf: '12345678909', nome: 'Cidadã de Teste', senha: 'se&nha = 1?' };

function passwordHash(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * The stand-in price/list API, login server and identity server on loopback, with the app's assets as its
 * site, a clock the test moves on (so tokens expire) and a data directory of its own.
 */
export class StandIn {
  private offsetMs = 0;

  private constructor(
    private readonly handle: ServerHandle,
    private readonly servers: StandInServers,
    private readonly dataDir: string,
  ) {}

  static async start(tokenLifetimeSeconds = 60): Promise<StandIn> {
    // A real server address in the environment would make the local server forward there: tests stay local.
    if (upstreamTargets(readSettings(process.env)).size > 0) {
      throw new Error('Unset the VITE_*_URL server addresses to run these tests on the stand-in servers.');
    }
    const dataDir = mkdtempSync(join(tmpdir(), 'valisto-stand-in-'));
    const handle = await startServer({ port: 0, staticDir: 'public', dataDir });
    let standIn: StandIn | undefined;
    const servers = await StandInServers.open({
      context: handle.context,
      tokenLifetimeSeconds,
      citizens: [{ cpf: CIDADA.cpf, nome: CIDADA.nome, passwordHash: passwordHash(CIDADA.senha) }],
      clock: () => Date.now() + (standIn?.offsetMs ?? 0),
    });
    servers.register(handle);
    standIn = new StandIn(handle, servers, dataDir);
    return standIn;
  }

  get origin(): string {
    return this.handle.url.replace(/\/$/, '');
  }

  /** Geohash of the first town of the seeded data set, around which its shops have sales. */
  get townGeohash(): string {
    return this.handle.context.dataSet.towns[0].local;
  }

  /** Moves the servers' clock on: access tokens older than their life then count as expired. */
  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }

  async close(): Promise<void> {
    await this.servers.close();
    await this.handle.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
