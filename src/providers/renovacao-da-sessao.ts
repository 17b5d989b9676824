import { EventBus } from '../core/event-bus.ts';
import { falhaRequisicao } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { type Marca, respostaVencida } from '../core/vigencia.ts';
import { VigenciaDaSessao } from '../core/vigencia-da-sessao.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { AuthService, type RespostaToken, tokenDaResposta } from './auth.service.ts';
import { RequisicaoService } from './requisicao.service.ts';
import { autorizacaoClienteTesselo, CONTENT_TYPE_FORMULARIO } from './servidores.ts';

/** A session that cannot be renewed fails as a refused request would. */
const SESSAO_EXPIRADA = falhaRequisicao(401, 'Sessão expirada! Efetue o logon no aplicativo novamente.');

/** The last renewal: the record that started it, the token it replaces and its outcome. */
interface Renovacao {
  usuario: Usuario;
  tokenAntigo: string | null;
  resultado: Promise<Usuario | null>;
  estado: 'em curso' | 'concluida' | 'falhou';
}

/**
 * Renews the session of a user whose token the server refused: Google and Facebook users sign in again,
 * a programme user gets the refresh-token grant. The given record takes the new tokens. Calls that meet a
 * 403 for the token that a renewal replaces, while it runs or after it ended, share it: a refresh token is
 * good for one renewal only. A renewal that answers after the user signed out signs nobody back in and
 * changes no record: it fails with `RESPOSTA_VENCIDA`.
 */
export class RenovacaoDaSessao {
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventBus);
  private readonly requisicao = inject(RequisicaoService);
  private readonly sessao = inject(VigenciaDaSessao);
  private ultima: Renovacao | null = null;

  /** `urlRefreshToken`: the login server's token address, for the refresh-token grant. */
  constructor(private readonly urlRefreshToken: string) {}

  renovar(usuario: Usuario): Promise<Usuario | null> {
    const anterior = this.ultima;
    // Same token, same session: a running renewal, or a finished one that a request sent before it ended meets.
    const renovacao =
      anterior && anterior.estado !== 'falhou' && anterior.tokenAntigo === usuario.access_token
        ? anterior
        : this.iniciar(usuario);
    if (renovacao.usuario === usuario) return renovacao.resultado;
    return renovacao.resultado.then((renovado) => {
      adotarCredenciais(usuario, renovacao.usuario);
      return renovado;
    });
  }

  private iniciar(usuario: Usuario): Renovacao {
    const renovacao: Renovacao = {
      usuario,
      tokenAntigo: usuario.access_token,
      resultado: this.entrarDeNovo(usuario, this.sessao.marca),
      estado: 'em curso',
    };
    renovacao.resultado.then(
      () => {
        renovacao.estado = 'concluida';
      },
      () => {
        renovacao.estado = 'falhou';
      },
    );
    this.ultima = renovacao;
    return renovacao;
  }

  private async entrarDeNovo(usuario: Usuario, sessao: Marca): Promise<Usuario | null> {
    if (usuario.googleAccount?.accessToken) {
      const novo = await sessao.conferir(this.auth.loginGooglePlus(sessao).catch(semUsuario));
      if (!novo?.googleAccount) throw SESSAO_EXPIRADA;
      usuario.googleAccount = novo.googleAccount;
      usuario.access_token = novo.googleAccount.accessToken ?? null;
      return novo;
    }
    if (usuario.facebookAccount?.accessToken) {
      const novo = await sessao.conferir(this.auth.loginFacebook(sessao).catch(semUsuario));
      if (!novo?.facebookAccount) throw SESSAO_EXPIRADA;
      usuario.facebookAccount = novo.facebookAccount;
      usuario.access_token = novo.facebookAccount.accessToken ?? null;
      return novo;
    }
    return this.renovarTokenTesselo(usuario, sessao);
  }

  /** The refresh-token grant; only a programme user's own refresh token ever goes to the login server. */
  private async renovarTokenTesselo(usuario: Usuario, sessao: Marca): Promise<Usuario | null> {
    if (usuario.googleAccount || usuario.facebookAccount || !usuario.refresh_token) throw SESSAO_EXPIRADA;
    this.requisicao.prepareAuthHeaders(null);
    this.requisicao.addParamsHeader('Content-Type', CONTENT_TYPE_FORMULARIO);
    this.requisicao.addParamsHeader('Authorization', autorizacaoClienteTesselo());
    const pedido = this.requisicao
      .postData(this.urlRefreshToken, {
        grant_type: 'refresh_token',
        refresh_token: usuario.refresh_token,
      })
      .catch(() => null);
    const resposta = (await sessao.conferir(pedido)) as RespostaToken | null;
    const accessToken = tokenDaResposta(resposta, 'access_token');
    if (!accessToken) throw SESSAO_EXPIRADA;
    usuario.access_token = accessToken;
    // A server that does not rotate refresh tokens leaves the user's own in force.
    usuario.refresh_token = tokenDaResposta(resposta, 'refresh_token') ?? usuario.refresh_token;
    return sessao.conferir(this.bus.request('app:login', usuario) ?? usuario);
  }
}

/** A failed sign-in again renews nothing; one that came too late stays recognisable as such. */
function semUsuario(falha: unknown): null {
  if (respostaVencida(falha)) throw falha;
  return null;
}

/** A waiting caller's own record takes the tokens that the shared renewal gave its starter's record. */
function adotarCredenciais(alvo: Usuario, renovado: Usuario): void {
  alvo.access_token = renovado.access_token;
  alvo.refresh_token = renovado.refresh_token;
  alvo.googleAccount = renovado.googleAccount;
  alvo.facebookAccount = renovado.facebookAccount;
}
