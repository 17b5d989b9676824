import type {
  GoogleSignInOptions,
  GoogleSignInPort,
  GoogleSignInResult,
} from '../../../src/platform/google-sign-in.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** Google sign-in for tests: scripted answers and the options of every call, in order. */
export class SimulatedGoogleSignIn implements GoogleSignInPort {
  readonly calls: GoogleSignInOptions[] = [];
  readonly answers = new ScriptedAnswer<GoogleSignInResult | null>({
    accessToken: 'google-access-token',
    serverAuthCode: 'google-server-auth-code',
    displayName: 'Usuária Google',
    email: 'usuaria@example.com',
  });

  login(options: GoogleSignInOptions): Promise<GoogleSignInResult | null> {
    this.calls.push(options);
    return this.answers.next();
  }
}
