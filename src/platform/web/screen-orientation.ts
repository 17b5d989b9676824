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
    const lock = this.orientacao?.lock;
    if (!lock) return Promise.reject(new Error('screen orientation lock not supported'));
    return lock.call(this.orientacao, orientation);
  }

  async unlock(): Promise<void> {
    this.orientacao?.unlock?.();
  }

  onChange(handler: (orientacao: OrientacaoTela) => void): () => void {
    const orientacao = this.orientacao;
    if (!orientacao) return () => {};
    const listener = () => handler(orientacao.type);
    orientacao.addEventListener('change', listener);
    return () => orientacao.removeEventListener('change', listener);
  }

  private get orientacao(): OrientacaoDaTela | undefined {
    return (screen as { orientation?: OrientacaoDaTela }).orientation;
  }
}
