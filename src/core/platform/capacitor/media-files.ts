/*
 * Keeps media files in the app's cache directory and reads them back for display or playback. Both
 * write paths send base64 text over the bridge in pieces: the first piece creates the file and
 * later ones are appended, so they must go in order, one at a time. Reading and playing first look
 * the file up, then turn its native address into one the WebView can load.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathSegments, type MediaFileEntry, type MediaFilePath, type MediaFiles, type MediaFolder } from '../media-files';

// Both folders lie in the app's cache directory: the system may clear it, and nothing there is backed up.
const rootOf = (folder: MediaFolder) => (folder === 'temp' ? 'tmp' : 'media');
/**
 * The file operations share this mapping, so a temp file with the segments a and b.jpg lies at
 * tmp/a/b.jpg for writing, reading and removal alike.
 */
const where = (file: MediaFilePath) => ({ directory: Directory.Cache, path: `${rootOf(file.folder)}/${pathSegments(file.path).join('/')}` });

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL has a header before its base64 text, and the plugin wants the text alone:
    // data:video/mp4;base64,AAAA becomes AAAA.
    reader.onload = () => resolve((typeof reader.result === 'string' ? reader.result : '').replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * stat rejects when there is no such file, and that rejection is what turns into null here; other
 * failures of either call read as absent too.
 */
async function uriOf(file: MediaFilePath): Promise<string | null> {
  try {
    await Filesystem.stat(where(file));
    return (await Filesystem.getUri(where(file))).uri;
  } catch {
    return null;
  }
}

// One base64 text of a large video would not fit the bridge: files go over it in slices.
const slice = 4 * 1024 * 1024;

/** The Filesystem plugin; reads go through the WebView's file address, so a slice reads only its bytes. */
export const capacitorMediaFiles: MediaFiles = {
  async write(file, bytes) {
    await Filesystem.writeFile({ ...where(file), data: await base64Of(bytes.slice(0, slice)), recursive: true });
    // A 10 MiB file goes as 0–4 MiB by writeFile, then 4–8 and 8–10 by appendFile. A file of
    // exactly 4 MiB or less never enters the loop.
    for (let at = slice; at < bytes.size; at += slice) await Filesystem.appendFile({ ...where(file), data: await base64Of(bytes.slice(at, at + slice)) });
  },
  async writeStream(file, body) {
    const reader = body.getReader();
    let pending: Uint8Array[] = [];
    let held = 0;
    let started = false;
    const flush = async () => {
      const data = await base64Of(new Blob(pending as BlobPart[]));
      if (started) await Filesystem.appendFile({ ...where(file), data });
      else await Filesystem.writeFile({ ...where(file), data, recursive: true });
      started = true;
      pending = [];
      held = 0;
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value);
      held += value.byteLength;
      // The threshold is checked after a chunk is added, so a piece can exceed 4 MiB: two 3 MiB
      // chunks go over together as 6 MiB.
      if (held >= slice) await flush();
    }
    // An empty stream still has to create its file, hence the check on started; without it nothing
    // would be written.
    if (held > 0 || !started) await flush();
  },
  async list(folder, dir) {
    const base = dir ? `${rootOf(folder)}/${pathSegments(dir).join('/')}` : rootOf(folder);
    // Two paths are carried down: one from the cache root for readdir, one from the folder for the
    // returned entry, which can be passed straight back to read or remove. A folder that cannot be
    // listed counts as empty.
    const walk = async (path: string, relative: string): Promise<MediaFileEntry[]> => {
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path }).catch(() => ({ files: [] }));
      const found: MediaFileEntry[] = [];
      for (const entry of files) {
        const child = relative ? `${relative}/${entry.name}` : entry.name;
        if (entry.type === 'directory') found.push(...(await walk(`${path}/${entry.name}`, child)));
        else found.push({ file: { folder, path: child }, size: entry.size, modifiedAt: entry.mtime });
      }
      return found;
    };
    return walk(base, dir ? pathSegments(dir).join('/') : '');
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
};

/** The file's native path, for the system's file opener. */
export async function nativePathOf(file: MediaFilePath): Promise<string> {
  return (await Filesystem.getUri(where(file))).uri;
}
