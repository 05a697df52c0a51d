/*
 * Shows the camera in a video element and decodes its frames in a loop until the session is
 * stopped. Starting is asynchronous while the session is returned at once, so stop can come at any
 * moment; the shared stopped flag is checked after the waits to keep callbacks from firing and the
 * camera from staying on. Failures to open the camera go to the failure callback, while a frame
 * that fails to decode only costs that frame.
 */
import jsQR from 'jsqr';
import type { BarcodeScanner, ScannedBarcode, ScannerCallbacks, ScannerSession } from '../barcode-scanner';

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
type NativeDetectorClass = new (options?: { formats?: string[] }) => NativeDetector;

const frameIntervalMs = 120;

function failureOf(error: unknown): 'permissionDenied' | 'unavailable' {
  const name = error instanceof DOMException ? error.name : '';
  // The browser uses these names for a refused camera; other errors, such as a missing device,
  // count as unavailable.
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'unavailable';
}

/**
 * The camera through getUserMedia; the platform's BarcodeDetector decodes where there is one,
 * else jsQR reads QR codes from the frames.
 */
export function createScanner(): BarcodeScanner {
  return {
    start(host: HTMLElement, callbacks: ScannerCallbacks): ScannerSession {
      let stopped = false;
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const video = document.createElement('video');
      // Browsers let muted inline video start without a tap, and iOS would otherwise go full
      // screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('data-testid', 'scannerVideo');
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
      host.appendChild(video);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
      const detector = Detector ? new Detector() : null;

      const decode = async (): Promise<ScannedBarcode[]> => {
        if (detector) return (await detector.detect(video)).map((b) => ({ rawValue: b.rawValue }));
        // Before the first frame the video has no size, and reading a zero-width image would
        // throw.
        if (!context || video.videoWidth === 0) return [];
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        // Skips the second pass over inverted colours, which saves time per frame but leaves
        // light-on-dark codes unread.
        const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
        return found ? [{ rawValue: found.data === '' ? null : found.data }] : [];
      };

      const tick = async () => {
        if (stopped) return;
        try {
          const barcodes = await decode();
          if (!stopped && barcodes.length > 0) callbacks.onDetect(barcodes);
        } catch {
          // A frame that cannot be read is skipped.
        }
        // The next frame is scheduled only after this one is decoded, so decodes never overlap: a
        // 50 ms decode gives about 170 ms between starts.
        if (!stopped) timer = setTimeout(() => void tick(), frameIntervalMs);
      };

      void (async () => {
        try {
          if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No camera', 'NotFoundError');
          stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
          // Stop came while the permission prompt was open and had no stream to close yet, so the
          // camera is turned off here.
          if (stopped) {
            stream.getTracks().forEach((t) => t.stop());
            return;
          }
          video.srcObject = stream;
          await video.play();
          void tick();
        } catch (error) {
          if (!stopped) callbacks.onFailure(failureOf(error));
        }
      })();

      return {
        stop() {
          stopped = true;
          if (timer) clearTimeout(timer);
          stream?.getTracks().forEach((t) => t.stop());
          video.srcObject = null;
          video.remove();
        },
      };
    },
  };
}
