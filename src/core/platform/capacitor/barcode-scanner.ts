/*
 * Starts ML Kit scanning in the background and returns a session at once, so the caller may stop
 * it while permission, listeners and the scan are still being set up. Both sides share the stopped
 * flag and the list of listener handles, and results or failures reach the caller through its
 * callbacks.
 */
import { BarcodeScanner as MlKit, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScanner, ScannerCallbacks, ScannerSession } from '../barcode-scanner';

/**
 * ML Kit on Android: the camera preview is drawn behind the WebView, so the page is made
 * transparent while the scanner runs.
 */
export function createScanner(): BarcodeScanner {
  return {
    start(_host: HTMLElement, callbacks: ScannerCallbacks): ScannerSession {
      let stopped = false;
      const handles: PluginListenerHandle[] = [];
      const transparent = 'barcode-scanner-active';
      void (async () => {
        try {
          const { camera } = await MlKit.requestPermissions();
          if (camera !== 'granted' && camera !== 'limited') {
            if (!stopped) callbacks.onFailure('permissionDenied');
            return;
          }
          if (stopped) return;
          // An empty raw value is reported as null; the barcode itself stays in the list.
          handles.push(await MlKit.addListener('barcodesScanned', (event) => callbacks.onDetect(event.barcodes.map((b) => ({ rawValue: b.rawValue || null })))));
          handles.push(await MlKit.addListener('scanError', () => callbacks.onFailure('unavailable')));
          document.documentElement.classList.add(transparent);
          await MlKit.startScan({ lensFacing: LensFacing.Back });
          // stop() may have run while startScan was pending, when its own stopScan could come too
          // early to end this scan.
          if (stopped) await MlKit.stopScan();
        } catch {
          if (!stopped) callbacks.onFailure('unavailable');
        }
      })();
      return {
        stop() {
          stopped = true;
          document.documentElement.classList.remove(transparent);
          for (const h of handles) void h.remove();
          void MlKit.stopScan().catch(() => undefined);
        },
      };
    },
  };
}
