import { Vigencia } from './vigencia.ts';

/**
 * The signed-in sessions of the app, one after the other. The app-wide instance (`inject`) is told by the
 * session broker when a user signs in or out; a step for the user it started with takes its `marca`.
 */
export class VigenciaDaSessao extends Vigencia {
  private comUsuario = false;

  /**
   * A user signed in: a new session starts, unless a user is signed in already. Signing in is offered only
   * to nobody, so a sign-in over a signed-in user is the renewal of that user's tokens: the session goes on.
   */
  entrou(): void {
    if (!this.comUsuario) this.renovar();
    this.comUsuario = true;
  }

  /** The user signed out: the session ends at once, before the sign-out is even stored. */
  saiu(): void {
    this.renovar();
    this.comUsuario = false;
  }

  /** A signed-in user was read back from the store: the running session is that user's. */
  retomou(): void {
    this.comUsuario = true;
  }
}
