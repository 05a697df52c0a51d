/*
 * Runs the media sending functions with a fake file store and a target that records what reaches
 * it: refusal texts land in `shown`, messages in `sent`. Each test builds its own set through
 * `setup`, so nothing recorded leaks between tests. The counter inside `copyToOutgoingDir` does
 * live on for the whole module, which is why expected paths match it as `\d+` and not as a fixed
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { VideoProbe } from '../../../core/platform/video-probe';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { releaseOutgoingCopy } from '../shared/outgoing-copies';
import { copyToOutgoingDir, sendMediaFile, sendPickedDocuments, type MediaSendTarget, type NewMedia, type PendingMedia } from './send-media';

const MiB = 1024 * 1024;
type Pending = PendingMedia & NewMedia;

/**
 * By default the thumbnail is rejected and the width is fractional, so a plain setup already
 * covers a failed preview and the rounding of 640.4 to 640. Entries in `probe` replace these
 * defaults.
 */
function setup(probe: Partial<VideoProbe> = {}) {
  const files = new FakeMediaFiles();
  const shown: string[] = [];
  const sent: Pending[] = [];
  const target: MediaSendTarget<Pending> = {
    files,
    probe: { thumbnail: () => Promise.reject(new Error('no frame')), facts: () => Promise.resolve({ width: 640.4, height: 360, durationMs: 4200 }), ...probe },
    isShown: () => true,
    showText: (t) => shown.push(t),
    texts: { videoTooLarge: 'video>150', fileTooLarge: 'file>50' },
    create: (m) => ({ ...m, thumbnail: null, width: null, height: null }),
    insert: () => undefined,
    changed: () => undefined,
    // The comma expression stores the message, then yields the promise that `sendMediaFile`
    // awaits.
    sendPending: (p) => (sent.push(p), Promise.resolve()),
  };
  return { files, shown, sent, target };
}

describe('sendMediaFile', () => {
  it.each([
    ['VIDEO', 150 * MiB, null],
    ['VIDEO', 150 * MiB + 1, 'video>150'],
    ['VIDEO_NOTE', 60 * MiB, 'file>50'],
    ['FILE', 50 * MiB + 1, 'file>50'],
  ])('a %s of %i bytes: refusal %s', async (kind, size, refusal) => {
    const { files, shown, sent, target } = setup();
    // A size without the bytes: the check reads only the length.
    files.size = () => Promise.resolve(size);
    await sendMediaFile(target, 'temp/chat-out/a.bin', 'a.bin', kind);
    expect(shown).toEqual(refusal ? [refusal] : []);
    expect(sent).toHaveLength(refusal ? 0 : 1);
  });

  it('sends a video with its size and length though its thumbnail failed, and keeps a given duration', async () => {
    const { files, sent, target } = setup();
    files.put({ folder: 'temp', path: 'v.mp4' }, 10);
    await sendMediaFile(target, 'temp/v.mp4', 'v.mp4', 'VIDEO');
    await sendMediaFile(target, 'temp/v.mp4', 'v.mp4', 'VIDEO_NOTE', null, 999);
    // The first send passes no duration, so the probe's 4200 fills it; the second keeps its 999
    // because `prepareVideo` writes a duration only over null.
    expect(sent.map((p) => [p.thumbnail, p.width, p.height, p.durationMs])).toEqual([
      [null, 640, 360, 4200],
      [null, 640, 360, 999],
    ]);
  });
});

describe('picked files', () => {
  it('copies under distinct plain names and sends under their own, skipping the ones over 50 MB', async () => {
    const { files, shown, sent, target } = setup();
    // Both copies see the clock at 5, which gives 5000 twice, so the counter alone keeps their
    // paths apart.
    const a = await copyToOutgoingDir(files, { bytes: new Blob(['1']), name: 'Отчёт.pdf' }, () => 5);
    const b = await copyToOutgoingDir(files, { bytes: new Blob(['2']), name: 'Отчёт.pdf' }, () => 5);
    expect(a).toMatch(/^temp\/chat-out\/5000-\d+-_____\.pdf$/);
    expect(b).not.toBe(a);
    expect(await copyToOutgoingDir(files, { bytes: new Blob(['3']), name: '../..' })).toMatch(/^temp\/chat-out\/\d+-\d+-_+$/);
    await sendPickedDocuments(target, files, [
      { bytes: new Blob(['x']), name: 'big.zip', size: 50 * MiB + 1 },
      { bytes: new Blob(['song']), name: 'Песня.mp3', size: null },
    ]);
    // `sendPickedDocuments` returns without awaiting its sends; one timer turn lets their promise
    // chains finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(['file>50']);
    expect(sent.map((p) => [p.fileName, p.kind])).toEqual([['Песня.mp3', 'AUDIO']]);
  });

  it('removes only the app’s own temporary copies', async () => {
    const { files } = setup();
    files.put({ folder: 'temp', path: 'chat-out/x' }, 1);
    files.put({ folder: 'cache', path: 'chat/y' }, 1);
    await releaseOutgoingCopy(files, 'temp/chat-out/x');
    await releaseOutgoingCopy(files, 'cache/chat/y');
    await releaseOutgoingCopy(files, '/etc/passwd');
    expect([...files.files.keys()]).toEqual(['cache/chat/y']);
  });
});
