/** Frames waited at most for a screen's components to draw. */
const QUADROS_NO_MAXIMO = 10;

/**
 * Ends once `raiz` has done its own update and the Ionic components in it have drawn: they draw in the frames
 * after they are connected, and mark themselves when drawn.
 */
export async function componentesDesenhados(raiz: Element): Promise<void> {
  await (raiz as Element & { updateComplete?: Promise<unknown> }).updateComplete;
  const componentes = [raiz, ...raiz.querySelectorAll('*')].filter((elemento) =>
    elemento.localName.startsWith('ion-'),
  );
  const prontos = () => componentes.every((componente) => componente.classList.contains('hydrated'));
  for (let quadro = 0; quadro < QUADROS_NO_MAXIMO && !prontos(); quadro++) {
    await new Promise((pronto) => requestAnimationFrame(pronto));
  }
}
