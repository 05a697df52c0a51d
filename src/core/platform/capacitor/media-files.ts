import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathSegments, type MediaFileEntry, type MediaFilePath, type MediaFiles, type MediaFolder } from '../media-files';

// Both folders lie in the app's cache directory: the system may clear it, and nothing there is backed up.
const where = (file: MediaFilePath) => ({ directory: Directory.Cache, path: `${file.folder === 'temp' ? 'tmp' : 'media'}/${pathSegments(file.path).join('/')}` });

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve((typeof reader.result === 'string' ? reader.result : '').replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function uriOf(file: MediaFilePath): Promise<string | null> {
  try {
    await Filesystem.stat(where(file));
    return (await Filesystem.getUri(where(file))).uri;
  } catch {
    return null;
  }
}

async function walk(folder: MediaFolder, relative: string, into: MediaFileEntry[]): Promise<void> {
  const root = folder === 'temp' ? 'tmp' : 'media';
  let listing;
  try {
    listing = await Filesystem.readdir({ directory: Directory.Cache, path: relative === '' ? root : `${root}/${relative}` });
  } catch {
    return;
  }
  for (const entry of listing.files) {
    const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
    if (entry.type === 'directory') {
      await walk(folder, path, into);
      continue;
    }
    try {
      into.push({ file: { folder, path: pathSegments(path).join('/') }, modifiedAt: entry.mtime });
    } catch {
      // Not a name the app writes.
    }
  }
}

/** The Filesystem plugin; reads go through the WebView's file address, so a slice reads only its bytes. */
export const capacitorMediaFiles: MediaFiles = {
  async write(file, bytes) {
    // Written in slices: one base64 text of a large video would not fit the bridge.
    const slice = 4 * 1024 * 1024;
    await Filesystem.writeFile({ ...where(file), data: await base64Of(bytes.slice(0, slice)), recursive: true });
    for (let at = slice; at < bytes.size; at += slice) await Filesystem.appendFile({ ...where(file), data: await base64Of(bytes.slice(at, at + slice)) });
  },
  async read(file) {
    const uri = await uriOf(file);
    if (!uri) return null;
    const answer = await fetch(Capacitor.convertFileSrc(uri));
    return answer.ok ? answer.blob() : null;
  },
  async size(file) {
    try {
      return (await Filesystem.stat(where(file))).size;
    } catch {
      return null;
    }
  },
  async exists(file) {
    return (await uriOf(file)) !== null;
  },
  async move(from, to) {
    await Filesystem.rename({ from: where(from).path, to: where(to).path, directory: Directory.Cache, toDirectory: Directory.Cache });
  },
  async remove(file) {
    await Filesystem.deleteFile(where(file)).catch(() => undefined);
  },
  async playableUrl(file) {
    const uri = await uriOf(file);
    if (!uri) throw new Error(`No file at ${file.folder}/${file.path}`);
    return Capacitor.convertFileSrc(uri);
  },
  async list(folder) {
    const entries: MediaFileEntry[] = [];
    await walk(folder, '', entries);
    return entries;
  },
};

/** The file's native path, for the system's file opener. */
export async function nativePathOf(file: MediaFilePath): Promise<string> {
  return (await Filesystem.getUri(where(file))).uri;
}
