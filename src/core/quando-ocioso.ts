/** At the latest this long after the request, the page counts as idle. */
const ESPERA_OCIOSO_MS = 2000;

/** Runs `tarefa` once the page is idle (at the latest after `ESPERA_OCIOSO_MS`). */
export function quandoOcioso<T>(tarefa: () => Promise<T>): Promise<T> {
  return new Promise<void>((pronto) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => pronto(), { timeout: ESPERA_OCIOSO_MS });
    else setTimeout(pronto, 0);
  }).then(tarefa);
}
