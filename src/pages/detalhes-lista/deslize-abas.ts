/** A horizontal swipe at least this long turns the slide. */
const DISTANCIA_MINIMA_PX = 50;

/**
 * Tells a horizontal swipe over the slides from a vertical scroll or a tap: a swipe moves one slide
 * towards the finger's direction. Vertical movement stays the content's own scroll.
 */
export class DeslizeAbas {
  private inicio: { x: number; y: number } | null = null;

  comecar(evento: PointerEvent): void {
    this.inicio = { x: evento.clientX, y: evento.clientY };
  }

  cancelar(): void {
    this.inicio = null;
  }

  /** The slide step of the gesture that ends now: -1 back, 1 forward, 0 for no swipe. */
  terminar(evento: PointerEvent): -1 | 0 | 1 {
    const inicio = this.inicio;
    this.inicio = null;
    if (!inicio) return 0;
    const dx = evento.clientX - inicio.x;
    const dy = evento.clientY - inicio.y;
    if (Math.abs(dx) < DISTANCIA_MINIMA_PX || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
    return dx < 0 ? 1 : -1;
  }
}
