import { parseMediaPath, pathSegments, type MediaFileEntry, type MediaFilePath, type MediaFiles, type MediaFolder } from '../core/platform/media-files';

/** The app's folders in memory, with a log of writes and removals. */
export class FakeMediaFiles implements MediaFiles {
  readonly files = new Map<string, Blob>();
  /** When each file was last written; a test may set it. */
  readonly modifiedAt = new Map<string, number>();
  readonly log: string[] = [];

  static key(file: MediaFilePath): string {
    return `${file.folder}/${pathSegments(file.path).join('/')}`;
  }

  put(file: MediaFilePath, bytes: Blob | number, modifiedAt = Date.now()): void {
    this.modifiedAt.set(FakeMediaFiles.key(file), modifiedAt);
    this.files.set(FakeMediaFiles.key(file), typeof bytes === 'number' ? new Blob([new Uint8Array(bytes)]) : bytes);
  }

  write(file: MediaFilePath, bytes: Blob): Promise<void> {
    this.log.push(`write ${FakeMediaFiles.key(file)}`);
    this.files.set(FakeMediaFiles.key(file), bytes);
    this.modifiedAt.set(FakeMediaFiles.key(file), Date.now());
    return Promise.resolve();
  }

  read(file: MediaFilePath): Promise<Blob | null> {
    return Promise.resolve(this.files.get(FakeMediaFiles.key(file)) ?? null);
  }

  size(file: MediaFilePath): Promise<number | null> {
    return Promise.resolve(this.files.get(FakeMediaFiles.key(file))?.size ?? null);
  }

  exists(file: MediaFilePath): Promise<boolean> {
    return Promise.resolve(this.files.has(FakeMediaFiles.key(file)));
  }

  move(from: MediaFilePath, to: MediaFilePath): Promise<void> {
    const bytes = this.files.get(FakeMediaFiles.key(from));
    if (!bytes) return Promise.reject(new Error('missing'));
    this.log.push(`move ${FakeMediaFiles.key(from)} -> ${FakeMediaFiles.key(to)}`);
    this.files.delete(FakeMediaFiles.key(from));
    this.files.set(FakeMediaFiles.key(to), bytes);
    return Promise.resolve();
  }

  remove(file: MediaFilePath): Promise<void> {
    this.log.push(`remove ${FakeMediaFiles.key(file)}`);
    this.files.delete(FakeMediaFiles.key(file));
    return Promise.resolve();
  }

  playableUrl(file: MediaFilePath): Promise<string> {
    return Promise.resolve(`local:${FakeMediaFiles.key(file)}`);
  }

  list(folder: MediaFolder): Promise<MediaFileEntry[]> {
    const entries: MediaFileEntry[] = [];
    for (const key of this.files.keys()) {
      const file = parseMediaPath(key);
      if (file?.folder === folder) entries.push({ file, modifiedAt: this.modifiedAt.get(key) ?? 0 });
    }
    return Promise.resolve(entries);
  }
}
