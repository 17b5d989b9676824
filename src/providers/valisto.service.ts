import { EventBus } from '../core/event-bus.ts';
import { falhaMensagem, isFalhaRequisicao, textoDaFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { type Estabelecimento, nomeDoEstabelecimento } from '../model/estabelecimento.class.ts';
import type { Lista } from '../model/lista.class.ts';
import type { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../model/produtoVenda.ts';
import { isRecord, temValor } from '../model/record-source.ts';
import { ResultadoPesquisaProduto } from '../model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { PLATFORM, type PlatformPort } from '../platform/platform.port.ts';
import { RenovacaoDaSessao } from './renovacao-da-sessao.ts';
import { type ParametrosConsulta, RequisicaoService } from './requisicao.service.ts';
import {
  categoriasDe,
  historicoDe,
  type ItemValistoLista,
  itensValistoDe,
  type RespostaCategorias,
  type RespostaHistoricoPrecos,
  registrosOuNada,
} from './respostas-valisto.ts';
import { montarTabelaWebservice, type TabelaWebservice } from './tabela-webservice.ts';
import { jsonAnalytics } from './texto-analytics.ts';

export type {
  Categoria,
  ItemValistoLista,
  RespostaCategorias,
  RespostaHistoricoPrecos,
} from './respostas-valisto.ts';
export type { TabelaWebservice } from './tabela-webservice.ts';

const MSG_NAO_AUTENTICADO = 'Usuário não autenticado.';
const MSG_FALHA_RENOVACAO = 'Falha ao verificar autenticidade do usuário.';
const MSG_LISTA_INEXISTENTE = 'A lista selecionada não existe no serviço remoto.';
const MSG_ESTABELECIMENTO_INEXISTENTE =
  'O estabelecimento não foi informado ou não existe no serviço remoto.';

/** One user call as the shared template runs it. */
interface ChamadaUsuario<T> {
  /** The method's name: the analytics category is "ValistoService." and it. */
  metodo: string;
  /** The call's own guard: its failure text, or null when the call may go. */
  guarda: string | null;
  /** The failure message of a failed request. */
  falha: string;
  /** Puts the call's extra headers and sends its request, in the same step as the auth fields. */
  enviar(): Promise<unknown>;
  /** The call's result and analytics text for an answer. */
  concluir(resposta: unknown): { resultado: T; evento: string };
  /** The same call with a renewed user, which never renews again. */
  repetir(usuario: Usuario): Promise<T>;
  /** An error while handling the answer also goes to analytics, and its text to the message. */
  detalharErro?: boolean;
}

/**
 * The client of the price and list API. Search calls are public and fail with a text; user calls need a
 * signed-in user, fail with `{message}`, and on an HTTP 403 renew the session once and retry once.
 */
export class ValistoService {
  readonly WEBSERVICE: Readonly<TabelaWebservice>;

  private readonly bus = inject(EventBus);
  private readonly platform: PlatformPort = inject(PLATFORM);
  private readonly requisicao = inject(RequisicaoService);
  private readonly renovacao: RenovacaoDaSessao;

  constructor() {
    this.WEBSERVICE = montarTabelaWebservice(this.bus.request('app:getAmbiente'), this.platform.isDevice());
    this.renovacao = new RenovacaoDaSessao(this.WEBSERVICE.REFRESH_TOKEN);
  }

  /** The categories that match a term or a GTIN near the position; fails with a text. */
  async pesquisar(paramPesquisa: ParametrosPesquisa | null): Promise<RespostaCategorias> {
    const consulta = {
      termo: paramPesquisa?.termo || '',
      gtin: paramPesquisa?.gtin || null,
      local: paramPesquisa?.local || '',
      raio: paramPesquisa?.raio || 10,
      data: paramPesquisa?.id_data_periodo || 2,
    };
    if (!consulta.local || consulta.raio < 0)
      throw 'Não é possível efetuar uma pesquisa sem geoposicionamento.';
    const resposta = await this.buscar(
      this.WEBSERVICE.PESQUISAR_PRODUTOS,
      consulta,
      'Não foi possível efetuar a pesquisa.',
    );
    try {
      this.evento(
        'pesquisar',
        `As categorias relacionadas aos parâmetros ${jsonAnalytics(consulta)} são ${jsonAnalytics(resposta)}.`,
      );
      return { ...(resposta as object), categorias: categoriasDe(resposta) };
    } catch {
      throw 'Falha ao efetuar a pesquisa.';
    }
  }

  /** One page of recorded sales for a search; fails with a text. */
  async obterProdutos(paramPesquisa: ParametrosPesquisa | null): Promise<ResultadoPesquisaProduto> {
    const p = paramPesquisa;
    const consulta = {
      termo: p?.termo || '',
      local: p?.local || '',
      raio: p?.raio || 1,
      data: p?.id_data_periodo || 6,
      offset: p?.offset || null,
      ordem: p?.ordem || '0',
      tp_comb: p?.tp_comb || null,
      gtin: p?.gtin || null,
      id_categoria: p?.id_categoria || null,
      valor_min: p?.valor_min || null,
      valor_max: p?.valor_max || null,
    };
    const resposta = await this.buscar(
      this.WEBSERVICE.OBTER_PRODUTOS,
      consulta,
      'Não foi possível obter os produtos.',
    );
    try {
      this.evento(
        'obterProdutos',
        `Os produtos encontrados com os parâmetros ${jsonAnalytics(paramPesquisa)} são ${jsonAnalytics(resposta)}.`,
      );
      // An answer that is no record (no content, a text) holds no offers; a text is never read as JSON again.
      return new ResultadoPesquisaProduto(isRecord(resposta) ? resposta : {});
    } catch {
      throw 'Falha ao efetuar obter os produtos.';
    }
  }

  /** The price history of one sale's product; null when the server sends no content. Fails with a text. */
  async obterHistoricoPrecos(
    produto: ProdutoVenda | null,
    paramPesquisa: ParametrosPesquisa | null,
  ): Promise<RespostaHistoricoPrecos | null> {
    if (!produto?.id) throw 'Produto não informado.';
    if (!paramPesquisa) throw 'Nenhum parâmetro informado.';
    const consulta = {
      termo: paramPesquisa.termo || '',
      local: paramPesquisa.local || '',
      raio: paramPesquisa.raio || 1,
      data: paramPesquisa.id_data_periodo || 6,
    };
    let resposta: unknown;
    try {
      // Inside: a term that no query can carry (half an emoji) fails as the request would.
      const url = this.requisicao.buildUrlQueryParams(
        consulta,
        this.WEBSERVICE.OBTER_HISTORICO + segmento(produto.id),
      );
      resposta = await this.requisicao.getData(url);
    } catch (erro) {
      // The request's address stays out of analytics: it names the user's position.
      this.excecao(
        'Não foi possível obter o histórico de preços do produto:\n' +
          `Erro: ${typeof erro === 'string' ? erro : jsonAnalytics(erro)}\n`,
      );
      throw 'Não foi possível obter o histórico de preços do produto.';
    }
    try {
      this.evento(
        'obterHistoricoPrecos',
        `Histórico de Preços com os parâmetros ${jsonAnalytics(consulta)} resultou em ${jsonAnalytics(resposta)}`,
      );
      return historicoDe(resposta);
    } catch (erro) {
      this.excecao(textoDaFalha(erro));
      throw 'Falha ao obter o histórico de preços do produto.';
    }
  }

  obterListas(usuario: Usuario | null, skipRefreshToken = false): Promise<Lista[] | null> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'obterListas',
      guarda: null,
      falha: 'Falha ao obter as listas do usuário.',
      enviar: () => this.requisicao.getData(this.WEBSERVICE.LISTAS_USUARIO),
      concluir: (resposta) => ({
        resultado: registrosOuNada<Lista>(resposta),
        evento: `As listas do usuário são ${jsonAnalytics(resposta)}`,
      }),
      repetir: (renovado) => this.obterListas(renovado, true),
      detalharErro: true,
    });
  }

  /** The list with its products from the server, as a copy of the given list. */
  obterLista(usuario: Usuario | null, lista: Lista | null, skipRefreshToken = false): Promise<Lista> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'obterLista',
      guarda: temValor(lista?.id) ? null : MSG_LISTA_INEXISTENTE,
      falha: 'Falha ao obter os dados da lista selecionada.',
      // A fresh time in the address keeps any cache from answering.
      enviar: () => this.requisicao.getData(`${this.urlLista(lista)}/produtos?dts=${Date.now()}`),
      concluir: (resposta) => {
        const copia = JSON.parse(JSON.stringify(lista)) as Lista;
        copia.produtos = registrosOuNada<ProdutoLista>(resposta) ?? [];
        return {
          resultado: copia,
          evento: `A lista ${jsonAnalytics(copia)} foi detalhada pelo usuário.`,
        };
      },
      repetir: (renovado) => this.obterLista(renovado, lista, true),
    });
  }

  /** Adds the product to the list, or changes it when the list already holds its GTIN. */
  salvarProduto(
    usuario: Usuario | null,
    lista: Lista | null,
    produto: ProdutoLista,
    skipRefreshToken = false,
  ): Promise<ProdutoLista> {
    const alterando = contemGtin(lista?.produtos, produto?.gtin);
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'salvarProduto',
      guarda: temValor(lista?.id) ? null : MSG_LISTA_INEXISTENTE,
      falha: `Falha ao salvar o produto na lista "${lista?.nome}".`,
      enviar: () => {
        const url = `${this.urlLista(lista)}/produtos`;
        return alterando ? this.requisicao.putData(url, produto) : this.requisicao.postData(url, produto);
      },
      concluir: (resposta) => ({
        resultado: resposta as ProdutoLista,
        evento:
          `O produto [${produto?.descricao}] foi ${alterando ? 'alterado' : 'incluido'} na lista [${lista?.nome}], ` +
          'pelo usuário.',
      }),
      repetir: (renovado) => this.salvarProduto(renovado, lista, produto, true),
    });
  }

  excluirProduto(
    usuario: Usuario | null,
    lista: Lista | null,
    produto: ProdutoLista | null,
    skipRefreshToken = false,
  ): Promise<unknown> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'excluirProduto',
      guarda:
        temValor(lista?.id) && temValor(produto?.id)
          ? null
          : 'O produto selecionado não existe no serviço remoto.',
      falha: 'Falha ao remover o produto da lista selecionada.',
      enviar: () => this.requisicao.deleteData(`${this.urlLista(lista)}/produtos/${segmento(produto?.id)}`),
      concluir: (resposta) => ({
        resultado: resposta,
        evento:
          `O produto [${produto?.descricao}] foi excluído da lista [${lista?.nome}], ` + 'pelo usuário.',
      }),
      repetir: (renovado) => this.excluirProduto(renovado, lista, produto, true),
    });
  }

  /** Creates the list (no `id`) or changes it. */
  salvarLista(usuario: Usuario | null, lista: Lista | null, skipRefreshToken = false): Promise<Lista> {
    const alterando = temValor(lista?.id);
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'salvarLista',
      guarda: lista?.nome?.trim() ? null : 'Não é possível salvar uma lista vazia ou sem nome.',
      falha: 'Falha ao salvar a lista.',
      enviar: () => {
        const url = this.WEBSERVICE.LISTAS_USUARIO;
        return alterando ? this.requisicao.putData(url, lista!) : this.requisicao.postData(url, lista!);
      },
      concluir: (resposta) => ({
        resultado: resposta as Lista,
        evento: `A lista [${lista?.nome}] foi ${alterando ? 'alterada' : 'criada'} pelo usuário.`,
      }),
      repetir: (renovado) => this.salvarLista(renovado, lista, true),
    });
  }

  excluirLista(usuario: Usuario | null, lista: Lista | null, skipRefreshToken = false): Promise<unknown> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'excluirLista',
      guarda: temValor(lista?.id) ? null : MSG_LISTA_INEXISTENTE,
      falha: 'Falha ao excluir a lista selecionada.',
      enviar: () => this.requisicao.deleteData(this.urlLista(lista)),
      concluir: (resposta) => ({
        resultado: resposta,
        evento: `A lista [${lista?.nome}] foi excluída pelo usuário.`,
      }),
      repetir: (renovado) => this.excluirLista(renovado, lista, true),
    });
  }

  /** The cheapest offers near the position for each product of the list, optionally at one establishment. */
  obterValistoProdutos(
    usuario: Usuario | null,
    lista: Lista | null,
    paramPesquisa: ParametrosPesquisa | null,
    estabelecimento?: Estabelecimento | null,
    skipRefreshToken = false,
  ): Promise<ItemValistoLista[] | null> {
    const consulta: ParametrosConsulta = {
      local: paramPesquisa?.local || '',
      raio: paramPesquisa?.raio || 1,
      data: paramPesquisa?.id_data_periodo || 6,
      estab: estabelecimento ? estabelecimento.codigo : null,
    };
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'obterValistoProdutos',
      guarda: temValor(lista?.id) ? null : 'A lista não foi informada ou não existe no serviço remoto.',
      falha: 'Falha ao obter os menores preços da lista.',
      enviar: () => {
        this.requisicao.addParamsHeader('timeout', '30000');
        return this.requisicao.getData(
          this.requisicao.buildUrlQueryParams(consulta, `${this.urlLista(lista)}/produtos/valisto`),
        );
      },
      concluir: (resposta) => ({
        resultado: itensValistoDe(resposta),
        evento:
          `Valisto do Produtos da Lista, com os parâmetros ${jsonAnalytics(consulta)} ` +
          `resultou em ${jsonAnalytics(resposta)}`,
      }),
      repetir: (renovado) => this.obterValistoProdutos(renovado, lista, paramPesquisa, estabelecimento, true),
    });
  }

  salvarFavorito(
    usuario: Usuario | null,
    estabelecimento: Estabelecimento | null,
    skipRefreshToken = false,
  ): Promise<unknown> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'salvarFavorito',
      guarda: temValor(estabelecimento?.codigo) ? null : MSG_ESTABELECIMENTO_INEXISTENTE,
      falha: 'Falha ao salvar o favorito.',
      enviar: () => this.requisicao.postData(this.WEBSERVICE.EST_FAVORITOS, estabelecimento!),
      concluir: (resposta) => ({
        resultado: resposta,
        evento: `O estabelecimento ${nomeDoEstabelecimento(estabelecimento)} virou favorito do usuário.`,
      }),
      repetir: (renovado) => this.salvarFavorito(renovado, estabelecimento, true),
    });
  }

  removerFavorito(
    usuario: Usuario | null,
    estabelecimento: Estabelecimento | null,
    skipRefreshToken = false,
  ): Promise<unknown> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'removerFavorito',
      guarda: temValor(estabelecimento?.codigo) ? null : MSG_ESTABELECIMENTO_INEXISTENTE,
      falha: 'Falha ao remover o favorito.',
      enviar: () =>
        this.requisicao.deleteData(`${this.WEBSERVICE.EST_FAVORITOS}/${segmento(estabelecimento?.codigo)}`),
      concluir: (resposta) => ({
        resultado: resposta,
        evento: `O estabelecimento ${nomeDoEstabelecimento(estabelecimento)} não é mais favorito do usuário.`,
      }),
      repetir: (renovado) => this.removerFavorito(renovado, estabelecimento, true),
    });
  }

  obterFavoritos(usuario: Usuario | null, skipRefreshToken = false): Promise<Estabelecimento[] | null> {
    return this.chamar(usuario, skipRefreshToken, {
      metodo: 'obterFavoritos',
      guarda: null,
      falha: 'Falha ao obter seus favoritos.',
      enviar: () => {
        this.requisicao.addParamsHeader('timeout', '60000');
        return this.requisicao.getData(this.WEBSERVICE.EST_FAVORITOS);
      },
      concluir: (resposta) => ({
        resultado: registrosOuNada<Estabelecimento>(resposta),
        evento: `Estabelecimentos favoritos do usuário são ${jsonAnalytics(resposta)}`,
      }),
      repetir: (renovado) => this.obterFavoritos(renovado, true),
    });
  }

  /**
   * Renews the session of a user whose token the server refused; the given record takes the new tokens.
   * Overlapping calls for the same refused token share one renewal.
   */
  verificarTokenCallback(usuario: Usuario): Promise<Usuario | null> {
    return this.renovacao.renovar(usuario);
  }

  /** The shared template of the user calls: guards, the user's token, one renewal on 403, analytics. */
  private async chamar<T>(
    usuario: Usuario | null,
    skipRefreshToken: boolean,
    chamada: ChamadaUsuario<T>,
  ): Promise<T> {
    if (!usuario?.access_token) throw falhaMensagem(MSG_NAO_AUTENTICADO);
    if (chamada.guarda) throw falhaMensagem(chamada.guarda);
    this.requisicao.prepareAuthHeaders(usuario);
    const tokenEnviado = usuario.access_token;
    let resposta: unknown;
    try {
      resposta = await chamada.enviar();
    } catch (falha) {
      if (isFalhaRequisicao(falha) && falha.status === 403 && !skipRefreshToken) {
        // Renewed by an overlapping call after this request went out: its token is already the new one.
        if (usuario.access_token !== tokenEnviado) return chamada.repetir(usuario);
        return this.renovarERepetir(usuario, chamada);
      }
      this.excecao(jsonAnalytics(falha));
      throw falhaMensagem(chamada.falha);
    }
    try {
      const { resultado, evento } = chamada.concluir(resposta);
      this.evento(chamada.metodo, evento);
      return resultado;
    } catch (erro) {
      if (!chamada.detalharErro) throw falhaMensagem(chamada.falha);
      const texto = textoDaFalha(erro);
      this.excecao(texto);
      throw falhaMensagem(chamada.falha + texto);
    }
  }

  private async renovarERepetir<T>(usuario: Usuario, chamada: ChamadaUsuario<T>): Promise<T> {
    const renovado = await this.verificarTokenCallback(usuario);
    if (!renovado) throw falhaMensagem(MSG_FALHA_RENOVACAO);
    return chamada.repetir(renovado);
  }

  /** A search GET; its failure becomes the call's own text. */
  private async buscar(modelo: string, consulta: ParametrosConsulta, falha: string): Promise<unknown> {
    try {
      return await this.requisicao.getData(this.requisicao.buildUrlQueryParams(consulta, modelo));
    } catch {
      throw falha;
    }
  }

  private urlLista(lista: Lista | null): string {
    return `${this.WEBSERVICE.LISTAS_USUARIO}/${segmento(lista?.id)}`;
  }

  private evento(metodo: string, texto: string): void {
    this.bus.publish('app:gaTrackEvent', `ValistoService.${metodo}`, texto);
  }

  private excecao(descricao: string): void {
    this.bus.publish('app:gaTrackException', descricao);
  }
}

/** An id as one path segment: it cannot reach another address of the server. */
function segmento(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** True when some product has the GTIN, compared by value; a missing GTIN matches nothing. */
function contemGtin(produtos: ProdutoLista[] | null | undefined, gtin: unknown): boolean {
  if (!Array.isArray(produtos) || !temValor(gtin)) return false;
  return produtos.some((item) => temValor(item?.gtin) && String(item.gtin) === String(gtin));
}
