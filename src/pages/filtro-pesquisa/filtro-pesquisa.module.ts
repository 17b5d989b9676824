import './filtro-pesquisa.ts';

export class FiltroPesquisaPageModule {
  static readonly tag = 'page-filtro-pesquisa';
}
