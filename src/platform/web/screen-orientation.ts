import type {
  BloqueioOrientacao,
  OrientacaoTela,
  ScreenOrientationPort,
} from '../screen-orientation.port.ts';

/** `lock` and `unlock` are missing from some browsers' typings and from some browsers. */
interface OrientacaoDaTela extends EventTarget {
  readonly type: OrientacaoTela;
  lock?(orientation: BloqueioOrientacao): Promise<void>;
  unlock?(): void;
}

/**
 * The Screen Orientation API. Browsers lock only in full screen or an installed app and refuse otherwise;
 * a browser without the API follows the device and reports no turns.
 */
export class WebScreenOrientation implements ScreenOrientationPort {
  lock(orientation: BloqueioOrientacao): Promise<void> {
    const lock = this.screenOrientation?.lock;
    if (!lock) return Promise.reject(new Error('screen orientation lock not supported'));
    return lock.call(this.screenOrientation, orientation);
  }

  async unlock(): Promise<void> {
    this.screenOrientation?.unlock?.();
  }

  onChange(handler: (orientacao: OrientacaoTela) => void): () => void {
    const orientacao = this.screenOrientation;
    if (!orientacao) return () => {};
    const listener = () => handler(orientacao.type);
    orientacao.addEventListener('change', listener);
    return () => orientacao.removeEventListener('change', listener);
  }

  private get screenOrientation(): OrientacaoDaTela | undefined {
    return (screen as { orientation?: OrientacaoDaTela }).orientation;
  }
}
