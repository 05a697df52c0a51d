/*
 * Checks the attachment cache and its download function against files held by a fake store. The
 * first group drives a 1,000-byte cache on a clock moved by hand and compares which files are left
 * after each download. The second group replaces the global fetch to see how a streamed body, a
 * refused answer and a stalled body come through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, FakeMediaFiles } from '../../../test/fake-media-files';
import { ChatMessage } from '../shared/models';
import { ChatMediaCache, fetchChatFile } from './media-cache';

// Both are global: a fake clock or fetch left in place would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const voice = (id: string) => ChatMessage.fromJson({ id, roomId: 'r1', kind: 'VOICE', createdAt: '2026-01-01T10:00:00Z', file: { url: `https://files.test/${id}`, name: 'voice.m4a', size: 100 } });
/**
 * Leaves out the cache's own record of use times and sorts the rest, so the expected lists do not
 * depend on the order of writing.
 */
const chatFiles = (files: FakeMediaFiles) => [...files.files.keys()].filter((k) => !k.endsWith('chat-uses.json')).sort();

describe('ChatMediaCache under a cap', () => {
  /** A cache of 1,000 bytes whose downloads are `size` bytes, on a clock the test moves; files put first are of an earlier run. */
  function setup(options: { held?: string[]; size?: number; earlier?: Array<[string, number]> } = {}) {
    // Earlier files are put at 500 and the cache is built at 1000. Its start time is thus later
    // than theirs, which makes their outgoing copies old enough to remove.
    let clock = 500;
    const files = new FakeMediaFiles(() => clock);
    for (const [path, size] of options.earlier ?? []) files.put({ folder: path.startsWith('temp/') ? 'temp' : 'cache', path: path.slice(path.indexOf('/') + 1) }, size);
    clock = 1000;
    const cache = new ChatMediaCache(files, () => Promise.resolve(bodyOf(options.size ?? 300)), {
      capBytes: 1000,
      now: () => clock,
      ...(options.held ? { heldCopies: () => options.held! } : {}),
    });
    return { files, cache, tick: () => (clock += 10) };
  }

  it('removes the least recently used first, never the file just fetched, a held copy or a copy of this run', async () => {
    const { files, cache, tick } = setup({
      held: ['temp/chat-out/held.jpg'],
      earlier: [['temp/chat-out/held.jpg', 200], ['temp/chat-out/sent-long-ago.jpg', 100], ['cache/chat/z.m4a.part', 50]],
    });
    // The earlier files take 350 bytes, so this makes 650 and nothing is removed.
    await cache.downloadChatFileOnce(voice('a'));
    tick();
    files.put({ folder: 'temp', path: 'chat-out/picked-now.jpg' }, 100);
    // Now 1,050 bytes: the old sent copy, last touched at 500, goes before "a", used at 1000, and
    // leaves 950.
    await cache.downloadChatFileOnce(voice('b'));
    tick();
    // Playing "a" again makes "b" the one used longest ago.
    expect(await cache.cachedChatFile(voice('a'))).not.toBeNull();
    tick();
    // The total reaches 1,250; removing "b" brings it back to 950, so "a" stays.
    await cache.downloadChatFileOnce(voice('c'));
    expect(chatFiles(files)).toEqual(['cache/chat/a.m4a', 'cache/chat/c.m4a', 'cache/chat/z.m4a.part', 'temp/chat-out/held.jpg', 'temp/chat-out/picked-now.jpg']);
  });

  it('keeps every outgoing copy while nobody tells which are held', async () => {
    const { files, cache } = setup({ size: 600 });
    files.put({ folder: 'temp', path: 'chat-out/x.jpg' }, 600);
    // The total of 1,200 stays over the cap: "a" was just fetched and the outgoing copy may not be
    // touched.
    await cache.downloadChatFileOnce(voice('a'));
    expect(chatFiles(files)).toEqual(['cache/chat/a.m4a', 'temp/chat-out/x.jpg']);
    await cache.downloadChatFileOnce(voice('b'));
    expect(chatFiles(files)).toEqual(['cache/chat/b.m4a', 'temp/chat-out/x.jpg']);
  });

  it('remembers the order of use across a restart', async () => {
    const { files, cache, tick } = setup();
    await cache.downloadChatFileOnce(voice('a'));
    tick();
    await cache.downloadChatFileOnce(voice('b'));
    tick();
    // By file dates "a" is the older one; only the saved use times make "b" go first when "c"
    // brings the total to 1,100.
    await cache.cachedChatFile(voice('a'));
    let clock = 5000;
    const again = new ChatMediaCache(files, () => Promise.resolve(bodyOf(500)), { capBytes: 1000, now: () => clock++ });
    await again.downloadChatFileOnce(voice('c'));
    expect(chatFiles(files)).toEqual(['cache/chat/a.m4a', 'cache/chat/c.m4a']);
  });
});

describe('fetchChatFile', () => {
  it('gives the body as it arrives and refuses an answer that is not a success', async () => {
    const chunks = ['par', 't one', ' and two'];
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve(
        url.endsWith('gone')
          ? new Response('no', { status: 404 })
          : new Response(new ReadableStream({ start: (c) => (chunks.forEach((t) => c.enqueue(new TextEncoder().encode(t))), c.close()) })),
      ),
    );
    const files = new FakeMediaFiles();
    await files.writeStream({ folder: 'cache', path: 'chat/x.bin' }, await fetchChatFile('https://files.test/x'));
    expect(await files.files.get('cache/chat/x.bin')!.text()).toBe('part one and two');
    await expect(fetchChatFile('https://files.test/gone')).rejects.toThrow('404');
  });

  it('gives up on a body that stops coming for 300 s', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            // A real fetch breaks the body when its signal aborts; the replaced one has to do so
            // by hand.
            start: (c) => {
              c.enqueue(new Uint8Array(10));
              init.signal!.addEventListener('abort', () => c.error(init.signal!.reason));
            },
          }),
        ),
      ),
    );
    const files = new FakeMediaFiles();
    const written = files.writeStream({ folder: 'cache', path: 'chat/y.bin' }, await fetchChatFile('https://files.test/y'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(written).rejects.toThrow('The download took too long');
    await vi.advanceTimersByTimeAsync(300_000);
    await outcome;
  });
});
