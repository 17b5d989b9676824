import { EventBus } from '../core/event-bus.ts';
import { inject } from '../core/injector.ts';
import { respondido } from '../core/sessao-da-tela.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';

/**
 * The fixed position goes to the broker as the map screen is left, and the screen that takes over asks for
 * the position as it enters, right after. The device store does not always serve a read after a write asked
 * just before it, so the position is asked for only once the write in progress has ended: the screen that
 * takes over then shows the position just fixed or removed, not the one before it.
 */
export class PosicaoFixa {
  private readonly bus = inject(EventBus);
  private gravacao: Promise<unknown> = Promise.resolve();

  /** Stores `posicao` as the fixed position; none removes the stored one. */
  gravar(posicao: GeoLocalizacao | null): Promise<GeoLocalizacao | null> {
    const pedido = respondido(this.bus.request('app:setLocalizacao', posicao));
    this.gravacao = pedido.catch(() => undefined);
    return pedido;
  }

  /** The broker's position (`app:getLocalizacao`), asked once the fixed position is stored. */
  obter(): Promise<GeoLocalizacao> {
    return this.gravacao.then(() => respondido(this.bus.request('app:getLocalizacao')));
  }
}
