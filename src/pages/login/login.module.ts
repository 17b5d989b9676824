/*
 * Importing this registers the sign-in screen's element; the class names its tag.
 */
import './login.ts';

export class LoginPageModule {
  static readonly tag = 'page-login';
}
