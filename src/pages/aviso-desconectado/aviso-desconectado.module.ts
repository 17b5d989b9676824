/*
 * Importing the card registers its element, which `tag` then names.
 */
import './aviso-desconectado.ts';

export class AvisoDesconectadoPageModule {
  static readonly tag = 'page-aviso-desconectado';
}
