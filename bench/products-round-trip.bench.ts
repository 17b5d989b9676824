import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.ts';
import { upstreamTargets } from '../server/proxy/proxy-bases.ts';
import { EventBus } from '../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../src/core/injector.ts';
import { readSettings } from '../src/core/settings.ts';
import { ParametrosPesquisa } from '../src/model/parametrosPesquisa.class.ts';
import { FACEBOOK_LOGIN } from '../src/platform/facebook-login.port.ts';
import { GOOGLE_SIGN_IN } from '../src/platform/google-sign-in.port.ts';
import {
  NATIVE_HTTP,
  type NativeHttpHeaders,
  type NativeHttpResponse,
} from '../src/platform/native-http.port.ts';
import { ValistoService } from '../src/providers/valisto.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../test/support/simulated/simulated-device.ts';
import { SimulatedFacebookLogin } from '../test/support/simulated/simulated-facebook-login.ts';
import { SimulatedGoogleSignIn } from '../test/support/simulated/simulated-google-sign-in.ts';
import { SimulatedNativeHttp } from '../test/support/simulated/simulated-native-http.ts';
import { ambienteEm } from '../test/unit/support/fake-broker.ts';
import type { BenchRow } from './bench-row.ts';
import { median } from './measure.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const WARM_UP_ROUNDS = 5;
const ROUNDS = 30;

const formatMs = (ms: number) => `${ms.toFixed(2)} ms`;

/** The phone's HTTP client that also keeps the server's own time of its last answer. */
class ServerTimedHttp extends SimulatedNativeHttp {
  lastServerMs = Number.NaN;

  override async get(url: string, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    this.lastServerMs = Number.NaN;
    const answer = await super.get(url, headers);
    const timing = /\bapp;dur=([\d.]+)/.exec(answer.headers['server-timing'] ?? '');
    if (timing) this.lastServerMs = Number(timing[1]);
    return answer;
  }
}

/** The app's API client on a device, made as the app makes it, against the servers on `origin`. */
function deviceClient(origin: string, http: SimulatedNativeHttp): ValistoService {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: 'android' }));
  provide(NATIVE_HTTP, http);
  // The sign-in service is made with the API client; no sign-in happens here.
  provide(GOOGLE_SIGN_IN, new SimulatedGoogleSignIn());
  provide(FACEBOOK_LOGIN, new SimulatedFacebookLogin());
  const ambiente = ambienteEm(origin);
  inject(EventBus).subscribe('app:getAmbiente', () => ambiente);
  return inject(ValistoService);
}

/**
 * A products search through `ValistoService.obterProdutos` on the device path against the stand-in, end to
 * end, and the server's share of it from `Server-Timing`: what is left is the client's overhead (transport,
 * parsing, the result record, the analytics event) plus loopback HTTP.
 */
export async function productsRoundTripRows(): Promise<BenchRow[]> {
  // A real server address in the environment would send the searches away from the stand-in.
  if (upstreamTargets(readSettings(process.env)).size > 0) {
    throw new Error('Unset the VITE_*_URL server addresses to measure against the stand-in servers.');
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-'));
  const server = await startAppServer({ port: 0, staticDir: DIST, dataDir });
  try {
    const http = new ServerTimedHttp();
    const valisto = deviceClient(server.url.replace(/\/$/, ''), http);
    const params = new ParametrosPesquisa({
      termo: 'arroz',
      local: server.context.dataSet.towns[0].local,
      raio: 10,
      id_data_periodo: 1,
    });
    const totals: number[] = [];
    const servers: number[] = [];
    const overheads: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const started = performance.now();
      const result = await valisto.obterProdutos(params);
      const total = performance.now() - started;
      if (result.qtdResultados === 0) throw new Error('The products search found nothing to measure.');
      if (Number.isNaN(http.lastServerMs)) throw new Error('The products answer carried no Server-Timing.');
      if (round < WARM_UP_ROUNDS) continue;
      totals.push(total);
      servers.push(http.lastServerMs);
      overheads.push(total - http.lastServerMs);
    }
    const what = 'products round trip (arroz, 10 km, 15 days)';
    const ofRounds = `median of ${ROUNDS}`;
    return [
      { measure: `${what}: total, ${ofRounds}`, value: formatMs(median(totals)) },
      { measure: `${what}: server, ${ofRounds}`, value: formatMs(median(servers)) },
      { measure: `${what}: client overhead, ${ofRounds}`, value: formatMs(median(overheads)) },
    ];
  } finally {
    resetInjector();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
