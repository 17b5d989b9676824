import type { Ambiente } from '../../../src/core/ambiente.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { FACEBOOK_LOGIN } from '../../../src/platform/facebook-login.port.ts';
import { GOOGLE_SIGN_IN } from '../../../src/platform/google-sign-in.port.ts';
import { NATIVE_HTTP } from '../../../src/platform/native-http.port.ts';
import { AuthService } from '../../../src/providers/auth.service.ts';
import { RequisicaoService } from '../../../src/providers/requisicao.service.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedFacebookLogin } from '../../support/simulated/simulated-facebook-login.ts';
import { SimulatedGoogleSignIn } from '../../support/simulated/simulated-google-sign-in.ts';
import { SimulatedNativeHttp } from '../../support/simulated/simulated-native-http.ts';
import { ambienteEm, FakeBroker, pageAt } from './fake-broker.ts';

export type Modo = 'browser' | 'device';

export interface Servicos {
  valisto: ValistoService;
  auth: AuthService;
  requisicao: RequisicaoService;
  broker: FakeBroker;
  google: SimulatedGoogleSignIn;
  facebook: SimulatedFacebookLogin;
  nativo: SimulatedNativeHttp;
}

/**
 * The server-access services made afresh, as the app makes them, talking to the servers on `origin`: on a
 * device through the simulated native client with absolute addresses, in a browser through the page's fetch
 * with the proxy paths of the page's own origin.
 */
export function servicosEm(
  origin: string,
  modo: Modo,
  ambiente: Ambiente | null = ambienteEm(origin),
): Servicos {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: modo === 'device' ? 'android' : 'browser' }));
  const nativo = new SimulatedNativeHttp();
  const google = new SimulatedGoogleSignIn();
  const facebook = new SimulatedFacebookLogin();
  provide(NATIVE_HTTP, nativo);
  provide(GOOGLE_SIGN_IN, google);
  provide(FACEBOOK_LOGIN, facebook);
  pageAt(origin);
  const broker = new FakeBroker(ambiente ?? undefined);
  const valisto = inject(ValistoService);
  return {
    valisto,
    auth: inject(AuthService),
    requisicao: inject(RequisicaoService),
    broker,
    google,
    facebook,
    nativo,
  };
}
