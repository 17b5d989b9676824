import type { ScreenName } from '../core/app.routes.ts';
import type { CategoriaRow } from '../model/categoriaRow.ts';
import type { Estabelecimento } from '../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Lista } from '../model/lista.class.ts';
import type { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../model/preferencias.class.ts';
import type { ProdutoLista } from '../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../model/produtoVenda.ts';
import type { RespostaHistoricoPrecos } from '../model/respostaHistoricoPrecos.ts';
import type { ResultadoPesquisaProduto } from '../model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../model/usuario.class.ts';

/** What a tip card hands back when its own controls close it. */
export interface DicaResultado {
  naoMostrarMensagemNovamente: boolean;
}

/** What the search filter hands back after "Definir": the edited copy of the parameters. */
export interface FiltroPesquisaResultado {
  params: ParametrosPesquisa;
}

/** The actions the results screen runs for the offer chosen in its row actions. */
export type AcaoItemProduto =
  'adicionarLista' | 'compartilhar' | 'verNoMapa' | 'mostrarHistorico' | 'refinarCodigoBarras';

/** What the row actions hand back when an entry is chosen. */
export interface AcoesItemProdutoResultado {
  acao: AcaoItemProduto;
}

/** What the results filter's "Filtrar" hands back: the parameters, with price range and sort order written. */
export interface PesquisaProdutoFiltroResultado {
  params: ParametrosPesquisa;
}

/** What the preferences popover hands back: the preferences after "Salvar", and the wish to fix a position. */
export interface PreferenciasResultado {
  prefs: Preferencias | null;
  mudarLocalizacao?: true;
}

/** What the programme's sign-in form needs of the login modal: closing it. */
export interface VistaDoModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A screen's navigation parameters (set on its element as properties) and what it hands back on closing. */
interface Contract<Params, Result = undefined> {
  readonly params: Params;
  readonly result: Result;
}

/** A screen that takes no navigation parameters. */
type NoParams = Record<string, never>;

/**
 * What every screen takes and what it hands back when it closes as a modal or popover. Openers and screens
 * both read their types from here, so a parameter or a result that one side changes is a compile error on
 * the other. Every parameter may be missing: each screen copes with the ones it is not given.
 */
export interface ScreenContracts {
  AvisoDesconectadoPage: Contract<NoParams>;
  AvisoSemLocalizacaoPage: Contract<NoParams>;
  AvisoSemPermissaoPage: Contract<{ mensagem?: string }>;
  CategoriasPage: Contract<{ categoria?: CategoriaRow | null }>;
  DetalhesListaPage: Contract<{
    lista?: Lista | null;
    usuario?: Usuario | null;
    localizacao?: GeoLocalizacao | null;
  }>;
  DetalhesProdutoPage: Contract<{
    produto?: ProdutoVenda | null;
    lista?: Lista | null;
    localizacao?: GeoLocalizacao | null;
    modalMode?: boolean;
  }>;
  DicaLocalizacaoPage: Contract<NoParams, DicaResultado>;
  DicaPesquisaPage: Contract<NoParams, DicaResultado>;
  FaqPage: Contract<NoParams>;
  FiltroPesquisaPage: Contract<{ params?: ParametrosPesquisa | null }, FiltroPesquisaResultado>;
  HistoricoPage: Contract<{
    produto?: ProdutoVenda | null;
    historico?: RespostaHistoricoPrecos | null;
    localizacao?: GeoLocalizacao | null;
  }>;
  HomePage: Contract<NoParams>;
  IntroPage: Contract<NoParams>;
  ListaEstabelecimentoPage: Contract<{
    estabelecimento?: Estabelecimento | null;
    lista?: Lista | null;
    localizacao?: GeoLocalizacao | null;
  }>;
  ListaPage: Contract<{ edicaoRestaurada?: Lista | null }>;
  /** Hands back the edited copy of the list (a new one's first name and picture). */
  ListaPopoverPage: Contract<{ lista?: Lista | null }, Lista>;
  LoginTesseloPage: Contract<{ parentViewCtrl?: VistaDoModal | null }>;
  LoginPage: Contract<NoParams>;
  MinhaLocalizacaoPage: Contract<NoParams>;
  AcoesItemProdutoPage: Contract<{ produto?: ProdutoVenda | null }, AcoesItemProdutoResultado>;
  PesquisaProdutoFiltroPage: Contract<
    { params?: ParametrosPesquisa | null; valistoPesquisa?: number; maiorPrecoPesquisa?: number },
    PesquisaProdutoFiltroResultado
  >;
  /** A search answer, field by field, and the list that found products go into where the caller sets one. */
  PesquisaProdutosPage: Contract<Partial<ResultadoPesquisaProduto> & { listaSelecionada?: Lista | null }>;
  PesquisaPage: Contract<{
    lista?: Lista | null;
    localizacao?: GeoLocalizacao | null;
    usuario?: Usuario | null;
  }>;
  PreferenciasPage: Contract<{ prefs?: Preferencias | null }, PreferenciasResultado>;
  /** Hands back the edited copy of the list product, its quantity set. */
  QtdeProdutoPopoverPage: Contract<{ produto?: ProdutoLista | null }, ProdutoLista>;
  SobrePage: Contract<NoParams>;
}

/** The navigation parameters of the screen `N`. */
export type NavParams<N extends ScreenName> = ScreenContracts[N]['params'];

/**
 * The properties through which the screen `N` receives its navigation parameters. The screen's class
 * implements it: a parameter that the class lacks, or takes of another type, is a compile error.
 */
export type ReceivesNavParams<N extends ScreenName> = Record<keyof NavParams<N>, unknown> & NavParams<N>;

/** What the screen `N` hands back when it closes with data. */
export type ScreenResult<N extends ScreenName> = ScreenContracts[N]['result'];
