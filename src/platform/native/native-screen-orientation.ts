/*
 * Locks and frees the screen's rotation through the Screen Orientation plug-in and passes its
 * change notices on.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type {
  BloqueioOrientacao,
  OrientacaoTela,
  ScreenOrientationPort,
} from '../screen-orientation.port.ts';
import { removerOf } from './plugin-calls.ts';

export class NativeScreenOrientation implements ScreenOrientationPort {
  lock(orientation: BloqueioOrientacao): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }

  /**
   * The handler gets only the new orientation's type, and only on a change: nothing is called at
   * registration.
   */
  onChange(handler: (orientacao: OrientacaoTela) => void): () => void {
    return removerOf(
      ScreenOrientation.addListener('screenOrientationChange', ({ type }) => handler(type as OrientacaoTela)),
    );
  }
}
