import type { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import type { Lista } from '../../../src/model/lista.class.ts';
import type { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../../../src/model/usuario.class.ts';
import type { ItemValistoLista } from '../../../src/providers/valisto.service.ts';

/** A list answer: the items, none, a failure to throw, or the network going away while it is asked. */
export type Resposta = ItemValistoLista[] | null | { falha: unknown } | 'offline';

/**
 * The price server's calls. The products search answers its queued result (or failure) and keeps what each
 * request carried. The list calls give the whole-list answer and each establishment's answer (a failure or
 * going offline among them), and keep the order of the requests, with a check that no two are in flight
 * together.
 */
export class FakeValisto {
  readonly consultas: ParametrosPesquisa[] = [];
  resposta: () => Promise<ResultadoPesquisaProduto> = async () => new ResultadoPesquisaProduto({});
  favoritos: unknown = [];
  geral: Resposta = [];
  readonly porEstabelecimento = new Map<string, Resposta>();
  /** A request that waits for its release before it is answered. */
  readonly pausas = new Map<string, Promise<void>>();
  readonly pedidos: string[] = [];
  readonly locais: Array<string | null> = [];
  emVoo = 0;
  maxEmVoo = 0;

  /** `rede` goes offline when a list answer says so. */
  constructor(private readonly rede: { online: boolean } = { online: true }) {}

  obterProdutos(params: ParametrosPesquisa): Promise<ResultadoPesquisaProduto> {
    this.consultas.push({ ...params });
    return this.resposta();
  }

  obterFavoritos(): Promise<unknown> {
    this.pedidos.push('favoritos');
    const favoritos = this.favoritos;
    return this.responder('favoritos', () => {
      if (favoritos instanceof Error) throw favoritos;
      return favoritos;
    });
  }

  obterValistoProdutos(
    _usuario: Usuario | null,
    _lista: Lista | null,
    parametros: ParametrosPesquisa | null,
    estabelecimento?: Estabelecimento | null,
  ): Promise<ItemValistoLista[] | null> {
    const chave = estabelecimento ? String(estabelecimento.codigo) : 'lista';
    this.pedidos.push(chave);
    this.locais.push(parametros?.local ?? null);
    const resposta = estabelecimento ? (this.porEstabelecimento.get(chave) ?? []) : this.geral;
    return this.responder(chave, () => {
      if (resposta === 'offline') {
        this.rede.online = false;
        return [];
      }
      if (resposta && 'falha' in resposta) throw resposta.falha;
      // A fresh copy each time, as the network would give.
      return resposta === null ? null : structuredClone(resposta);
    });
  }

  private async responder<T>(chave: string, resposta: () => T): Promise<T> {
    this.emVoo++;
    this.maxEmVoo = Math.max(this.maxEmVoo, this.emVoo);
    await new Promise((fim) => setTimeout(fim, 1));
    await this.pausas.get(chave);
    this.emVoo--;
    return resposta();
  }
}
