import { defineService } from '../container/container';

/** The two folders the app keeps files in: the cache (the system may clear it) and temporary copies. */
export type MediaFolder = 'cache' | 'temp';

/**
 * A file of the app's own folders, named by its folder and a relative path of plain segments
 * ("chat/123.m4a"); the layer refuses any other segment, so no name can reach outside its folder.
 */
export interface MediaFilePath {
  readonly folder: MediaFolder;
  readonly path: string;
}

/** A file found by `MediaFiles.list`: its size in bytes and when it was last written (ms since the epoch). */
export interface MediaFileEntry {
  readonly file: MediaFilePath;
  readonly size: number;
  readonly modifiedAt: number;
}

/** The app's files on the device: OPFS in the browser, the Filesystem plugin on Android. */
export interface MediaFiles {
  write(file: MediaFilePath, bytes: Blob): Promise<void>;
  /** Writes the bytes as they arrive, so a large download never sits whole in memory; a failed stream leaves a partial file. */
  writeStream(file: MediaFilePath, body: ReadableStream<Uint8Array>): Promise<void>;
  /** Every file of the folder below `dir` (the whole folder without it); none when it does not exist. */
  list(folder: MediaFolder, dir?: string): Promise<MediaFileEntry[]>;
  /** The whole file as a blob that is read lazily (a slice reads only its bytes); null when missing. */
  read(file: MediaFilePath): Promise<Blob | null>;
  size(file: MediaFilePath): Promise<number | null>;
  exists(file: MediaFilePath): Promise<boolean>;
  /** Replaces the target when it exists. */
  move(from: MediaFilePath, to: MediaFilePath): Promise<void>;
  /** Nothing happens when the file is already gone. */
  remove(file: MediaFilePath): Promise<void>;
  /** An address the page's players and images can load the file from. */
  playableUrl(file: MediaFilePath): Promise<string>;
}

const segment = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** The path's segments; throws for an empty path, "..", a leading dot or any character outside the plain set. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/');
  if (parts.length === 0 || parts.some((p) => !segment.test(p) || p.includes('..'))) throw new Error(`Not a plain file path: ${JSON.stringify(path)}`);
  return parts;
}

export const mediaFilesProvider = defineService<MediaFiles>('mediaFiles', (container) => {
  const chosen: Promise<MediaFiles> =
    container.platform.kind === 'android'
      ? import('./capacitor/media-files').then((m) => m.capacitorMediaFiles)
      : import('./browser/media-files').then((m) => m.createBrowserMediaFiles());
  return {
    write: async (f, b) => (await chosen).write(f, b),
    writeStream: async (f, b) => (await chosen).writeStream(f, b),
    list: async (folder, dir) => (await chosen).list(folder, dir),
    read: async (f) => (await chosen).read(f),
    size: async (f) => (await chosen).size(f),
    exists: async (f) => (await chosen).exists(f),
    move: async (a, b) => (await chosen).move(a, b),
    remove: async (f) => (await chosen).remove(f),
    playableUrl: async (f) => (await chosen).playableUrl(f),
  };
});

/** A file as one text ("temp/chat-out/a.jpg"), the form a pending message keeps. */
export function mediaPathText(file: MediaFilePath): string {
  return `${file.folder}/${pathSegments(file.path).join('/')}`;
}

/** The file a text of `mediaPathText` names; null for anything else. */
export function parseMediaPath(text: string): MediaFilePath | null {
  const slash = text.indexOf('/');
  const folder = text.slice(0, slash);
  if (slash < 0 || (folder !== 'cache' && folder !== 'temp')) return null;
  try {
    return { folder, path: pathSegments(text.slice(slash + 1)).join('/') };
  } catch {
    return null;
  }
}
