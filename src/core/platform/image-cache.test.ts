/*
 * Checks that ImageCache shares one fetch between addresses of the same stored file and forgets a
 * failed one. Both constructor functions are replaced, so neither network nor real object URLs are
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from './image-cache';

const id = '0c1d2e3f-0000-4000-8000-000000000001';

describe('ImageCache', () => {
  it('fetches one stored file once under any signed address, and each variant apart', async () => {
    const fetchBlob = vi.fn((url: string) => Promise.resolve(new Blob([url])));
    // Each conversion gives a new address, so equal results can only come from a shared entry.
    let n = 0;
    const cache = new ImageCache(fetchBlob, () => `blob:${++n}`);
    const first = await cache.load(`https://a.example/files/${id}/original?exp=1&sig=a`);
    const second = await cache.load(`https://b.example/v2/files/${id}/original?exp=2&sig=b`);
    const thumb = await cache.load(`https://a.example/files/${id}/thumb?exp=1&sig=a`);
    expect(first).toBe(second);
    expect(thumb).not.toBe(first);
    expect(fetchBlob).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failure', async () => {
    // The cache attaches its own rejection handler before load returns, so the entry is gone when
    // the awaited failure is seen.
    const fetchBlob = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Blob(['x']));
    const cache = new ImageCache(fetchBlob, () => 'blob:1');
    await expect(cache.load('https://a.example/p.png')).rejects.toThrow('offline');
    await expect(cache.load('https://a.example/p.png')).resolves.toBe('blob:1');
    expect(fetchBlob).toHaveBeenCalledTimes(2);
  });
});
