import type { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import type { RespostaHistoricoPrecos } from '../../../src/providers/valisto.service.ts';

/** What the fake server was asked: the fields that page and refine a products search. */
export interface PedidoProdutos {
  offset: number | null;
  gtin: string | null;
}

/** What the server keeps of a record: a copy that later changes on the screen do not reach. */
function copia<T>(registro: T): T {
  return JSON.parse(JSON.stringify(registro)) as T;
}

/**
 * The API client, with scripted answers. The list calls answer from the fields below, and every one is
 * recorded in `chamadas`; the price history answers, or fails, in the order queued, and refuses a request
 * nobody expected. The products search answers pages of 50 from a catalogue of offers, a script of answers
 * (a result, or a failure text) taking precedence, one per call; it keeps its own records.
 */
export class FakeValisto {
  readonly chamadas: Array<[string, ...unknown[]]> = [];
  readonly historicos: Array<() => Promise<RespostaHistoricoPrecos | null>> = [];
  listas: () => Promise<Lista[] | null> = async () => [];
  produtosDaLista: (lista: Lista) => Promise<ProdutoLista[]> = async () => [];
  criarLista: (lista: Lista) => Promise<unknown> = async (lista) => ({ ...copia(lista), id: 77 });
  salvar: (produto: ProdutoLista) => Promise<ProdutoLista> = async (produto) => ({ ...produto, id: 501 });
  catalogo: ProdutoVenda[] = [];
  total: number | undefined;
  readonly pedidos: PedidoProdutos[] = [];
  /** Each query as it was sent, copied at the time. */
  readonly consultas: ParametrosPesquisa[] = [];
  /** Answers in order: a result, a result still on its way, or the text of a failure. */
  readonly roteiro: Array<ResultadoPesquisaProduto | Promise<ResultadoPesquisaProduto> | string> = [];

  obterListas(usuario: Usuario | null) {
    this.chamadas.push(['obterListas', usuario]);
    return this.listas();
  }

  async obterLista(usuario: Usuario | null, lista: Lista) {
    this.chamadas.push(['obterLista', usuario, lista]);
    const resposta = copia(lista);
    resposta.produtos = await this.produtosDaLista(lista);
    return resposta;
  }

  salvarLista(usuario: Usuario | null, lista: Lista) {
    this.chamadas.push(['salvarLista', usuario, copia(lista)]);
    return this.criarLista(lista);
  }

  salvarProduto(usuario: Usuario | null, lista: Lista, produto: ProdutoLista) {
    this.chamadas.push(['salvarProduto', usuario, lista, { ...produto }]);
    return this.salvar(produto);
  }

  obterHistoricoPrecos(produto: ProdutoVenda | null, parametros: ParametrosPesquisa | null) {
    this.chamadas.push(['obterHistoricoPrecos', produto, parametros]);
    const proxima = this.historicos.shift();
    if (!proxima) throw new Error('pedido de histórico inesperado');
    return proxima();
  }

  obterProdutos(parametros: ParametrosPesquisa | null): Promise<ResultadoPesquisaProduto> {
    const offset = parametros?.offset ?? 0;
    this.pedidos.push({ offset: parametros?.offset ?? null, gtin: parametros?.gtin ?? null });
    this.consultas.push(Object.assign(new ParametrosPesquisa(), parametros));
    const roteirizada = this.roteiro.shift();
    if (typeof roteirizada === 'string') return Promise.reject(roteirizada);
    if (roteirizada) return Promise.resolve(roteirizada);
    const produtos = this.catalogo.slice(offset, offset + 50);
    return Promise.resolve(new ResultadoPesquisaProduto({ produtos, total: this.total }));
  }

  nomes(): string[] {
    return this.chamadas.map(([nome]) => nome);
  }

  /** What each call of `nome` carried, in order. */
  argumentosDe(nome: string): unknown[][] {
    return this.chamadas.filter(([chamada]) => chamada === nome).map(([, ...argumentos]) => argumentos);
  }
}
