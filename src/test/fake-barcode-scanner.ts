/*
 * Plays a camera session without a camera: `start` keeps the caller's callbacks, and the test
 * drives them by hand until that session's `stop` drops them. Detections and failures sent while
 * no session runs go nowhere.
 */
import type { BarcodeScanner, ScanFeedback, ScannedBarcode, ScannerCallbacks, ScannerFailure } from '../core/platform/barcode-scanner';

/** A camera the test feeds: `show` reports a detection, `fail` the camera's failure. */
export class FakeBarcodeScanner implements BarcodeScanner {
  private callbacks: ScannerCallbacks | null = null;
  starts = 0;
  stops = 0;

  start(_host: HTMLElement, callbacks: ScannerCallbacks) {
    this.starts++;
    this.callbacks = callbacks;
    return {
      stop: () => {
        this.stops++;
        // Clears the callbacks only if they are still this session's, so a late `stop` from an
        // earlier start leaves a newer one running.
        if (this.callbacks === callbacks) this.callbacks = null;
      },
    };
  }

  get running(): boolean {
    return this.callbacks !== null;
  }

  show(...codes: Array<string | null>): void {
    const barcodes: ScannedBarcode[] = codes.map((rawValue) => ({ rawValue }));
    this.callbacks?.onDetect(barcodes);
  }

  fail(failure: ScannerFailure): void {
    this.callbacks?.onFailure(failure);
  }
}

export class FakeScanFeedback implements ScanFeedback {
  count = 0;
  accepted(): void {
    this.count++;
  }
}
