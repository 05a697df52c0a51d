import { Capacitor, registerPlugin } from '@capacitor/core';
import { defineService } from '../container/container';

/** One PDF to print, with the page it was laid out for (PDF points, 72 per inch). */
export interface PdfPrintJob {
  /** Shown by the system print dialog and its queue. */
  readonly name: string;
  readonly pageWidthPt: number;
  readonly pageHeightPt: number;
  readonly marginPt: number;
  /** Produces the document; the service may ask again for another paper, and gets the same label. */
  build(): Promise<Uint8Array>;
}

/** Hands a PDF to the platform's printing; resolves once the print dialog has it (printed or cancelled is not told). */
export interface PrintService {
  printPdf(job: PdfPrintJob): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

interface NativePrintPlugin {
  printPdf(options: {
    jobName: string;
    pdfBase64: string;
    pageWidthPt: number;
    pageHeightPt: number;
    marginPt: number;
    dynamicLayout: boolean;
    usePrinterSettings: boolean;
    forceCustomPrintPaper: boolean;
  }): Promise<void>;
}

/** Android: the system print service through the app's own plugin (its native half lives with the Android project). */
export function createCapacitorPrintService(): PrintService {
  const plugin = registerPlugin<NativePrintPlugin>('QuenvalePrint');
  return {
    async printPdf(job) {
      const bytes = await job.build();
      await plugin.printPdf({
        jobName: job.name,
        pdfBase64: toBase64(bytes),
        pageWidthPt: job.pageWidthPt,
        pageHeightPt: job.pageHeightPt,
        marginPt: job.marginPt,
        dynamicLayout: true,
        usePrinterSettings: false,
        forceCustomPrintPaper: false,
      });
    },
  };
}

/** The browser: the PDF opens in its own tab, whose viewer prints it; a blocked tab falls back to a download. */
export function createBrowserPrintService(win: Window = window): PrintService {
  return {
    async printPdf(job) {
      const bytes = await job.build();
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
      const opened = win.open(url, '_blank');
      if (!opened) {
        const link = win.document.createElement('a');
        link.href = url;
        link.download = `${job.name.replace(/[^\p{L}\p{N} ._-]+/gu, '_')}.pdf`;
        link.click();
      }
      // The tab keeps its own copy once loaded; a minute is plenty for it to read the address.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

export const printServiceProvider = defineService<PrintService>('printService', () =>
  Capacitor.isNativePlatform() ? createCapacitorPrintService() : createBrowserPrintService(),
);
