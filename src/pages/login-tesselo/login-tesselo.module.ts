/*
 * The side-effect import registers the sign-in element, which `tag` must match exactly.
 */
import './login-tesselo.ts';

export class LoginTesseloPageModule {
  static readonly tag = 'page-login-tesselo';
}
