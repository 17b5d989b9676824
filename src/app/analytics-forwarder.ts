import { inject } from '../core/injector.ts';
import { ANALYTICS, type AnalyticsPort } from '../platform/analytics.port.ts';

/**
 * Forwards usage to the analytics tracker once it has been started; before a start, after a failed start
 * and in a plain browser (where it is never started) nothing is sent. Nothing is awaited by the callers and
 * the tracker's failures are ignored.
 */
export class AnalyticsForwarder {
  private readonly tracker: AnalyticsPort = inject(ANALYTICS);
  private iniciado: Promise<boolean> = Promise.resolve(false);

  iniciar(trackerId: string): void {
    this.iniciado = this.tracker.startTrackerWithId(trackerId).then(
      () => true,
      (erro: unknown) => {
        console.warn('O rastreador de uso não iniciou.', erro);
        return false;
      },
    );
  }

  registrarTela(nome: string): void {
    this.enviar((tracker) => tracker.trackView(nome));
  }

  registrarEvento(categoria: string, acao: string): void {
    this.enviar((tracker) => tracker.trackEvent(categoria, acao));
  }

  registrarExcecao(descricao: string, fatal: boolean): void {
    this.enviar((tracker) => tracker.trackException(descricao, fatal));
  }

  // Calls made while the start is under way wait for it, so the first screen's view is not lost.
  private enviar(envio: (tracker: AnalyticsPort) => Promise<void>): void {
    this.iniciado.then((iniciado) => (iniciado ? envio(this.tracker) : undefined)).catch(() => undefined);
  }
}
