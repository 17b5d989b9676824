/**
 * The route table: every screen by its class name, with its segment and the module that declares it. A
 * module is loaded the first time its screen is opened; `loadChildren` names its file under the pages folder
 * and, after "#", the exported module (three warning cards share one module name, each in its own file).
 */
export interface RouteEntry<N extends string = ScreenName> {
  /**
   * Without a type argument, `RouteEntry` takes the names collected from `ROUTES` itself, so code
   * that handles any route still sees the closed list of names and not a plain string.
   */
  readonly name: N;
  /**
   * Each entry's segment is its name without the final "Page", in lower case with hyphens:
   * 'DicaPesquisaPage' gives 'dica-pesquisa'. It is written out by hand, so a renamed screen needs
   * both changed.
   */
  readonly segment: string;
  /**
   * A plain string to the compiler, which checks neither the path nor the export after "#".
   * Neither part can be derived from the segment: 'lista-popover' lies in `lista/popover-lista`,
   * and 'minha-localizacao' exports `MinhaLocalizacaoPagePageModule`.
   */
  readonly loadChildren: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
}

/**
 * `N` is inferred as the literal passed in, so `route('FaqPage', ...)` returns
 * `RouteEntry<'FaqPage'>`. If it widened to string, `ScreenName` would become string and accept
 * any text. The return type has to name `N` explicitly: a bare `RouteEntry` would fall back to
 * `ScreenName`, which is itself computed from these results. Each call also makes its own empty
 * `defaultHistory`, so no two entries share an array.
 */
function route<const N extends string>(name: N, segment: string, loadChildren: string): RouteEntry<N> {
  return { name, segment, loadChildren, priority: 'low', defaultHistory: [] };
}

/**
 * The table has no type annotation because one such as `RouteEntry[]` would lose the separate
 * names that `ScreenName` is built from. Adding an entry therefore extends that union, and
 * removing one makes the compiler reject the places that still use its name. `as const` makes the
 * list a readonly tuple for the compiler only; nothing is frozen at run time.
 */
export const ROUTES = [
  route(
    'AvisoDesconectadoPage',
    'aviso-desconectado',
    '../pages/aviso-desconectado/aviso-desconectado.module#AvisoDesconectadoPageModule',
  ),
  route(
    'AvisoSemLocalizacaoPage',
    'aviso-sem-localizacao',
    '../pages/aviso-sem-localizacao/aviso-sem-localizacao.module#AvisoDesconectadoPageModule',
  ),
  route(
    'AvisoSemPermissaoPage',
    'aviso-sem-permissao',
    '../pages/aviso-sem-permissao/aviso-sem-permissao.module#AvisoDesconectadoPageModule',
  ),
  route('CategoriasPage', 'categorias', '../pages/categorias/categorias.module#CategoriasPageModule'),
  route(
    'DetalhesListaPage',
    'detalhes-lista',
    '../pages/detalhes-lista/detalhes-lista.module#DetalhesListaPageModule',
  ),
  route(
    'DetalhesProdutoPage',
    'detalhes-produto',
    '../pages/detalhes-produto/detalhes-produto.module#DetalhesProdutoPageModule',
  ),
  route(
    'DicaLocalizacaoPage',
    'dica-localizacao',
    '../pages/dica-localizacao/dica-localizacao.module#DicaLocalizacaoPageModule',
  ),
  route(
    'DicaPesquisaPage',
    'dica-pesquisa',
    '../pages/dica-pesquisa/dica-pesquisa.module#DicaPesquisaPageModule',
  ),
  route('FaqPage', 'faq', '../pages/faq/faq.module#FaqPageModule'),
  route(
    'FiltroPesquisaPage',
    'filtro-pesquisa',
    '../pages/filtro-pesquisa/filtro-pesquisa.module#FiltroPesquisaPageModule',
  ),
  route('HistoricoPage', 'historico', '../pages/historico/historico.module#HistoricoPageModule'),
  route('HomePage', 'home', '../pages/home/home.module#HomePageModule'),
  route('IntroPage', 'intro', '../pages/intro/intro.module#IntroPageModule'),
  route(
    'ListaEstabelecimentoPage',
    'lista-estabelecimento',
    '../pages/lista-estabelecimento/lista-estabelecimento.module#ListaEstabelecimentoPageModule',
  ),
  route('ListaPage', 'lista', '../pages/lista/lista.module#ListaPageModule'),
  route(
    'ListaPopoverPage',
    'lista-popover',
    '../pages/lista/popover-lista/lista-popover.module#ListaPopoverPageModule',
  ),
  route(
    'LoginTesseloPage',
    'login-tesselo',
    '../pages/login-tesselo/login-tesselo.module#LoginTesseloPageModule',
  ),
  route('LoginPage', 'login', '../pages/login/login.module#LoginPageModule'),
  route(
    'MinhaLocalizacaoPage',
    'minha-localizacao',
    '../pages/minha-localizacao/minha-localizacao.module#MinhaLocalizacaoPagePageModule',
  ),
  route(
    'AcoesItemProdutoPage',
    'acoes-item-produto',
    '../pages/pesquisa-produtos/acoes-item-produto/acoes-item-produto.module#AcoesItemProdutoPageModule',
  ),
  route(
    'PesquisaProdutoFiltroPage',
    'pesquisa-produto-filtro',
    '../pages/pesquisa-produtos/pesquisa-produto-filtro/pesquisa-produto-filtro.module#PesquisaProdutoFiltroPageModule',
  ),
  route(
    'PesquisaProdutosPage',
    'pesquisa-produtos',
    '../pages/pesquisa-produtos/pesquisa-produtos.module#PesquisaProdutosPageModule',
  ),
  route('PesquisaPage', 'pesquisa', '../pages/pesquisa/pesquisa.module#PesquisaPageModule'),
  route(
    'PreferenciasPage',
    'preferencias',
    '../pages/preferencias/preferencias.module#PreferenciasPageModule',
  ),
  route(
    'QtdeProdutoPopoverPage',
    'qtde-produto-popover',
    '../pages/qtde-produto-popover/qtde-produto-popover.module#QtdeProdutoPopoverPageModule',
  ),
  route('SobrePage', 'sobre', '../pages/sobre/sobre.module#SobrePageModule'),
] as const;

/** The name of a screen of the app: only these can be pushed, set as root or opened as a modal or popover. */
export type ScreenName = (typeof ROUTES)[number]['name'];
