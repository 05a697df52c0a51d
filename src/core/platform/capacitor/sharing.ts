import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Clipboard, ShareSheet } from '../platform';

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const capacitorShareSheet: ShareSheet = {
  async share({ text, files }) {
    if (!(await Share.canShare()).value) throw new Error('Sharing is not available');
    // The share intent takes files by URI, so they go through the app's cache directory first.
    const uris: string[] = [];
    for (const file of files) {
      const written = await Filesystem.writeFile({ path: file.name, data: base64Of(file.bytes), directory: Directory.Cache });
      uris.push(written.uri);
    }
    await Share.share({ text, files: uris });
  },
};
