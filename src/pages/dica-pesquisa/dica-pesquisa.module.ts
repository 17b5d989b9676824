import './dica-pesquisa.ts';

export class DicaPesquisaPageModule {
  static readonly tag = 'page-dica-pesquisa';
}
