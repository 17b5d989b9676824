import { ConfiguracaoEstado } from './configuracaoEstado.class.ts';
import { FLAG, OBJECT_OR_TEXT, RecordSource } from './record-source.ts';

/** The user's preferences. */
export class Preferencias {
  static readonly STORAGE_KEY = 'preferencias';

  /** Do not show the alert card on the search screen again. */
  nao_mostrar_alerta_novamente: boolean;
  /** Do not show the tip cards again. */
  nao_mostrar_mensagem_filtro_novamente: boolean;
  /** The state configuration of the last position. */
  configuracao_estado: ConfiguracaoEstado;

  /** From a JSON text, a record, or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.nao_mostrar_alerta_novamente = source.field('nao_mostrar_alerta_novamente', false, false, FLAG);
    this.nao_mostrar_mensagem_filtro_novamente = source.field(
      'nao_mostrar_mensagem_filtro_novamente',
      false,
      false,
      FLAG,
    );
    // Copied without a configuration gives the generic one with an empty `sigla`; bare gives none.
    this.configuracao_estado = new ConfiguracaoEstado(
      source.field<unknown>('configuracao_estado', {}, undefined, OBJECT_OR_TEXT),
    );
  }
}
