import type { ShareContent, SharePort } from '../../../src/platform/share.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** The share sheet for tests: scripted outcomes and the content of every call, in order. */
export class SimulatedShare implements SharePort {
  readonly calls: ShareContent[] = [];
  readonly answers = new ScriptedAnswer<void>(undefined);

  share(content: ShareContent): Promise<void> {
    this.calls.push(content);
    return this.answers.next();
  }
}
