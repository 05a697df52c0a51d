/*
 * Keeps files as blobs in a map keyed by folder and path, with their write times in a second map
 * under the same keys. Both `write` and the test's own `put` end in `set`, which updates the two
 * maps together; `put` leaves no log entry, so the log shows only what the code under test did.
 * Reads of a file that is not there answer null.
 */
import { pathSegments, type MediaFileEntry, type MediaFilePath, type MediaFiles, type MediaFolder } from '../core/platform/media-files';

/** The app's folders in memory, with a log of writes and removals. */
export class FakeMediaFiles implements MediaFiles {
  readonly files = new Map<string, Blob>();
  readonly log: string[] = [];
  /** When each file was last written: on the given clock, else on one that counts writes. */
  private readonly modified = new Map<string, number>();
  private writes = 0;

  /**
   * The default clock adds one per write, which gives files a stable order without real time.
   */
  constructor(private readonly clock: () => number = () => ++this.writes) {}

  static key(file: MediaFilePath): string {
    // Lookups go through this key, so paths that split into the same segments mean the same file.
    return `${file.folder}/${pathSegments(file.path).join('/')}`;
  }

  /** `modifiedAt` sets the write time; without it the clock gives it. */
  put(file: MediaFilePath, bytes: Blob | number, modifiedAt?: number): void {
    this.set(FakeMediaFiles.key(file), typeof bytes === 'number' ? new Blob([new Uint8Array(bytes)]) : bytes, modifiedAt);
  }

  /**
   * The clock is asked only when no time is given. Putting a, then b at 50, then c on the default
   * clock gives 1, 50 and 2.
   */
  private set(key: string, bytes: Blob, modifiedAt = this.clock()): void {
    this.files.set(key, bytes);
    this.modified.set(key, modifiedAt);
  }

  write(file: MediaFilePath, bytes: Blob): Promise<void> {
    this.log.push(`write ${FakeMediaFiles.key(file)}`);
    this.set(FakeMediaFiles.key(file), bytes);
    return Promise.resolve();
  }

  /** Keeps what arrived before a failure, as a real file would. */
  async writeStream(file: MediaFilePath, body: ReadableStream<Uint8Array>): Promise<void> {
    this.log.push(`stream ${FakeMediaFiles.key(file)}`);
    const parts: Uint8Array[] = [];
    const reader = body.getReader();
    try {
      for (let next = await reader.read(); !next.done; next = await reader.read()) parts.push(next.value);
    } finally {
      // Runs on success and on a broken stream alike; the read error still reaches the caller
      // afterwards.
      this.set(FakeMediaFiles.key(file), new Blob(parts as BlobPart[]));
    }
  }

  list(folder: MediaFolder, dir?: string): Promise<MediaFileEntry[]> {
    // The closing slash keeps a listing of `a` from matching files under `ab`. Files in deeper
    // folders are included.
    const prefix = dir ? `${folder}/${pathSegments(dir).join('/')}/` : `${folder}/`;
    const found = [...this.files].filter(([key]) => key.startsWith(prefix));
    return Promise.resolve(found.map(([key, bytes]) => ({ file: { folder, path: key.slice(folder.length + 1) }, size: bytes.size, modifiedAt: this.modified.get(key) ?? 0 })));
  }

  read(file: MediaFilePath): Promise<Blob | null> {
    return Promise.resolve(this.files.get(FakeMediaFiles.key(file)) ?? null);
  }

  size(file: MediaFilePath): Promise<number | null> {
    // An empty file gives 0, and only an absent one gives null.
    return Promise.resolve(this.files.get(FakeMediaFiles.key(file))?.size ?? null);
  }

  exists(file: MediaFilePath): Promise<boolean> {
    return Promise.resolve(this.files.has(FakeMediaFiles.key(file)));
  }

  move(from: MediaFilePath, to: MediaFilePath): Promise<void> {
    const bytes = this.files.get(FakeMediaFiles.key(from));
    // A missing source rejects before anything is logged or changed.
    if (!bytes) return Promise.reject(new Error('missing'));
    this.log.push(`move ${FakeMediaFiles.key(from)} -> ${FakeMediaFiles.key(to)}`);
    this.files.delete(FakeMediaFiles.key(from));
    // The moved file gets a new write time from the clock instead of keeping its old one.
    this.set(FakeMediaFiles.key(to), bytes);
    return Promise.resolve();
  }

  remove(file: MediaFilePath): Promise<void> {
    this.log.push(`remove ${FakeMediaFiles.key(file)}`);
    // Its old write time stays in `modified` but is not seen, because `list` starts from `files`;
    // a later write replaces it.
    this.files.delete(FakeMediaFiles.key(file));
    return Promise.resolve();
  }

  playableUrl(file: MediaFilePath): Promise<string> {
    return Promise.resolve(`local:${FakeMediaFiles.key(file)}`);
  }
}

/** A download body of the given text or byte count, in one chunk (jsdom's Blob has no stream). */
export function bodyOf(content: string | number): ReadableStream<Uint8Array> {
  // A number gives that many zero bytes, and text is encoded as UTF-8, so its byte count can
  // exceed its length.
  const bytes = typeof content === 'number' ? new Uint8Array(content) : new TextEncoder().encode(content);
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}
