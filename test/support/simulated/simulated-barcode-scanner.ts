import type {
  BarcodeScannerPort,
  BarcodeScanOptions,
  BarcodeScanResult,
} from '../../../src/platform/barcode-scanner.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** The scanner for tests: scripted reads (by default the user cancels) and the options of every scan. */
export class SimulatedBarcodeScanner implements BarcodeScannerPort {
  readonly calls: BarcodeScanOptions[] = [];
  readonly answers = new ScriptedAnswer<BarcodeScanResult>({ text: '', cancelled: true });

  /** The next scan reads `text`. */
  read(text: string, format = 'EAN_13'): this {
    this.answers.answerOnce({ text, format, cancelled: false });
    return this;
  }

  scan(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    this.calls.push(options);
    return this.answers.next();
  }
}
