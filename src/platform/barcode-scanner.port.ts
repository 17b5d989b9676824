import { InjectionToken } from '../core/injector.ts';

export interface BarcodeScanOptions {
  /** Shown over the camera view. */
  prompt: string;
  /** How long the read code shows after a scan, in ms; 0 shows no confirmation. */
  resultDisplayDuration: number;
}

export interface BarcodeScanResult {
  /** The code as read; empty when the user cancelled. */
  text: string;
  /** The symbology, e.g. "EAN_13" or "QR_CODE". */
  format?: string;
  cancelled?: boolean;
}

/** The phone's barcode scanner. */
export interface BarcodeScannerPort {
  /** Opens the scanner screen; fails when the scanner cannot be used. */
  scan(options: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BARCODE_SCANNER');
