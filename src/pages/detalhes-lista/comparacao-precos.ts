import { inject } from '../../app/injector.ts';
import { Navigation } from '../../app/navigation.ts';
import { CONST } from '../../commons/constants.ts';
import { EventBus } from '../../commons/event-bus.ts';
import { textoDaFalha } from '../../commons/falhas.ts';
import { textoDecimal } from '../../commons/formatting.ts';
import { conectado } from '../../commons/sessao-da-tela.ts';
import { comCarregando, DialogHelper } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import { Estabelecimento, nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { temValor } from '../../model/record-source.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { type ItemValistoLista, ValistoService } from '../../providers/valisto.service.ts';
import { type ConteudoInfo, gerarConteudoInfo, type InfoLista, novaInfoLista } from './conteudo-info.ts';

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

/** The longest leading number of a price text; absent or unreadable counts as 0. */
function lerPreco(valor: unknown): number {
  const preco = Number.parseFloat(String(valor ?? ''));
  return Number.isFinite(preco) ? preco : 0;
}

/** A list quantity as a whole number of units (2.5 counts as 2); absent or 0 counts as 1. */
function lerQuantidade(qtde: unknown): number {
  const unidades = Number.parseInt(String(qtde ?? ''), 10);
  return unidades || 1;
}

function temQuantidade(qtde: unknown): boolean {
  return temValor(qtde) && Number(qtde) !== 0;
}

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

  constructor(private readonly tela: TelaComparacao) {}

  /** A whole load: the whole-list step, then the per-establishment loop; ends when both have ended. */
  async obterValistoProdutos(forceRefresh = false): Promise<void> {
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
    if (!(await conectado(this.bus))) return;

    let grupos: Estabelecimento[];
    let info: InfoLista;
    try {
      ({ grupos, info } = await comCarregando(this.dialog, MSG_CARREGANDO, () =>
        this.agruparMenoresPrecos(usuario, localizacao),
      ));
    } catch (falha) {
      tela.estabelecimentosCarregados = true;
      const mensagem = textoDaFalha(falha, ['message', 'msg'], MSG_FALHA_CARREGAR);
      void this.dialog.mostrarToast(mensagem, DialogHelper.MSG_ERRO);
      return;
    }
    tela.carregandoEstabelecimentos = true;
    info.qtdeEstabelecimentos = grupos.length;
    info.qtdeProdutosLista = tela.lista?.produtos?.length ?? 0;
    tela.info = { ...info };
    tela.conteudoInfo = gerarConteudoInfo(info);
    tela.estabelecimentosCarregados = true;
    if (forceRefresh) tela.estabelecimentos = null;
    await this.detalharEstabelecimento(grupos);
  }

  /**
   * One turn of the loop: asks the last remaining group's establishment for the whole list, puts its card
   * in place and ranks the cards; then the next turn. A failure or a refused gate ends the loop.
   */
  async detalharEstabelecimento(grupos: Estabelecimento[]): Promise<void> {
    const tela = this.tela;
    const card = grupos.pop();
    if (!card) return this.encerrarLaco();
    if (!tela.estabelecimentos) tela.estabelecimentos = [];
    if (!(await conectado(this.bus))) return this.encerrarLaco();

    let resposta: ItemValistoLista[] | null;
    try {
      resposta = await this.valisto.obterValistoProdutos(
        tela.usuario,
        tela.lista,
        tela.parametrosPesquisa,
        card,
      );
    } catch (falha) {
      const padrao = `Falha ao detalhar a lista no estabelecimento "${nomeDoEstabelecimento(card)}"...`;
      void this.dialog.mostrarToast(
        textoDaFalha(falha, ['msg', 'message', 'mensagem'], padrao),
        DialogHelper.MSG_ERRO,
      );
      return this.encerrarLaco();
    }
    const cards = tela.estabelecimentos ?? [];
    const anterior = cards.findIndex((existente) => mesmoCodigo(existente.codigo, card.codigo));
    for (const item of resposta ?? []) {
      const oferta = item?.produtos?.[0] as OfertaEstabelecimento | undefined;
      const qtde = item?.produto_lista?.qtde;
      if (!oferta || !temQuantidade(qtde)) continue;
      const valor = lerPreco(oferta.valor) * lerQuantidade(qtde);
      oferta.qtde = qtde;
      oferta.valor_total = valor;
      card.qtd_produtos = (card.qtd_produtos ?? 0) + 1;
      card.valor_total = (card.valor_total ?? 0) + valor;
      card.produtos = [...(card.produtos ?? []), oferta];
    }
    const atualizados = [...cards];
    if (anterior >= 0) atualizados[anterior] = new Estabelecimento(card);
    else atualizados.push(card);
    tela.estabelecimentos = ranquear(atualizados);
    return this.detalharEstabelecimento(grupos);
  }

  /** The whole-list step's requests and grouping, with the info numbers so far; fails with the failure to show. */
  private async agruparMenoresPrecos(
    usuario: Usuario,
    localizacao: GeoLocalizacao,
  ): Promise<{ grupos: Estabelecimento[]; info: InfoLista }> {
    const tela = this.tela;
    const parametros = await this.parametros();
    const info = novaInfoLista(Number(parametros.raio) || 0);
    tela.info = info;
    const local = this.geohash.encode(
      localizacao.latitude,
      localizacao.longitude,
      CONST.GEOHASH.DEFAULT_PRECISION,
    );
    parametros.local = local;

    const favoritos = ((await this.valisto.obterFavoritos(usuario)) ?? []).map(
      (favorito) => favorito?.codigo,
    );
    const resposta = await this.valisto.obterValistoProdutos(usuario, tela.lista, parametros);
    if (!resposta?.length) throw MSG_SEM_PRECOS;

    const grupos: Estabelecimento[] = [];
    for (const item of resposta) {
      const oferta = item?.produtos?.[0];
      if (!oferta) continue;
      const valor = lerPreco(oferta.valor) * lerQuantidade(item.produto_lista?.qtde);
      info.qtdeProdutosEncontrados += 1;
      info.valorTotalLista += valor;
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
    this.tela.carregandoEstabelecimentos = false;
    this.tela.estabelecimentos = ranquear(this.tela.estabelecimentos ?? []);
  }

  private voltarAoInicio(): void {
    this.navegacao
      .setRoot('HomePage')
      .catch((erro: unknown) => console.error('A tela inicial não abriu.', erro));
  }
}

/** Favourites first, then by products priced; a stable sort keeps the earlier card ahead among equals. */
function ranquear(cards: Estabelecimento[]): Estabelecimento[] {
  return [...cards].sort((a, b) => chaveRanking(b) - chaveRanking(a));
}
