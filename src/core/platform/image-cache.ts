import { defineService } from '../container/container';
import { fileCacheKey } from '../format/format';

/**
 * Network pictures by cache key: one fetch per key, however many addresses point at it (a stored file
 * comes under fresh signed addresses on every answer). A failed fetch is forgotten, so the next view
 * tries again.
 */
export class ImageCache {
  private readonly entries = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchBlob: (url: string) => Promise<Blob>,
    private readonly toObjectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  /** The local address of the picture, fetched from `url` when `key` has none yet. */
  load(url: string, key: string = fileCacheKey(url)): Promise<string> {
    const known = this.entries.get(key);
    if (known) return known;
    const loading = this.fetchBlob(url).then(this.toObjectUrl);
    this.entries.set(key, loading);
    loading.catch(() => {
      if (this.entries.get(key) === loading) this.entries.delete(key);
    });
    return loading;
  }

  /** The local address when the picture has already arrived, so a second view draws without a flash. */
  peek(key: string): Promise<string> | undefined {
    return this.entries.get(key);
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.then((u) => URL.revokeObjectURL(u), () => undefined);
    this.entries.clear();
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Picture answered ${response.status}`);
  return response.blob();
}

export const imageCacheProvider = defineService('imageCache', (container) => {
  const cache = new ImageCache(fetchPicture);
  container.onDispose(() => cache.dispose());
  return cache;
});
