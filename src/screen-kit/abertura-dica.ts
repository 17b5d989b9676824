import type { DialogHelper } from '../helper/dialog.helper.ts';
import type { Preferencias } from '../model/preferencias.class.ts';

/** A screen that shows a usage tip: the tip's modal is its own, so that leaving the screen closes it. */
export interface TelaComDica {
  modal: HTMLIonModalElement | null;
}

/**
 * Shows the tip `dica` on `tela` unless the user turned tips off, and turns the answer of its checkbox into
 * that preference. A tip that cannot open is logged: the screen works without it.
 */
export async function mostrarDicaDoFiltro(
  dialog: DialogHelper,
  tela: TelaComDica,
  dica: 'DicaPesquisaPage' | 'DicaLocalizacaoPage',
  preferencias: Preferencias | null | undefined,
): Promise<void> {
  if (!preferencias || preferencias.nao_mostrar_mensagem_filtro_novamente) return;
  try {
    const aberta = dialog.abrirTela(dica, undefined, { como: 'modal' });
    tela.modal = await aberta.overlay;
    const resultado = await aberta.resultado;
    preferencias.nao_mostrar_mensagem_filtro_novamente = resultado?.naoMostrarMensagemNovamente === true;
  } catch (erro) {
    console.error('A dica não abriu.', erro);
  }
}
