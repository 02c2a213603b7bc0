// The scanner's candidate decoders, bundled for the scanner benchmark's page.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import jsQR from 'jsqr';

/** Loads the ZXing module from the page's own origin, where the benchmark serves it. */
export async function zxing(wasmBase: string): Promise<BarcodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmBase + path : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code', 'code_128', 'ean_13'] });
}

export { jsQR };
