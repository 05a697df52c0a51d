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
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) throw new Error('These files cannot be shared here');
    await navigator.share(data);
  },
};
