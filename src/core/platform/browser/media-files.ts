/*
 * Stores media files in the origin's private file system, one top-level directory per media
 * folder. Each operation resolves its path to a directory handle and a file name first; reads
 * treat a missing file as null, while writes create the directories on the way. Object URLs for
 * playback are cached per file, and writing or removing a file revokes its URL, so a caller must
 * ask for a new one afterwards.
 */
import { pathSegments, type MediaFileEntry, type MediaFilePath, type MediaFiles, type MediaFolder } from '../media-files';

/** The folder handle and the file name of a path, made on the way when `create` is set. */
async function locate(file: MediaFilePath, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string } | null> {
  // Segments a, b, c.mp4 leave the name c.mp4 and the directories a and b to walk; the path needs
  // at least one segment.
  const parts = pathSegments(file.path);
  const name = parts.pop()!;
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(file.folder, { create: true });
  try {
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  } catch (error) {
    // When only looking, a missing parent directory means the file is missing too; when creating,
    // every error goes to the caller.
    if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
  return { dir, name };
}

async function fileOf(file: MediaFilePath): Promise<File | null> {
  const at = await locate(file, false);
  if (!at) return null;
  try {
    return await (await at.dir.getFileHandle(at.name)).getFile();
  } catch (error) {
    // A directory under that name raises TypeMismatchError and counts as no file.
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
    throw error;
  }
}

/** The files below a folder handle, each with its path under `prefix`. */
async function filesBelow(folder: MediaFolder, dir: FileSystemDirectoryHandle, prefix: string): Promise<MediaFileEntry[]> {
  const found: MediaFileEntry[] = [];
  for await (const [name, handle] of dir.entries()) {
    const path = prefix ? `${prefix}/${name}` : name;
    if (handle.kind === 'directory') found.push(...(await filesBelow(folder, handle, path)));
    else {
      // A file that cannot be read, such as one deleted during the walk, is left out instead of
      // failing the whole listing.
      const file = await handle.getFile().catch(() => null);
      if (file) found.push({ file: { folder, path }, size: file.size, modifiedAt: file.lastModified });
    }
  }
  return found;
}

/** The origin's private file system: files outlive a reload and never appear in the user's downloads. */
export function createBrowserMediaFiles(): MediaFiles {
  // One address per file while the page lives, so a player and a second view share it.
  const urls = new Map<string, string>();
  const keyOf = (f: MediaFilePath) => `${f.folder}/${f.path}`;
  const forget = (f: MediaFilePath) => {
    const url = urls.get(keyOf(f));
    if (url) URL.revokeObjectURL(url);
    urls.delete(keyOf(f));
  };
  const files: MediaFiles = {
    async write(file, bytes) {
      // With `create` set, `locate` returns a place or throws, never null.
      const at = (await locate(file, true))!;
      const writable = await (await at.dir.getFileHandle(at.name, { create: true })).createWritable();
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        // Aborting drops the staged bytes, so an existing file keeps its earlier content; a
        // failing abort is ignored so that the first error is the one thrown.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      // Done only after a successful write, since the cached URL still stands for the earlier
      // content.
      forget(file);
    },
    async writeStream(file, body) {
      const at = (await locate(file, true))!;
      const writable = await (await at.dir.getFileHandle(at.name, { create: true })).createWritable();
      // The pipe closes the file when the stream ends and aborts it when the stream fails.
      await body.pipeTo(writable);
      forget(file);
    },
    async list(folder, dir) {
      let handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      try {
        for (const part of dir ? pathSegments(dir) : []) handle = await handle.getDirectoryHandle(part);
      } catch (error) {
        // A directory that was never made lists as empty.
        if (error instanceof DOMException && error.name === 'NotFoundError') return [];
        throw error;
      }
      return filesBelow(folder, handle, dir ? pathSegments(dir).join('/') : '');
    },
    read: fileOf,
    async size(file) {
      return (await fileOf(file))?.size ?? null;
    },
    async exists(file) {
      return (await fileOf(file)) !== null;
    },
    async move(from, to) {
      const source = await fileOf(from);
      if (!source) throw new Error(`No file at ${keyOf(from)}`);
      // The copy is finished before the source is removed, so a failed write leaves the source in
      // place.
      await files.write(to, source);
      await files.remove(from);
    },
    async remove(file) {
      forget(file);
      const at = await locate(file, false);
      if (!at) return;
      // The file may already be gone, which is the wanted result, so removing twice succeeds.
      await at.dir.removeEntry(at.name).catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      });
    },
    async playableUrl(file) {
      const known = urls.get(keyOf(file));
      if (known) return known;
      const blob = await fileOf(file);
      if (!blob) throw new Error(`No file at ${keyOf(file)}`);
      const url = URL.createObjectURL(blob);
      urls.set(keyOf(file), url);
      return url;
    },
  };
  return files;
}
