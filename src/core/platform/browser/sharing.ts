/*
 * Gives a page its clipboard and share sheet through the browser's own APIs. Writing text and
 * sharing reject with an error where the browser lacks the feature or turns the data down, while a
 * single file is saved by clicking a temporary download link.
 */
import type { Clipboard, ShareSheet } from '../platform';

export const browserClipboard: Clipboard = {
  async writeText(text) {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  },
};

export const browserShareSheet: ShareSheet = {
  async share({ text, files }) {
    if (typeof navigator.share !== 'function') throw new Error('No share sheet in this browser');
    const data: ShareData = {
      text,
      files: files.map((f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType })),
    };
    // Where canShare is missing, the data goes straight to share, which gives its own verdict.
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) throw new Error('These files cannot be shared here');
    await navigator.share(data);
  },
  // A browser has no share target for a file the page made: it becomes a download, nothing stays behind.
  shareFile({ file }) {
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download; revoking the URL at once could cut off a browser still
    // reading the blob.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
};
