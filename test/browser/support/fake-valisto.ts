import type { Lista } from '../../../src/model/lista.class.ts';
import type { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import type { RespostaHistoricoPrecos } from '../../../src/providers/valisto.service.ts';

/** What the server keeps of a record: a copy that later changes on the screen do not reach. */
function copia<T>(registro: T): T {
  return JSON.parse(JSON.stringify(registro)) as T;
}

/**
 * The API client, with scripted answers; every call is recorded. The list calls answer from the fields
 * below; the price history answers, or fails, in the order queued, and refuses a request nobody expected.
 */
export class FakeValisto {
  readonly chamadas: Array<[string, ...unknown[]]> = [];
  readonly historicos: Array<() => Promise<RespostaHistoricoPrecos | null>> = [];
  listas: () => Promise<Lista[] | null> = async () => [];
  produtosDaLista: (lista: Lista) => Promise<ProdutoLista[]> = async () => [];
  criarLista: (lista: Lista) => Promise<unknown> = async (lista) => ({ ...copia(lista), id: 77 });
  salvar: (produto: ProdutoLista) => Promise<ProdutoLista> = async (produto) => ({ ...produto, id: 501 });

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

  nomes(): string[] {
    return this.chamadas.map(([nome]) => nome);
  }

  /** What each call of `nome` carried, in order. */
  argumentosDe(nome: string): unknown[][] {
    return this.chamadas.filter(([chamada]) => chamada === nome).map(([, ...argumentos]) => argumentos);
  }
}
