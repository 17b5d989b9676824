/**
 * How soon a task runs: `user-visible` after the tasks already waiting (taps and keys come first), for work
 * the user looks at soon; `background` after every other task, for work nobody looks at yet.
 */
export type Prioridade = 'user-visible' | 'background';

/** The browser's task scheduler, where there is one (Chromium's web views have it; Safari's does not). */
interface Agenda {
  postTask(tarefa: () => void, opcoes: { priority: Prioridade }): Promise<void>;
}

/** Ends in a task of its own, of `prioridade`; without a scheduler, in the next task. */
export function numaTarefa(prioridade: Prioridade): Promise<void> {
  const agenda = (globalThis as { scheduler?: Agenda }).scheduler;
  if (agenda?.postTask) return agenda.postTask(() => undefined, { priority: prioridade });
  return new Promise((pronto) => setTimeout(pronto));
}
