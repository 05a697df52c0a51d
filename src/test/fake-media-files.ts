import { pathSegments, type MediaFilePath, type MediaFiles } from '../core/platform/media-files';

/** The app's folders in memory, with a log of writes and removals. */
export class FakeMediaFiles implements MediaFiles {
  readonly files = new Map<string, Blob>();
  readonly log: string[] = [];

  static key(file: MediaFilePath): string {
    return `${file.folder}/${pathSegments(file.path).join('/')}`;
  }

  put(file: MediaFilePath, bytes: Blob | number): void {
    this.files.set(FakeMediaFiles.key(file), typeof bytes === 'number' ? new Blob([new Uint8Array(bytes)]) : bytes);
  }

  write(file: MediaFilePath, bytes: Blob): Promise<void> {
    this.log.push(`write ${FakeMediaFiles.key(file)}`);
    this.files.set(FakeMediaFiles.key(file), bytes);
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
}
