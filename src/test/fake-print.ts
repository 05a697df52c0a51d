import type { PdfPrintJob, PrintService } from '../core/platform/print';

/** Keeps every printed document instead of printing it; `failWith` makes the next print fail. */
export class FakePrintService implements PrintService {
  readonly printed: Array<{ job: PdfPrintJob; bytes: Uint8Array }> = [];
  failWith: Error | null = null;

  async printPdf(job: PdfPrintJob): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ job, bytes: await job.build() });
  }
}
