import type {
  BloqueioOrientacao,
  OrientacaoTela,
  ScreenOrientationPort,
} from '../../../src/platform/screen-orientation.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/**
 * The orientation lock for tests: the calls in order, the lock in force, scripted lock outcomes, and turns
 * of the device that reach the subscribers.
 */
export class SimulatedScreenOrientation implements ScreenOrientationPort {
  readonly calls: string[] = [];
  readonly lockAnswers = new ScriptedAnswer<void>(undefined);
  /** The lock in force, or null while the screen follows the device. */
  locked: BloqueioOrientacao | null = 'portrait';
  orientation: OrientacaoTela = 'portrait-primary';
  private readonly handlers = new Set<(orientation: OrientacaoTela) => void>();

  async lock(orientation: BloqueioOrientacao): Promise<void> {
    this.calls.push(`lock:${orientation}`);
    await this.lockAnswers.next();
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = null;
  }

  onChange(handler: (orientation: OrientacaoTela) => void): () => void {
    this.calls.push('onChange');
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** How many subscribers hear the turns now. */
  get subscribers(): number {
    return this.handlers.size;
  }

  /** The user turns the device; a locked screen does not follow it. */
  turn(orientation: OrientacaoTela): void {
    if (this.locked === 'portrait' && orientation.startsWith('landscape')) return;
    this.orientation = orientation;
    for (const handler of [...this.handlers]) handler(orientation);
  }
}
