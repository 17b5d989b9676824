import { CONST } from '../../commons/constants.ts';
import { EventBus } from '../../core/event-bus.ts';
import { textoDaFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { conectado } from '../../core/sessao-da-tela.ts';
import { type Marca, respostaVencida, Vigencia } from '../../core/vigencia.ts';
import { VigenciaDaSessao } from '../../core/vigencia-da-sessao.ts';
import { DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import { Estabelecimento, nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { temValor } from '../../model/record-source.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import { type ItemValistoLista, ValistoService } from '../../providers/valisto.service.ts';
import { textoDecimal } from '../../screen-kit/formatting.ts';
import { type ConteudoInfo, gerarConteudoInfo, type InfoLista, novaInfoLista } from './conteudo-info.ts';
import {
  centavosDaLinha,
  centavosDeReais,
  quantidadeComoVeio,
  quantidadeDaLista,
  reaisDeCentavos,
} from './dinheiro-lista.ts';

/** An establishment's offer as its card holds it: the list product's quantity and the line's total added. */
export type OfertaEstabelecimento = ProdutoVenda & { qtde?: number | string | null };

/** The screen fields that the comparison reads and fills; the list details screen is one. */
export interface TelaComparacao {
  usuario: Usuario | null;
  localizacao: GeoLocalizacao | null;
  lista: Lista | null;
  parametrosPesquisa: ParametrosPesquisa | null;
  /** The establishment cards, ranked. */
  estabelecimentos: Estabelecimento[] | null;
  /** The whole-list step has ended, well or not. */
  estabelecimentosCarregados: boolean;
  /** The per-establishment loop is running. */
  carregandoEstabelecimentos: boolean;
  info: InfoLista | null;
  conteudoInfo: ConteudoInfo | null;
}

const MSG_SEM_USUARIO = 'Usuário não autenticado. Efetue o login e tente novamente.';
const MSG_SEM_LOCALIZACAO =
  'Não foi possível obter sua localização. Verifique as suas configurações e tente novamente.';
const MSG_CARREGANDO = 'Carregando os menores preços...';
const MSG_SEM_PRECOS = 'Nenhum preço encontrado!';
const MSG_FALHA_CARREGAR = 'Falha ao carregar os menores preços!';
/** Ranks every favourite above any count of priced products. */
const PESO_FAVORITO = 10000;

/** Codes as the server sends them, a number or its text: 12 and "12" are one establishment. */
function mesmoCodigo(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

function chaveRanking(card: Estabelecimento): number {
  return (card.qtd_produtos ?? 0) + (card.favorito ? PESO_FAVORITO : 0);
}

/**
 * Fills the prices tab of a list: the cheapest offer of every list product around the position, grouped by
 * establishment, then each establishment asked in turn (one request at a time) for the whole list, and the
 * cards ranked with the user's favourites first. It works on the screen's own fields, so that a favourite
 * toggled meanwhile counts at the next ranking and two loads merge into the same cards.
 */
export class ComparacaoPrecos {
  private readonly valisto = inject(ValistoService);
  private readonly geohash = inject(GeohashHelper);
  private readonly dialog = inject(DialogHelper);
  private readonly bus = inject(EventBus);
  private readonly navegacao = inject(Navigation);
  private readonly sessao = inject(VigenciaDaSessao);

  /**
   * One period per load: a turn of an older load, of one stopped by `parar`, or of one whose user signed out,
   * ends without a trace.
   */
  private readonly cargas = new Vigencia();
  /** The current load has passed its gate and has not ended yet. */
  private emCurso = false;

  constructor(private readonly tela: TelaComparacao) {}

  /**
   * A whole load: the whole-list step, then the per-establishment loop; ends when both have ended. A load
   * started meanwhile takes over: this one then adds no card, sends no request and shows no message.
   */
  async obterValistoProdutos(forceRefresh = false): Promise<void> {
    this.cargas.renovar();
    const carga = this.cargas.marca.e(this.sessao.marca);
    const tela = this.tela;
    tela.estabelecimentosCarregados = false;
    const usuario = tela.usuario;
    const localizacao = tela.localizacao;
    if (!usuario || !localizacao) {
      void this.dialog.mostrarErro(usuario ? MSG_SEM_LOCALIZACAO : MSG_SEM_USUARIO, () =>
        this.voltarAoInicio(),
      );
      return;
    }
    if (!(await conectado(this.bus)) || !carga.vigente) return;
    this.emCurso = true;

    let grupos: Estabelecimento[];
    let info: InfoLista;
    const carregando = await mostrarCarregando(this.dialog, MSG_CARREGANDO);
    try {
      ({ grupos, info } = await this.agruparMenoresPrecos(usuario, localizacao, carga));
    } catch (falha) {
      await carregando.dismiss();
      // Stale as the answer came (`RESPOSTA_VENCIDA`), or while the loading indicator closed.
      if (!carga.vigente) return;
      this.emCurso = false;
      tela.estabelecimentosCarregados = true;
      const mensagem = textoDaFalha(falha, ['message', 'msg'], MSG_FALHA_CARREGAR);
      void this.dialog.mostrarToast(mensagem, DialogHelper.MSG_ERRO);
      return;
    }
    // The indicator is dismissed before the loop starts; its closing animation holds no card back.
    void carregando.dismiss();
    if (!carga.vigente) return;
    tela.carregandoEstabelecimentos = true;
    info.qtdeEstabelecimentos = grupos.length;
    info.qtdeProdutosLista = tela.lista?.produtos?.length ?? 0;
    tela.info = { ...info };
    tela.conteudoInfo = gerarConteudoInfo(info);
    tela.estabelecimentosCarregados = true;
    if (forceRefresh) tela.estabelecimentos = null;
    await this.detalharEstabelecimento(grupos, carga);
  }

  /**
   * Stops the running load (the screen was left). Its cards would price only some of the shops: they are
   * dropped, so that the next arrival on the prices tab loads afresh.
   */
  parar(): void {
    this.cargas.renovar();
    if (!this.emCurso) return;
    this.emCurso = false;
    const tela = this.tela;
    tela.carregandoEstabelecimentos = false;
    tela.estabelecimentosCarregados = false;
    tela.estabelecimentos = [];
    tela.info = null;
    tela.conteudoInfo = null;
  }

  /**
   * One turn of the loop: asks the last remaining group's establishment for the whole list, puts its card
   * in place and ranks the cards; then the next turn. A failure or a refused gate ends the loop, and so does
   * a newer load, the screen's leaving or the user's signing out, without touching the cards.
   */
  async detalharEstabelecimento(grupos: Estabelecimento[], carga: Marca): Promise<void> {
    const tela = this.tela;
    if (!carga.vigente) return;
    const card = grupos.pop();
    if (!card) return this.encerrarLaco();
    if (!tela.estabelecimentos) tela.estabelecimentos = [];
    if (!(await conectado(this.bus))) return carga.vigente ? this.encerrarLaco() : undefined;
    if (!carga.vigente) return;

    let resposta: unknown;
    try {
      resposta = await carga.conferir(
        this.valisto.obterValistoProdutos(tela.usuario, tela.lista, tela.parametrosPesquisa, card),
      );
    } catch (falha) {
      if (respostaVencida(falha)) return;
      const padrao = `Falha ao detalhar a lista no estabelecimento "${nomeDoEstabelecimento(card)}"...`;
      void this.dialog.mostrarToast(
        textoDaFalha(falha, ['msg', 'message', 'mensagem'], padrao),
        DialogHelper.MSG_ERRO,
      );
      return this.encerrarLaco();
    }
    const cards = tela.estabelecimentos ?? [];
    const anterior = cards.findIndex((existente) => mesmoCodigo(existente.codigo, card.codigo));
    let centavos = centavosDeReais(card.valor_total);
    for (const item of itensDaResposta(resposta)) {
      const oferta = primeiraOferta(item);
      if (!oferta) continue;
      const qtde = item.produto_lista?.qtde;
      const linha = centavosDaLinha(oferta.valor, quantidadeDaLista(qtde));
      oferta.qtde = quantidadeComoVeio(qtde);
      oferta.valor_total = reaisDeCentavos(linha);
      centavos += linha;
      card.qtd_produtos = (card.qtd_produtos ?? 0) + 1;
      card.produtos = [...(card.produtos ?? []), oferta];
    }
    card.valor_total = reaisDeCentavos(centavos);
    const atualizados = [...cards];
    if (anterior >= 0) atualizados[anterior] = new Estabelecimento(card);
    else atualizados.push(card);
    tela.estabelecimentos = ranquear(atualizados);
    return this.detalharEstabelecimento(grupos, carga);
  }

  /** The whole-list step's requests and grouping, with the info numbers so far; fails with the failure to show. */
  private async agruparMenoresPrecos(
    usuario: Usuario,
    localizacao: GeoLocalizacao,
    carga: Marca,
  ): Promise<{ grupos: Estabelecimento[]; info: InfoLista }> {
    const tela = this.tela;
    const parametros = await carga.conferir(this.parametros());
    const info = novaInfoLista(Number(parametros.raio) || 0);
    tela.info = info;
    const local = this.geohash.encode(
      localizacao.latitude,
      localizacao.longitude,
      CONST.GEOHASH.DEFAULT_PRECISION,
    );
    parametros.local = local;

    const favoritos = ((await carga.conferir(this.valisto.obterFavoritos(usuario))) ?? []).map(
      (favorito) => favorito?.codigo,
    );
    const resposta = await carga.conferir(this.valisto.obterValistoProdutos(usuario, tela.lista, parametros));
    const itens = itensDaResposta(resposta);
    if (!itens.length) throw MSG_SEM_PRECOS;

    const grupos: Estabelecimento[] = [];
    let centavos = 0;
    for (const item of itens) {
      const oferta = primeiraOferta(item);
      if (!oferta) continue;
      centavos += centavosDaLinha(oferta.valor, quantidadeDaLista(item.produto_lista?.qtde));
      info.qtdeProdutosEncontrados += 1;
      info.valorTotalLista = reaisDeCentavos(centavos);
      const card = new Estabelecimento(oferta.estabelecimento ?? {});
      // Without its code the establishment cannot be asked on its own: its request would price the list
      // in every shop around.
      if (!temValor(card.codigo)) continue;
      const existente = grupos.find((grupo) => mesmoCodigo(grupo.codigo, card.codigo));
      if (existente) {
        existente.qtd_produtos_valisto = (existente.qtd_produtos_valisto ?? 0) + 1;
        continue;
      }
      card.distancia = this.distancia(oferta, local);
      card.local = oferta.local || null;
      card.qtd_produtos_valisto = 1;
      card.favorito = favoritos.some((codigo) => codigo === card.codigo);
      grupos.push(card);
    }
    return { grupos, info };
  }

  /** The screen's parameters, or the broker's when they have not arrived yet (the load writes `local`). */
  private async parametros(): Promise<ParametrosPesquisa> {
    if (this.tela.parametrosPesquisa) return this.tela.parametrosPesquisa;
    const parametros = await this.bus.request('app:getParametrosPesquisa');
    if (!parametros) throw MSG_FALHA_CARREGAR;
    this.tela.parametrosPesquisa = parametros;
    return parametros;
  }

  /** The server's distance when it sent one, else the straight line from the position, in km as a text. */
  private distancia(oferta: ProdutoVenda, local: string): number | string {
    const distkm = oferta.distkm;
    if (distkm && distkm !== 'NaN' && !Number.isNaN(distkm)) return distkm;
    return textoDecimal(this.geohash.calculateDistanceInMeters(local, oferta.local || null) / 1000);
  }

  private encerrarLaco(): void {
    this.emCurso = false;
    this.tela.carregandoEstabelecimentos = false;
    this.tela.estabelecimentos = ranquear(this.tela.estabelecimentos ?? []);
  }

  private voltarAoInicio(): void {
    this.navegacao
      .setRoot('HomePage')
      .catch((erro: unknown) => console.error('A tela inicial não abriu.', erro));
  }
}

/** The items of a prices answer; an answer that is no array, and entries that are no records, hold none. */
function itensDaResposta(resposta: unknown): ItemValistoLista[] {
  if (!Array.isArray(resposta)) return [];
  return resposta.filter((item): item is ItemValistoLista => typeof item === 'object' && item !== null);
}

/** An item's cheapest offer: the first of its offers, when it is a record. */
function primeiraOferta(item: ItemValistoLista): OfertaEstabelecimento | null {
  const oferta: unknown = Array.isArray(item.produtos) ? item.produtos[0] : null;
  return typeof oferta === 'object' && oferta !== null ? (oferta as OfertaEstabelecimento) : null;
}

/** Favourites first, then by products priced; a stable sort keeps the earlier card ahead among equals. */
function ranquear(cards: Estabelecimento[]): Estabelecimento[] {
  return [...cards].sort((a, b) => chaveRanking(b) - chaveRanking(a));
}
