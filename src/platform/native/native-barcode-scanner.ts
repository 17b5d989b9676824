import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerPort, BarcodeScanOptions, BarcodeScanResult } from '../barcode-scanner.port.ts';
import { isCancellation } from './plugin-calls.ts';

/**
 * The ML Kit scanner's own screen. On Android it is Google's code scanner, a module that Play services may
 * still have to download (the download starts at the first use, and the scan fails until it is there) and
 * that needs no camera permission; on iOS the camera permission is asked for first. Neither screen shows a
 * prompt text of the app or a confirmation of the code read.
 */
export class NativeBarcodeScanner implements BarcodeScannerPort {
  async scan(_options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('barcode scanner not supported: the device has no camera');
    if (Capacitor.getPlatform() === 'android') await this.requireGoogleScanner();
    else await this.requireCameraPermission();
    try {
      const [barcode] = (await BarcodeScanner.scan()).barcodes;
      return barcode
        ? { text: barcode.rawValue ?? barcode.displayValue, format: barcode.format }
        : { text: '' };
    } catch (erro) {
      if (isCancellation(erro)) return { text: '', cancelled: true };
      throw erro;
    }
  }

  private async requireGoogleScanner(): Promise<void> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    BarcodeScanner.installGoogleBarcodeScannerModule().catch((erro: unknown) =>
      console.warn('O leitor de códigos de barras não pôde ser instalado.', erro),
    );
    throw new Error('barcode scanner module not installed yet');
  }

  private async requireCameraPermission(): Promise<void> {
    if ((await BarcodeScanner.checkPermissions()).camera === 'granted') return;
    if ((await BarcodeScanner.requestPermissions()).camera !== 'granted') {
      throw new Error('camera permission refused');
    }
  }
}
