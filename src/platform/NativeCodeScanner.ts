import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { debugLog } from '../common/debugLog';
import type { CodeScanner, ScanOutcome } from './CodeScanner';

export type ScannerPluginLike = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/**
 * The system's own scanning screen through ML Kit. iOS draws it with the app's camera, which
 * needs the user's consent; Android hands it to Google's code scanner, which needs no camera
 * permission of the app but a module that may still have to be downloaded.
 */
export class NativeCodeScanner implements CodeScanner {
  constructor(
    private readonly plugin: ScannerPluginLike,
    private readonly platform: 'ios' | 'android',
  ) {}

  /**
   * Nothing to end from here: the system's scanning screen runs above the app and owns the
   * camera, and it closes with the app's own activity when the app leaves the screen.
   */
  stop(): void {}

  async scan(): Promise<ScanOutcome> {
    if (this.platform === 'ios') {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return { kind: 'denied' };
    } else {
      const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The download runs on in the background; the next tap finds it installed.
        this.plugin
          .installGoogleBarcodeScannerModule()
          .catch((error: unknown) => debugLog('scanner module not installed', error));
        return { kind: 'unavailable' };
      }
    }
    try {
      const { barcodes } = await this.plugin.scan();
      const values = barcodes
        .map((barcode) => barcode.rawValue ?? barcode.displayValue)
        .filter((value): value is string => typeof value === 'string');
      return values.length > 0 ? { kind: 'read', values } : { kind: 'cancelled' };
    } catch (error) {
      // Closing the scanning screen rejects the call with "scan canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return { kind: 'cancelled' };
      throw error;
    }
  }
}
