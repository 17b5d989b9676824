import './dica-localizacao.ts';

export class DicaLocalizacaoPageModule {
  static readonly tag = 'page-dica-localizacao';
}
