import './aviso-sem-localizacao.ts';

/** The route table names this module like the offline card's. */
export class AvisoDesconectadoPageModule {
  static readonly tag = 'page-aviso-sem-localizacao';
}
