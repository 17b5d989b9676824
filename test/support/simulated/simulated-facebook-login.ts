/*
 * Each method writes its call to the shared `calls` log before it takes the next scripted answer,
 * so an answer scripted to fail still leaves its entry.
 */
import type {
  FacebookGraphAnswer,
  FacebookLoginPort,
  FacebookLoginResult,
} from '../../../src/platform/facebook-login.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** Facebook login for tests: scripted login and graph answers and a log of the calls, in order. */
export class SimulatedFacebookLogin implements FacebookLoginPort {
  /**
   * Only `api` entries carry a `path`. `permissions` is the caller's own array, not a copy.
   */
  readonly calls: Array<{ call: 'login' | 'api'; path?: string; permissions: string[] }> = [];
  readonly loginAnswers = new ScriptedAnswer<FacebookLoginResult | null>({
    status: 'connected',
    authResponse: { accessToken: 'facebook-access-token', userID: '1001', expiresIn: 3600 },
  });
  /**
   * The id repeats the `userID` of the default login, so both describe one user.
   */
  readonly profileAnswers = new ScriptedAnswer<FacebookGraphAnswer>({
    id: '1001',
    name: 'Usuário Facebook',
    email: 'usuario@example.com',
  });

  login(permissions: string[]): Promise<FacebookLoginResult | null> {
    this.calls.push({ call: 'login', permissions });
    return this.loginAnswers.next();
  }

  api(path: string, permissions: string[]): Promise<FacebookGraphAnswer> {
    this.calls.push({ call: 'api', path, permissions });
    return this.profileAnswers.next();
  }
}
