/*
 * Drives `uploadChatFile` against a scripted API that logs each call and a file store holding one
 * file of a chosen size. A test's handler decides the answer from the path, so it plays the start,
 * part and complete steps, or fails one of them. The checks then read the logged calls, the
 * reported progress and the recorded waits. Retries take no real time, because the context's
 * `wait` notes the delay and resolves at once.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import type { CallOptions } from '../../../core/api/api-client';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { uploadChatFile, type MediaUpload, type UploadContext } from './upload';

const MiB = 1024 * 1024;
const answerMessage = { id: 'm9', roomId: 'r1', kind: 'FILE', createdAt: '2026-01-01T10:00:00Z' };

interface Call {
  method: string;
  path: string;
  fields: Record<string, string | { name: string; size: number }>;
  json: unknown;
}

/** Answers calls by path; a handler may throw to fail one. */
function fakeApi(handle: (path: string, call: Call) => unknown) {
  const calls: Call[] = [];
  const api = {
    call(method: string, path: string, options: CallOptions = {}) {
      const fields: Call['fields'] = {};
      let json: unknown = null;
      if (options.body instanceof FormData) {
        // Files are reduced to name and size, so a whole form can be compared with a plain object.
        for (const [name, value] of options.body.entries()) fields[name] = typeof value === 'string' ? value : { name: value.name, size: value.size };
        // Any form body reports 1 of 2 bytes sent: a direct upload turns that into 0.5, while a
        // part adds that one byte to what is already uploaded.
        options.onSendProgress?.(1, 2);
      } else json = options.body ?? null;
      const call = { method, path, fields, json };
      calls.push(call);
      // A handler's throw becomes a rejected promise, the way a failed request reaches the code
      // that awaits it.
      try {
        return Promise.resolve(handle(path, call));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
  };
  return { api, calls };
}

const upload = (over: Partial<MediaUpload> = {}): MediaUpload => ({
  kind: 'FILE', clientId: 'c1', text: null, durationMs: null, replyToId: null, width: null, height: null, waveform: null, fileName: 'big.bin', thumbnail: null, ...over,
});

function setup(size: number, handle: (path: string, call: Call) => unknown) {
  const files = new FakeMediaFiles();
  const file = { folder: 'temp' as const, path: 'chat-out/big.bin' };
  files.put(file, size);
  const { api, calls } = fakeApi(handle);
  const progress: number[] = [];
  const waits: number[] = [];
  const controller = new AbortController();
  const ctx: UploadContext = { api, files, signal: controller.signal, onProgress: (p) => progress.push(p), wait: (ms) => (waits.push(ms), Promise.resolve()) };
  return { ctx, file, calls, progress, waits, controller };
}

/**
 * Without a status and with a code other than UNEXPECTED_ANSWER, this error counts as worth
 * another try.
 */
const transient = () => new ApiException('NETWORK', 'No connection to the server');

describe('uploadChatFile', () => {
  it.each([
    [8 * MiB, 'direct'],
    [8 * MiB + 1, 'chunked'],
  ])('a file of %i bytes goes %s', async (size, way) => {
    // The part count has to match the file or `readUploadPlan` refuses the answer: 8 MiB + 1 in
    // parts of 5 MiB makes 2.
    const { ctx, file, calls } = setup(size, (path) =>
      path.endsWith('/uploads') ? { uploadId: 'u1', chunkSize: 5 * MiB, parts: Math.ceil(size / (5 * MiB)), received: [] } : answerMessage,
    );
    const message = await uploadChatFile(ctx, 'r1', upload(), file);
    expect(message.id).toBe('m9');
    expect(calls[0]!.path).toBe(way === 'direct' ? '/chat/rooms/r1/files' : '/chat/rooms/r1/uploads');
  });

  it('sends the set fields of a direct upload and the thumbnail of a video', async () => {
    const { ctx, file, calls, progress } = setup(1000, () => answerMessage);
    // The blank text trims to nothing and is left out of the form, as are the null fields.
    await uploadChatFile(ctx, 'r1', upload({ kind: 'VOICE', text: '  ', durationMs: 800, waveform: [1, 31], thumbnail: new Blob([new Uint8Array(3)]), fileName: 'voice.m4a' }), file);
    expect(calls[0]!.fields).toEqual({ kind: 'VOICE', clientId: 'c1', durationMs: '800', waveform: '1,31', file: { name: 'voice.m4a', size: 1000 }, thumb: { name: 'thumb.jpg', size: 3 } });
    expect(progress).toEqual([0.5]);
  });

  it('resumes: skips the parts the server has, makes the last one short and starts the progress there', async () => {
    // Three full parts of 4 MiB and a rest of 100 bytes, so four parts with the last one short.
    const size = 3 * 4 * MiB + 100;
    // Of the received list only 0 and 1 count: the repeated 1 collapses in a set, and 9 and -1 lie
    // outside parts 0 to 3. Parts 2 and 3 are left to send.
    const { ctx, file, calls, progress } = setup(size, (path) => (path.endsWith('/uploads') ? { uploadId: 'u1', chunkSize: 4 * MiB, parts: 4, received: [0, 1, 1, 9, -1] } : path.includes('/parts/') ? {} : answerMessage));
    await uploadChatFile(ctx, 'r1', upload(), file);
    const parts = calls.filter((c) => c.path.includes('/parts/'));
    expect(parts.map((c) => [c.path, (c.fields.chunk as { size: number }).size])).toEqual([
      ['/chat/uploads/u1/parts/2', 4 * MiB],
      ['/chat/uploads/u1/parts/3', 100],
    ]);
    // Two received parts are 8 MiB of 12 MiB + 100 bytes, so the first report is about 0.67 before
    // anything is sent.
    expect(progress[0]).toBeCloseTo((2 * 4 * MiB) / size);
    expect(progress.at(-1)).toBe(1);
    expect(calls.at(-1)!.path).toBe('/chat/uploads/u1/complete');
    expect(calls[0]!.json).toEqual({ name: 'big.bin', size, kind: 'FILE', clientId: 'c1' });
  });

  it('finishes at once when the server already has the file', async () => {
    // A `done` answer is taken before the plan is read, so it needs no upload id or part numbers.
    const { ctx, file, calls } = setup(9 * MiB, () => ({ done: true, message: answerMessage }));
    expect((await uploadChatFile(ctx, 'r1', upload(), file)).id).toBe('m9');
    expect(calls).toHaveLength(1);
  });

  it('retries a part after 2 s and 4 s on transient failures and fails on the third', async () => {
    let failures = 0;
    // Fails part 1 for the first `limit` tries. The count lives outside the handler, so it must be
    // reset before the second run.
    const flaky = (limit: number) => (path: string) => {
      if (path.endsWith('/uploads')) return { uploadId: 'u1', chunkSize: 5 * MiB, parts: 2, received: [] };
      if (path.endsWith('/parts/1') && failures < limit) {
        failures++;
        throw transient();
      }
      return answerMessage;
    };
    const ok = setup(9 * MiB, flaky(2));
    await uploadChatFile(ok.ctx, 'r1', upload(), ok.file);
    // The wait is the attempt number times 2000 ms. A third failure is thrown without a further
    // wait.
    expect(ok.waits).toEqual([2000, 4000]);
    failures = 0;
    const bad = setup(9 * MiB, flaky(3));
    await expect(uploadChatFile(bad.ctx, 'r1', upload(), bad.file)).rejects.toThrow('No connection');
    expect(bad.calls.some((c) => c.path.endsWith('/complete'))).toBe(false);
  });

  it('ends at once on a refusal or a cancel', async () => {
    const refused = setup(9 * MiB, (path) => {
      if (path.endsWith('/uploads')) return { uploadId: 'u1', chunkSize: 5 * MiB, parts: 2, received: [] };
      // Status 413 is none of 408, 429 or 5xx, so the part is not tried again and no wait is
      // recorded.
      throw new ApiException('PAYLOAD_TOO_LARGE', 'Too large', 413);
    });
    await expect(uploadChatFile(refused.ctx, 'r1', upload(), refused.file)).rejects.toThrow('Too large');
    expect(refused.waits).toEqual([]);
    const cancelled = setup(9 * MiB, (path) => {
      if (path.endsWith('/uploads')) return { uploadId: 'u1', chunkSize: 5 * MiB, parts: 2, received: [] };
      // The abort comes before the transient error is thrown, so the retry check sees the aborted
      // signal and gives up after one part call. The handler may name `cancelled` because it first
      // runs after `setup` has returned.
      cancelled.controller.abort();
      throw transient();
    });
    await expect(uploadChatFile(cancelled.ctx, 'r1', upload(), cancelled.file)).rejects.toThrow();
    expect(cancelled.calls.filter((c) => c.path.includes('/parts/'))).toHaveLength(1);
  });

  // In turn: a part size of 0, three parts where 9 MiB in parts of 5 MiB makes two, and a missing
  // upload id. Each must fail before any part is sent, leaving the start request as the single
  // call.
  it.each([
    [{ uploadId: 'u1', chunkSize: 0, parts: 2 }],
    [{ uploadId: 'u1', chunkSize: 5 * MiB, parts: 3 }],
    [{ chunkSize: 5 * MiB, parts: 2 }],
  ])('refuses a start answer whose numbers do not fit the file: %j', async (start) => {
    const { ctx, file, calls } = setup(9 * MiB, (path) => (path.endsWith('/uploads') ? start : {}));
    await expect(uploadChatFile(ctx, 'r1', upload(), file)).rejects.toBeInstanceOf(ApiException);
    expect(calls).toHaveLength(1);
  });
});
