import { FacebookUserData } from './facebookUserData.class.ts';
import { GoogleUserData } from './googleUserData.class.ts';
import { NUMBER, NUMBER_OR_TEXT, OBJECT, RecordSource, TEXT } from './record-source.ts';

/** The signed-in user. */
export class Usuario {
  static readonly STORAGE_KEY = 'usuario';

  /** The programme's token with its type, or the Google or Facebook access token. */
  access_token: string | null;
  /** The programme's refresh token, or the Google server authorisation code; none for Facebook. */
  refresh_token: string | null;
  cpf: string | null;
  nome: string | null;
  /** Time of sign-in, ms since 1970. */
  timestamp_autenticacao: number | null;
  googleAccount: GoogleUserData | null;
  facebookAccount: FacebookUserData | null;

  /** From a JSON text, a record, or nothing; the sign-in data are copied into new objects. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.access_token = source.field('access_token', null, null, TEXT);
    this.refresh_token = source.field('refresh_token', null, null, TEXT);
    this.cpf = source.field('cpf', null, null, NUMBER_OR_TEXT);
    this.nome = source.field('nome', null, null, TEXT);
    this.timestamp_autenticacao = source.field('timestamp_autenticacao', null, null, NUMBER);
    const google = source.field<unknown>('googleAccount', null, null, OBJECT);
    this.googleAccount = google === null ? null : new GoogleUserData(google);
    const facebook = source.field<unknown>('facebookAccount', null, null, OBJECT);
    this.facebookAccount = facebook === null ? null : new FacebookUserData(facebook);
  }
}
