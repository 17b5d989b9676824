import { textoDaFalha } from '../../core/falhas.ts';
import { errorCode } from './plugin-calls.ts';

/** The Geolocation plug-in's failure while the device's location setting is off. */
export function isLocationOff(erro: unknown): boolean {
  return (
    errorCode(erro) === 'OS-PLUG-GLOC-0007' || /location services are not enabled/i.test(textoDaFalha(erro))
  );
}

/** The Geolocation plug-in's failure when no fix came in time. */
export function isLocationTimeout(erro: unknown): boolean {
  return errorCode(erro) === 'OS-PLUG-GLOC-0010';
}
