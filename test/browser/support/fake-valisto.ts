import type { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import type { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import type {
  Categoria,
  ItemValistoLista,
  RespostaHistoricoPrecos,
  ValistoService,
} from '../../../src/providers/valisto.service.ts';

/** What the fake server was asked: the fields that page and refine a products search. */
export interface PedidoProdutos {
  offset: number | null;
  gtin: string | null;
}

type Metodo =
  | 'pesquisar'
  | 'obterProdutos'
  | 'obterHistoricoPrecos'
  | 'obterListas'
  | 'obterLista'
  | 'salvarLista'
  | 'excluirLista'
  | 'salvarProduto'
  | 'excluirProduto'
  | 'obterValistoProdutos'
  | 'obterFavoritos'
  | 'salvarFavorito';

/** A test's own answer to a method: its arguments, and whatever the screen is to be handed. */
export type Resposta<M extends Metodo> = (...args: Parameters<ValistoService[M]>) => Promise<unknown>;

/** What the server keeps of a record: a copy that later changes on the screen do not reach. */
function copia<T>(registro: T): T {
  return JSON.parse(JSON.stringify(registro)) as T;
}

/**
 * The API client over records held as the server would hold them. Each method answers from the fields below
 * unless `respostas` holds a test's own answer for it (pending, failing, or scripted). Every call but the
 * products search is recorded in `chamadas`; the products search keeps its own records, whoever answers.
 * The price history answers, or fails, in the order queued, and refuses a request nobody expected; the
 * products search answers pages of 50 from a catalogue of offers, a script of answers (a result, or a
 * failure text) taking precedence, one per call.
 */
export class FakeValisto {
  readonly chamadas: Array<[Metodo, ...unknown[]]> = [];
  /** Answers that take the place of the ones below, by method. */
  readonly respostas: { [M in Metodo]?: Resposta<M> } = {};
  /** The user's lists: a list saved without an id joins them with the next id, a deleted one leaves. */
  listas: Array<Partial<Lista>> = [];
  /** The products of the list asked for; a deleted product leaves. */
  produtos: ProdutoLista[] = [];
  /** The cheapest offers for the list's products, at any shop asked for. */
  valisto: ItemValistoLista[] = [];
  categorias: Categoria[] = [];
  readonly historicos: Array<() => Promise<RespostaHistoricoPrecos | null>> = [];
  catalogo: ProdutoVenda[] = [];
  total: number | undefined;
  readonly pedidos: PedidoProdutos[] = [];
  /** Each query as it was sent, copied at the time. */
  readonly consultas: ParametrosPesquisa[] = [];
  /** Answers in order: a result, a result still on its way, or the text of a failure. */
  readonly roteiro: Array<ResultadoPesquisaProduto | Promise<ResultadoPesquisaProduto> | string> = [];
  private proximoId = 77;

  pesquisar(parametros: ParametrosPesquisa | null) {
    return this.responder('pesquisar', [copia(parametros)], async () => ({ categorias: this.categorias }));
  }

  obterProdutos(parametros: ParametrosPesquisa | null) {
    this.pedidos.push({ offset: parametros?.offset ?? null, gtin: parametros?.gtin ?? null });
    this.consultas.push(Object.assign(new ParametrosPesquisa(), parametros));
    const propria = this.respostas.obterProdutos;
    if (propria) return propria(parametros);
    const roteirizada = this.roteiro.shift();
    if (typeof roteirizada === 'string') return Promise.reject(roteirizada);
    if (roteirizada) return Promise.resolve(roteirizada);
    const offset = parametros?.offset ?? 0;
    const produtos = this.catalogo.slice(offset, offset + 50);
    return Promise.resolve(new ResultadoPesquisaProduto({ produtos, total: this.total }));
  }

  obterHistoricoPrecos(produto: ProdutoVenda | null, parametros: ParametrosPesquisa | null) {
    const consulta = parametros && Object.assign(new ParametrosPesquisa(), parametros);
    return this.responder('obterHistoricoPrecos', [produto, consulta], () => {
      const proxima = this.historicos.shift();
      if (!proxima) throw new Error('pedido de histórico inesperado');
      return proxima();
    });
  }

  obterListas(usuario: Usuario | null) {
    return this.responder('obterListas', [usuario], async () => copia(this.listas));
  }

  obterLista(usuario: Usuario | null, lista: Lista | null) {
    return this.responder('obterLista', [usuario, lista], async () => ({
      ...copia(lista),
      produtos: copia(this.produtos),
    }));
  }

  salvarLista(usuario: Usuario | null, lista: Lista | null) {
    const enviada = copia(lista);
    return this.responder('salvarLista', [usuario, enviada], async () => {
      if (enviada?.id) return copia(enviada);
      const criada = { ...enviada, id: this.proximoId++ };
      this.listas.push(criada);
      return copia(criada);
    });
  }

  excluirLista(usuario: Usuario | null, lista: Lista | null) {
    return this.responder('excluirLista', [usuario, copia(lista)], async () => {
      this.listas = this.listas.filter((guardada) => guardada.id !== lista?.id);
      return {};
    });
  }

  salvarProduto(usuario: Usuario | null, lista: Lista | null, produto: ProdutoLista) {
    return this.responder('salvarProduto', [usuario, lista, { ...produto }], async () => ({
      ...produto,
      id: 501,
    }));
  }

  excluirProduto(usuario: Usuario | null, lista: Lista | null, produto: ProdutoLista | null) {
    return this.responder('excluirProduto', [usuario, lista, produto], async () => {
      this.produtos = this.produtos.filter((guardado) => guardado.id !== produto?.id);
      return null;
    });
  }

  obterValistoProdutos(
    usuario: Usuario | null,
    lista: Lista | null,
    parametros: ParametrosPesquisa | null,
    estabelecimento?: Estabelecimento | null,
  ) {
    return this.responder('obterValistoProdutos', [usuario, lista, parametros, estabelecimento], async () =>
      copia(this.valisto),
    );
  }

  obterFavoritos(usuario: Usuario | null) {
    return this.responder('obterFavoritos', [usuario], async () => []);
  }

  salvarFavorito(usuario: Usuario | null, estabelecimento: Estabelecimento | null) {
    return this.responder('salvarFavorito', [usuario, estabelecimento], async () => null);
  }

  nomes(): string[] {
    return this.chamadas.map(([nome]) => nome);
  }

  /** What each call of `nome` carried, in order. */
  argumentosDe(nome: Metodo): unknown[][] {
    return this.chamadas.filter(([chamada]) => chamada === nome).map(([, ...argumentos]) => argumentos);
  }

  private responder<M extends Metodo>(
    metodo: M,
    argumentos: Parameters<ValistoService[M]>,
    padrao: () => Promise<unknown>,
  ): Promise<unknown> {
    this.chamadas.push([metodo, ...argumentos]);
    const propria = this.respostas[metodo] as Resposta<M> | undefined;
    return propria ? propria(...argumentos) : padrao();
  }
}
