/**
 * Late answers. A screen visit and a signed-in session each last a period; an asynchronous step takes the
 * period's mark when it starts and has every answer it waits for checked against it. An answer that arrives
 * after its period ended (the user left the screen, signed out, or another user signed in) is dropped: it
 * rejects with `RESPOSTA_VENCIDA`, which failure handlers pass over (`ignorandoVencida`), while a `finally`
 * still closes the step's loading indicator. A step that waits again after that (the closing of a loading
 * indicator is a wait too) asks `vigente` before it shows, opens or writes anything.
 */

/** The rejection of an answer whose screen visit or session has ended. */
export const RESPOSTA_VENCIDA = Symbol('resposta vencida');

/** True for the rejection of an answer that arrived after its period ended. */
export function respostaVencida(erro: unknown): erro is typeof RESPOSTA_VENCIDA {
  return erro === RESPOSTA_VENCIDA;
}

/** A failure handler that does nothing for an answer that arrived too late and runs `tratar` otherwise. */
export function ignorandoVencida<E = unknown>(tratar: (erro: E) => void): (erro: unknown) => void {
  return (erro) => {
    if (!respostaVencida(erro)) tratar(erro as E);
  };
}

/** The period a step started in, as the step sees it. */
export interface Marca {
  /** True while that period lasts. */
  readonly vigente: boolean;
  /**
   * Waits for `pedido`: its answer, or its failure, passes on only while the period lasts; after it ended
   * the wait rejects with `RESPOSTA_VENCIDA` instead.
   */
  conferir<T>(pedido: PromiseLike<T> | T): Promise<T>;
  /** A mark that lasts while this one and `outra` both do (a screen visit within a signed-in session). */
  e(outra: Marca): Marca;
}

class MarcaDoPeriodo implements Marca {
  constructor(private readonly valer: () => boolean) {}

  get vigente(): boolean {
    return this.valer();
  }

  conferir<T>(pedido: PromiseLike<T> | T): Promise<T> {
    return Promise.resolve(pedido).then(
      (resposta) => {
        if (!this.vigente) throw RESPOSTA_VENCIDA;
        return resposta;
      },
      (falha: unknown) => {
        throw this.vigente ? falha : RESPOSTA_VENCIDA;
      },
    );
  }

  e(outra: Marca): Marca {
    return new MarcaDoPeriodo(() => this.vigente && outra.vigente);
  }
}

/** The succession of periods of one thing (a screen's visits, the app's signed-in sessions). */
export class Vigencia {
  private periodo = 0;

  /** The mark of the period now running. */
  get marca(): Marca {
    const periodo = this.periodo;
    return new MarcaDoPeriodo(() => this.periodo === periodo);
  }

  /** Ends the running period and starts the next: every mark taken so far is out of date. */
  renovar(): void {
    this.periodo += 1;
  }
}
