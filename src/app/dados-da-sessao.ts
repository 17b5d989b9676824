import { registrarFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { VigenciaDaSessao } from '../core/vigencia-da-sessao.ts';
import { GeohashHelper } from '../helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Historico } from '../model/historico.class.ts';
import type { Lista } from '../model/lista.class.ts';
import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import { Preferencias } from '../model/preferencias.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { LocalService } from '../providers/local.service.ts';
import { contaComoLogado } from './regras-da-sessao.ts';

/**
 * A record after a read of the store: the object the broker already hands out stays, since only the broker
 * writes it and the store holds what was published of it earlier (a write may still be on its way). Screens
 * holding that object and one asking later must share it: one query, one state under the position.
 */
function mantidoOuGuardado<T>(mantido: T | null, guardado: T | null | undefined): T | null {
  return mantido ?? guardado ?? null;
}

/**
 * The session that the broker holds in memory, and the one writer of it to the device store: the user, the
 * shared search parameters, the preferences, the search history and the selected list.
 */
export class DadosDaSessao {
  /** Handed out by reference: screens change it in place and publish it when they are left. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  /** Handed out by reference, like the search parameters. */
  preferencias: Preferencias | null = null;
  historico: Historico | null = null;
  listaSelecionada: Lista | null = null;

  private usuarioAtual: Usuario | null = null;
  private readonly local = inject(LocalService);
  private readonly sessao = inject(VigenciaDaSessao);
  private readonly geohash = inject(GeohashHelper);

  /** `aoTrocarUsuario` runs on every change of the user (the side menu follows it). */
  constructor(private readonly aoTrocarUsuario: () => void) {}

  get usuario(): Usuario | null {
    return this.usuarioAtual;
  }

  set usuario(usuario: Usuario | null) {
    this.usuarioAtual = usuario;
    this.aoTrocarUsuario();
  }

  entrar(usuario: Usuario | null): Promise<Usuario | null> {
    this.usuario = usuario ?? null;
    if (contaComoLogado(this.usuario)) this.sessao.entrou();
    else this.sessao.saiu();
    if (!this.usuario) this.esquecerDados();
    return this.local.setUsuario(this.usuario);
  }

  /**
   * The session ends at once; the user and its data leave memory once the sign-out is stored. A sign-in that
   * lands meanwhile keeps its user: the answer then fails as overtaken.
   */
  sair(): Promise<void> {
    this.sessao.saiu();
    return this.sessao.marca.conferir(this.local.setUsuario(null)).then(() => {
      this.usuario = null;
      this.esquecerDados();
    });
  }

  /**
   * A signed-in user is answered at once. Otherwise the session is read again, one record after the
   * other, and replaces the broker's objects (but parameters it holds); a user without a token is not kept.
   * A read that a sign-in or sign-out overtook replaces nothing and answers the session as it now is.
   */
  async obterUsuario(): Promise<Usuario | null> {
    if (contaComoLogado(this.usuario)) return this.usuario;
    const sessao = this.sessao.marca;
    const guardado = await this.local.getUsuario();
    const parametros = await this.local.getParametrosPesquisa();
    const preferencias = await this.local.getPreferencias();
    const historico = await this.local.getHistoricoPesquisa();
    // A sign-in or sign-out landed while the store was read: what was read is older than the session held.
    if (!sessao.vigente) return contaComoLogado(this.usuario) ? this.usuario : null;
    const usuario = contaComoLogado(guardado) ? guardado : null;
    this.usuario = usuario;
    if (usuario) this.sessao.retomou();
    this.parametrosPesquisa = mantidoOuGuardado(this.parametrosPesquisa, parametros);
    this.preferencias = mantidoOuGuardado(this.preferencias, preferencias);
    // The barcode search writes the history to the store itself: the stored one may be the newer.
    this.historico = historico ?? null;
    return usuario;
  }

  /** A new position: the search position and the preferences' state follow it. */
  async mudarPosicao(posicao: GeoLocalizacao): Promise<void> {
    if (this.parametrosPesquisa) {
      this.parametrosPesquisa.local = this.geohash.encode(posicao.latitude, posicao.longitude);
    }
    const configuracao = await this.local.registrarConfigurcoesEstado(posicao);
    if (this.preferencias && configuracao) {
      this.preferencias.configuracao_estado = configuracao;
      this.local.setPreferencias(this.preferencias).catch(registrarFalha('Preferências não gravadas.'));
    }
  }

  // The three readers below keep an object that appeared while the store was read: two screens asking at
  // once must get the same object, or the changes of one are lost.

  async obterParametrosPesquisa(): Promise<ParametrosPesquisa> {
    if (this.parametrosPesquisa) return this.parametrosPesquisa;
    const guardados = await this.local.getParametrosPesquisa();
    this.parametrosPesquisa ??= guardados ?? new ParametrosPesquisa();
    return this.parametrosPesquisa;
  }

  async obterPreferencias(posicao?: GeoLocalizacao | null): Promise<Preferencias> {
    if (!this.preferencias) {
      const guardadas = await this.local.getPreferencias();
      this.preferencias ??= guardadas ?? new Preferencias();
    }
    const preferencias = this.preferencias;
    // Held preferences may carry an earlier position's state (a fix just stored or removed, a reread of the
    // store): the state shown is always that of the position asked about.
    if (posicao) preferencias.configuracao_estado = await this.local.registrarConfigurcoesEstado(posicao);
    return preferencias;
  }

  async obterHistorico(): Promise<Historico | null> {
    if (this.historico) return this.historico;
    const guardado = await this.local.getHistoricoPesquisa();
    this.historico ??= guardado ?? null;
    return this.historico;
  }

  /** A missing payload is ignored; the write is not awaited. */
  guardarParametrosPesquisa(parametros: ParametrosPesquisa | null | undefined): void {
    if (!parametros) return;
    this.parametrosPesquisa = parametros;
    this.local.setParametrosPesquisa(parametros).catch(registrarFalha('Parâmetros não gravados.'));
  }

  /** A missing payload is ignored; the write is not awaited. */
  guardarPreferencias(preferencias: Preferencias | null | undefined): void {
    if (!preferencias) return;
    this.preferencias = preferencias;
    this.local.setPreferencias(preferencias).catch(registrarFalha('Preferências não gravadas.'));
  }

  guardarHistorico(historico: Historico | null | undefined): void {
    this.historico = historico ?? null;
    // None is stored as well: it empties the stored history.
    this.local.setHistoricoPesquisa(this.historico).catch(registrarFalha('Histórico não gravado.'));
  }

  private esquecerDados(): void {
    this.parametrosPesquisa = null;
    this.preferencias = null;
    this.historico = null;
  }
}
