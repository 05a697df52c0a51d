import { defineService } from '../container/container';
import { mediaFilesProvider, type MediaFilePath, type MediaFiles } from './media-files';

export type OpenResult = { readonly done: true } | { readonly done: false; readonly message: string };

export interface FileOpener {
  /** Hands the file to the system to open, under the name the user should see. */
  open(file: MediaFilePath, name: string): Promise<OpenResult>;
}

/**
 * In the browser a file is saved as a download and never shown as a page of the app's origin: an HTML or
 * SVG file opened there would run with the app's storage.
 */
export function browserFileOpener(files: Pick<MediaFiles, 'read'>): FileOpener {
  return {
    async open(file, name) {
      const bytes = await files.read(file);
      if (!bytes) return { done: false, message: 'The file is missing' };
      const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has its bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { done: true };
    },
  };
}

export const fileOpenerProvider = defineService<FileOpener>('fileOpener', (container) => {
  if (container.platform.kind !== 'android') {
    return browserFileOpener(container.read(mediaFilesProvider));
  }
  return {
    async open(file) {
      const [{ FileOpener }, { nativePathOf }] = await Promise.all([import('@capacitor-community/file-opener'), import('./capacitor/media-files')]);
      try {
        await FileOpener.open({ filePath: await nativePathOf(file), openWithDefault: true });
        return { done: true };
      } catch (error) {
        return { done: false, message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
});
