/** What one scan came to. */
export type ScanOutcome =
  /** The texts of the codes read, at least one. */
  | { readonly kind: 'read'; readonly values: readonly string[] }
  /** The user closed the scanner before a code was read. */
  | { readonly kind: 'cancelled' }
  /** The camera was refused to the program. */
  | { readonly kind: 'denied' }
  /** There is no camera or no scanner here, or it is still being installed. */
  | { readonly kind: 'unavailable' };

/** The texts the browser's own scanner screen shows; the phones bring their own. */
export interface ScanTexts {
  readonly hint: string;
  readonly close: string;
}

/** Reads barcodes and QR codes with the camera. */
export interface CodeScanner {
  scan(texts: ScanTexts): Promise<ScanOutcome>;
  /**
   * Ends the scan in progress, if any, as if the user had closed it (its outcome is
   * "cancelled"), and lets go of the camera: the user signed out or left the screen.
   */
  stop(): void;
}
