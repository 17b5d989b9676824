/** The browser's task scheduler, where there is one (Chromium's web views have it; Safari's does not). */
interface Agenda {
  postTask(tarefa: () => void, opcoes: { priority: 'background' }): Promise<void>;
}

/**
 * Ends in a task of its own that runs after the tasks waiting to answer the user (a tap, a key, a message
 * of the page): for drawing that nobody looks at yet. Without a scheduler, in the next task.
 */
export function emSegundoPlano(): Promise<void> {
  const agenda = (globalThis as { scheduler?: Agenda }).scheduler;
  if (agenda?.postTask) return agenda.postTask(() => undefined, { priority: 'background' });
  return new Promise((pronto) => setTimeout(pronto));
}
