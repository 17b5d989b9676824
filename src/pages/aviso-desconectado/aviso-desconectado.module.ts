import { AvisoDesconectadoPage } from './aviso-desconectado.ts';

export class AvisoDesconectadoPageModule {
  static readonly tag = 'page-aviso-desconectado';
  static readonly page = AvisoDesconectadoPage;
}
