/*
 * Copies text to the clipboard and passes files to the system's share sheet. Both share methods
 * check availability first, write the bytes as base64 into the cache, and only then open the sheet
 * with the resulting URIs.
 */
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
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // runs of 32,768; btoa runs once over the joined text, so no padding lands in the middle.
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
  async shareFile({ text, file, kind }) {
    // Both names become parts of a cache path, and kind names a folder about to be deleted
    // recursively, so this check must come before the rmdir.
    if (!plainName.test(kind) || !plainName.test(file.name)) throw new Error('Not a plain file name');
    if (!(await Share.canShare()).value) throw new Error('Sharing is not available');
    // One folder per kind in the cache (the app's temporary folder), holding only the newest file.
    await Filesystem.rmdir({ path: kind, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const written = await Filesystem.writeFile({ path: `${kind}/${file.name}`, data: base64Of(file.bytes), directory: Directory.Cache, recursive: true });
    await Share.share({ ...(text ? { text } : {}), files: [written.uri] });
  },
};

const plainName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
