import type { ScreenName } from '../core/app.routes.ts';

/**
 * The name that assistive technology reads for each screen that opens as a modal or a popover: a dialog
 * without one is announced only as "dialog". The names follow the screens' own headings.
 */
const NOMES_OVERLAYS: Readonly<Partial<Record<ScreenName, string>>> = {
  AcoesItemProdutoPage: 'Ações do produto',
  AvisoDesconectadoPage: 'Dispositivo desconectado',
  AvisoSemLocalizacaoPage: 'GPS desligado',
  AvisoSemPermissaoPage: 'Sem permissão',
  DetalhesProdutoPage: 'Detalhes do produto',
  DicaLocalizacaoPage: 'Dica',
  DicaPesquisaPage: 'Dica',
  FiltroPesquisaPage: 'Filtros',
  ListaEstabelecimentoPage: 'Lista no estabelecimento',
  ListaPopoverPage: 'Lista',
  LoginPage: 'Login',
  PesquisaProdutoFiltroPage: 'Filtros',
  PreferenciasPage: 'Preferências',
  QtdeProdutoPopoverPage: 'Quantidade',
};

/** The attributes that name the overlay of the screen `page`; none for a screen without a name here. */
export function atributosOverlay(page: ScreenName): Record<string, string> {
  const nome = NOMES_OVERLAYS[page];
  return nome ? { 'aria-label': nome } : {};
}
