import type { Preferencias } from '../model/preferencias.class.ts';

/**
 * "_" and the lower-case code of the preferences' state, or the empty text without a usable code; the state
 * pictures ("flag_ov.png", "valisto_ov.png") are named with it. Preferences read from the store are plain
 * records, so every level may be missing.
 */
export function sufixoDoEstado(preferencias: Preferencias | null | undefined): string {
  const sigla = preferencias?.configuracao_estado?.sigla;
  return typeof sigla === 'string' && sigla !== '' ? '_' + sigla.toLowerCase() : '';
}
