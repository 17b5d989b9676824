import './minha-localizacao.ts';

export class MinhaLocalizacaoPagePageModule {
  static readonly tag = 'page-minha-localizacao';
}
