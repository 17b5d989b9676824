import type { BarcodeScannerPort, BarcodeScanOptions, BarcodeScanResult } from '../barcode-scanner.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no scanner: the barcode search tells the user so before it gets here. */
export class WebBarcodeScanner implements BarcodeScannerPort {
  scan(_options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    return notAvailableInBrowser();
  }
}
