// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInServers } from '../../../../server/api/stand-in-servers.ts';
import { type ServerHandle, startServer } from '../../../../server/index.ts';
import { stubServerAddresses } from '../../../support/server-addresses.ts';
import { CITIZEN, CLIENT_BASIC } from '../../support/stand-in-harness.ts';

describe('stand-ins registered on the local server', () => {
  let dataDir: string;
  let handle: ServerHandle;
  let standIns: StandInServers;

  beforeAll(async () => {
    // A developer's own server addresses would forward these calls away from the stand-ins.
    stubServerAddresses();
    dataDir = await mkdtemp(join(tmpdir(), 'valisto-stand-ins-'));
    handle = await startServer({ port: 0, staticDir: 'no-build', dataDir });
    standIns = await StandInServers.open({
      context: handle.context,
      env: { VALISTO_TOKEN_LIFETIME_SECONDS: '7' },
    });
    standIns.register(handle);
  });
  afterAll(async () => {
    await handle.close();
    await standIns.close();
    await rm(dataDir, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });

  const call = (path: string, init?: RequestInit) => fetch(new URL(path, handle.url), init);

  it.each(['login', 'hml-login'])(
    'signs in at /proxy/%s with the token life from the environment',
    async (base) => {
      const answer = await call(`/proxy/${base}/cidadao_authz/api/v2/token`, {
        method: 'POST',
        headers: { Authorization: CLIENT_BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'password',
          username: CITIZEN.cpf,
          password: CITIZEN.password,
        }),
      });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ expires_in: 7 });
    },
  );

  it.each(['webservice', 'hml-webservice'])(
    'answers searches at /proxy/%s from the seeded data set',
    async (base) => {
      const local = handle.context.dataSet.towns[0].local;
      const answer = await call(`/proxy/${base}/v1/produtos?termo=arroz&local=${local}&raio=10&data=1`);
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as { total: number }).total).toBeGreaterThan(200);
    },
  );

  it.each(['0', '-5', 'dez'])('refuses to start with a token life of %s', async (value) => {
    await expect(
      StandInServers.open({ context: handle.context, env: { VALISTO_TOKEN_LIFETIME_SECONDS: value } }),
    ).rejects.toThrow('VALISTO_TOKEN_LIFETIME_SECONDS');
  });
});
