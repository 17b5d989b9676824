import { CONST } from '../commons/constants.ts';
import { EventBus } from '../core/event-bus.ts';
import { falhaMensagem } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { type Marca, RESPOSTA_VENCIDA } from '../core/vigencia.ts';
import { FacebookUserData } from '../model/facebookUserData.class.ts';
import { GoogleUserData } from '../model/googleUserData.class.ts';
import { Usuario } from '../model/usuario.class.ts';
import { FACEBOOK_LOGIN, type FacebookLoginPort } from '../platform/facebook-login.port.ts';
import { GOOGLE_SIGN_IN, type GoogleSignInPort } from '../platform/google-sign-in.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { RequisicaoService } from './requisicao.service.ts';
import { autorizacaoClienteTesselo, CONTENT_TYPE_FORMULARIO, enderecoBase } from './servidores.ts';

/** The programme login's input, from the CPF page. */
export interface CredenciaisTesselo {
  /** The CPF, 11 digits. */
  login: string;
  senha: string;
}

/** A token answer of the state login server (password and refresh-token grants), as it came. */
export interface RespostaToken {
  token_type?: unknown;
  access_token?: unknown;
  refresh_token?: unknown;
  /** The citizen's CPF (password grant). */
  document_number?: unknown;
}

/** A token of a token answer: only a non-empty text; a number or a record would go out as "Bearer 42". */
export function tokenDaResposta(
  resposta: RespostaToken | null | undefined,
  campo: 'access_token' | 'refresh_token',
): string | null {
  const token = resposta?.[campo];
  return typeof token === 'string' && token ? token : null;
}

const TOKEN_PATH = '/cidadao_authz/api/v2/token';
const CIDADAOS_PATH = '/cidadao_admin/api/v1/cidadaos/';
const FACEBOOK_PERMISSOES = ['public_profile', 'email'];
const FACEBOOK_PERFIL = '/me?fields=id,name,email';
const GOOGLE_ESCOPO = 'https://www.googleapis.com/auth/plus.me';

const MSG_CREDENCIAIS = 'Usuário ou senha inválidos.';
const MSG_FALHA_AUTENTICACAO = 'Falha ao executar autenticação.';
const MSG_FACEBOOK_VAZIO = 'Não foi possível registrar seu usuário Facebook.';
const MSG_GOOGLE_VAZIO = 'Não foi possível registrar seu usuário Google.';

/**
 * Signs the user in with the programme's citizen account, Facebook or Google, and hands the new user to the
 * session broker (`app:login`); each sign-in ends in the user as the broker stored it.
 */
export class AuthService {
  /** Base of the state login server (password grant). */
  readonly loginService: string;
  /** Base of the state identity server (citizen name lookup). */
  readonly authService: string;
  /** The user built by this run's last sign-in. */
  usuario: Usuario | null = null;

  private readonly bus = inject(EventBus);
  private readonly requisicao = inject(RequisicaoService);
  private readonly google: GoogleSignInPort = inject(GOOGLE_SIGN_IN);
  private readonly facebook: FacebookLoginPort = inject(FACEBOOK_LOGIN);

  constructor() {
    const device = inject(PLATFORM).isDevice();
    const ambiente = this.bus.request('app:getAmbiente');
    this.loginService = enderecoBase(ambiente, 'LOGIN', device);
    this.authService = enderecoBase(ambiente, 'IDENT', device);
  }

  credencialValida(credentials: CredenciaisTesselo | null | undefined): boolean {
    return Boolean(credentials?.login && credentials.senha);
  }

  /** Password grant, then the citizen's name; fails with `{message}` or the transport's `{status, message}`. */
  async login(credentials: CredenciaisTesselo): Promise<Usuario | null> {
    if (!this.credencialValida(credentials)) throw falhaMensagem(MSG_CREDENCIAIS);
    this.requisicao.prepareAuthHeaders(null);
    this.requisicao.addParamsHeader('Content-Type', CONTENT_TYPE_FORMULARIO);
    this.requisicao.addParamsHeader('Authorization', autorizacaoClienteTesselo());
    // The credentials travel as form fields of the body, never in the address.
    const resposta = (await this.requisicao.postData(this.loginService + TOKEN_PATH, {
      grant_type: 'password',
      username: credentials.login,
      password: credentials.senha,
    })) as RespostaToken | null;
    const accessToken = tokenDaResposta(resposta, 'access_token');
    if (!resposta || !accessToken) throw falhaMensagem(MSG_FALHA_AUTENTICACAO);

    const tipo = typeof resposta.token_type === 'string' ? resposta.token_type : '';
    const token = [tipo, accessToken].filter(Boolean).join(' ');
    const usuario = new Usuario();
    usuario.access_token = token;
    usuario.refresh_token = typeof resposta.refresh_token === 'string' ? resposta.refresh_token : null;
    usuario.cpf = typeof resposta.document_number === 'string' ? resposta.document_number : null;
    usuario.nome = '';
    usuario.timestamp_autenticacao = Date.now();

    this.requisicao.addParamsHeader('Authorization', token);
    const cidadao = (await this.requisicao.getData(this.enderecoCidadao(usuario.cpf ?? ''))) as {
      nome?: string;
    } | null;
    if (!cidadao) throw falhaMensagem(MSG_FALHA_AUTENTICACAO);
    usuario.nome = typeof cidadao.nome === 'string' ? cidadao.nome : '';
    this.bus.publish('app:gaTrackEvent', 'AuthService', 'Usuário foi autenticado pelo Tesselo.');
    return this.entregar(usuario);
  }

  /**
   * Fails with a text, or with the provider's own failure unchanged. A sign-in again for `sessao` (a session
   * renewal) hands its user over only while that session lasts; after it ended it fails with
   * `RESPOSTA_VENCIDA`.
   */
  async loginFacebook(sessao?: Marca): Promise<Usuario | null> {
    const resposta = await this.facebook.login(FACEBOOK_PERMISSOES);
    if (!resposta?.authResponse) throw MSG_FACEBOOK_VAZIO;
    const conta = new FacebookUserData(resposta.authResponse);
    const perfil = await this.facebook.api(FACEBOOK_PERFIL, FACEBOOK_PERMISSOES);
    const nome = typeof perfil?.name === 'string' ? perfil.name : '';
    conta.name = nome;
    if (typeof perfil?.email === 'string') conta.email = perfil.email;

    const usuario = new Usuario();
    usuario.timestamp_autenticacao = Date.now();
    usuario.access_token = conta.accessToken ?? null;
    usuario.refresh_token = '';
    usuario.nome = nome;
    usuario.facebookAccount = conta;
    this.bus.publish('app:gaTrackEvent', 'AuthService', 'Usuário foi autenticado pelo Facebook.');
    return this.entregar(usuario, sessao);
  }

  /** As `loginFacebook`, with Google. */
  async loginGooglePlus(sessao?: Marca): Promise<Usuario | null> {
    const resposta = await this.google.login({
      scope: GOOGLE_ESCOPO,
      webClientId: CONST.GOOGLEPLUS.WEB_CLIENT_ID,
    });
    if (!resposta || Object.keys(resposta).length === 0) throw MSG_GOOGLE_VAZIO;
    const conta = new GoogleUserData(resposta);

    const usuario = new Usuario();
    usuario.timestamp_autenticacao = Date.now();
    usuario.access_token = conta.accessToken ?? null;
    usuario.refresh_token = conta.serverAuthCode ?? null;
    usuario.googleAccount = conta;
    usuario.nome = conta.displayName ?? '';
    this.bus.publish('app:gaTrackEvent', 'AuthService', 'Usuário foi autenticado pelo Google Accounts.');
    return this.entregar(usuario, sessao);
  }

  /** The lookup address; the CPF comes from the server, so it is encoded as one path segment. */
  private enderecoCidadao(cpf: string): string {
    return `${this.authService}${CIDADAOS_PATH}${encodeURIComponent(cpf)}/${btoa(CONST.TESSELO.CHAVE)}`;
  }

  /** Hands the user to the session broker and waits for its store write. */
  private async entregar(usuario: Usuario, sessao?: Marca): Promise<Usuario | null> {
    // The user signed out while the provider answered: nobody is to be signed back in.
    if (sessao && !sessao.vigente) throw RESPOSTA_VENCIDA;
    this.usuario = usuario;
    const gravacao = this.bus.request('app:login', usuario);
    // Without a broker (nothing subscribed) nothing is stored: the user stands as built.
    return gravacao === undefined ? usuario : gravacao;
  }
}
