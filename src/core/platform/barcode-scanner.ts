import { Capacitor } from '@capacitor/core';
import { defineService } from '../container/container';

/** One barcode of a detection; a code the decoder could not read has no raw value. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

/** Why the camera does not run: the user refused it, or there is none (or it failed). */
export type ScannerFailure = 'permissionDenied' | 'unavailable';

export interface ScannerCallbacks {
  /** Every detection, with its barcodes in the decoder's order. */
  onDetect(barcodes: readonly ScannedBarcode[]): void;
  onFailure(failure: ScannerFailure): void;
}

export interface ScannerSession {
  stop(): void;
}

/**
 * The back camera reading barcodes of every format, with the torch off. `host` is the element the
 * preview belongs in (the browser draws a video there; Android shows the camera behind the page).
 */
export interface BarcodeScanner {
  start(host: HTMLElement, callbacks: ScannerCallbacks): ScannerSession;
}

/**
 * Reports a detection only when its first code differs from the one reported before it, so a code
 * held in front of the camera is reported once.
 */
export function suppressRepeats(onDetect: (barcodes: readonly ScannedBarcode[]) => void): (barcodes: readonly ScannedBarcode[]) => void {
  let last: string | null = null;
  return (barcodes) => {
    const code = barcodes[0]?.rawValue ?? null;
    if (code === null || code === last) return;
    last = code;
    onDetect(barcodes);
  };
}

/** The haptic tick and click sound that tell the user a code was taken. */
export interface ScanFeedback {
  accepted(): void;
}

export const barcodeScannerProvider = defineService<BarcodeScanner>('barcodeScanner', () => {
  const native = Capacitor.isNativePlatform();
  return {
    start(host, callbacks) {
      let stopped = false;
      let session: ScannerSession | null = null;
      // Each side is its own chunk: the camera code loads only when a scanner opens.
      const load = native ? import('./capacitor/barcode-scanner') : import('./browser/barcode-scanner');
      void load.then(
        (m) => {
          if (!stopped) session = m.createScanner().start(host, callbacks);
        },
        () => {
          if (!stopped) callbacks.onFailure('unavailable');
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
});

export const scanFeedbackProvider = defineService<ScanFeedback>('scanFeedback', () => {
  if (Capacitor.isNativePlatform()) {
    return {
      accepted() {
        void import('@capacitor/haptics').then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium })).catch(() => undefined);
      },
    };
  }
  return {
    accepted() {
      navigator.vibrate?.(40);
      try {
        // A short click, as the system click sound would be.
        const audio = new AudioContext();
        const osc = audio.createOscillator();
        const gain = audio.createGain();
        gain.gain.setValueAtTime(0.15, audio.currentTime);
        gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.05);
        osc.connect(gain).connect(audio.destination);
        osc.start();
        osc.stop(audio.currentTime + 0.05);
        osc.onended = () => void audio.close();
      } catch {
        // No sound where audio is unavailable.
      }
    },
  };
});
