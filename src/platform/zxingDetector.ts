import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The kinds of code trackers carry their IMEI in. */
const FORMATS = ['code_128', 'code_39', 'qr_code', 'data_matrix', 'ean_13', 'itf'] as const;

let prepared = false;

/**
 * A detector whose WebAssembly comes from the program's own files: the library would otherwise
 * fetch it from a public host, which the content policy refuses and an offline phone lacks.
 */
export function createDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: [...FORMATS] });
}
