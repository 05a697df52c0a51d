/*
 * Checks the rules applied to media before it is sent, stored or drawn: size limits, file
 * extensions and kinds, cache paths, and the conversion of loudness into waveform bars. The
 * functions come from three modules, and apart from the asynchronous cache path they are called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { attachmentExtension, attachmentKindForFile, cleanFileName, isInstallerPackage, sizeVerdict } from './limits';
import { chatCacheFileFor } from './media-cache';
import { levelFromDbfs, voiceWaveformFromLevels, waveformBars } from './waveform';

const MiB = 1024 * 1024;

describe('size limits', () => {
  // The limits are inclusive: exactly 150 MiB passes and one byte more fails. Video notes don't
  // share the video limit, so 60 MiB is refused with the general verdict.
  it.each([
    ['VIDEO', 150 * MiB, 'ok'],
    ['VIDEO', 150 * MiB + 1, 'videoTooLarge'],
    ['VIDEO_NOTE', 60 * MiB, 'fileTooLarge'],
    ['FILE', 50 * MiB, 'ok'],
    ['IMAGE', 50 * MiB + 1, 'fileTooLarge'],
    ['VOICE', 51 * MiB, 'fileTooLarge'],
  ])('%s of %i bytes: %s', (kind, size, verdict) => {
    expect(sizeVerdict(kind, size)).toBe(verdict);
  });
});

describe('attachmentExtension', () => {
  const of = (name: string | null, mimeType: string | null = null) => attachmentExtension({ file: { url: 'u', thumbUrl: null, name, size: null, mimeType, durationMs: null, width: null, height: null } });
  // The name wins over the MIME type when its last dot is followed by one to eight plain
  // characters, with the case kept. Nine characters, a slash or a name that merely starts with a
  // dot fall back to the MIME type, and an unlisted type gives an empty string.
  it.each([
    ['report.PDF', null, '.PDF'],
    ['voice.m4a', 'audio/webm', '.m4a'],
    ['v1.2.3456789012', 'video/mp4', '.mp4'],
    ['.bashrc', 'image/jpeg', '.jpg'],
    ['a.b/c', 'audio/ogg', '.ogg'],
    ['noext', 'application/zip', ''],
    [null, 'audio/mpeg', '.mp3'],
    ['x.12345678', null, '.12345678'],
    ['x.123456789', 'audio/ogg', '.ogg'],
  ])('%s (%s) → %s', (name, mime, extension) => {
    expect(of(name, mime)).toBe(extension);
  });
});

describe('attachmentKindForFile', () => {
  it.each([
    ['Photo.JPG', 'IMAGE'],
    ['clip.mov', 'VIDEO'],
    ['song.mp3', 'AUDIO'],
    ['price.xlsx', 'FILE'],
    ['README', 'FILE'],
    ['animation.gif', 'FILE'],
    ['scan.HEIF', 'FILE'],
    ['old.bmp', 'FILE'],
    ['film.avi', 'FILE'],
    ['phone.m4v', 'FILE'],
    ['note.oga', 'FILE'],
    ['master.flac', 'FILE'],
    ['iphone.heic', 'IMAGE'],
    ['camera.3gp', 'VIDEO'],
    ['call.amr', 'AUDIO'],
  ])('%s → %s', (name, kind) => expect(attachmentKindForFile(name)).toBe(kind));
});

describe('file names that others choose', () => {
  it('cleans a picked name to plain characters', () => {
    // Nine characters before the dot, the space included, become nine underscores.
    expect(cleanFileName('Отчёт май.pdf')).toBe('_____ ___.pdf'.replace(/ /g, '_'));
  });

  // A name can affect the path through its extension alone. One holding a slash or a space is
  // refused, leaving the MIME type or no extension at all.
  it.each([
    [{ id: 'm-12_a', name: 'voice.m4a', mime: null }, 'chat/m-12_a.m4a'],
    [{ id: 'm1', name: 'evil.p/../x', mime: 'video/mp4' }, 'chat/m1.mp4'],
    [{ id: 'm1', name: 'page.h tml', mime: null }, 'chat/m1'],
  ])('a cache path stays inside the folder: %j', async ({ id, name, mime }, path) => {
    const file = await chatCacheFileFor({ id, file: { url: 'u', thumbUrl: null, name, size: null, mimeType: mime, durationMs: null, width: null, height: null } });
    expect(file).toEqual({ folder: 'cache', path });
  });

  it('hashes an id that is not plain', async () => {
    const file = await chatCacheFileFor({ id: '../../secret', file: null });
    expect(file.path).toMatch(/^chat\/[0-9a-f]{64}$/);
  });

  it.each([
    ['update.APK', null, true],
    ['bundle.xapk', null, true],
    ['notes.txt', 'application/vnd.android.package-archive', true],
    ['page.html', 'text/html', false],
  ])('installer %s (%s): %s', (name, mime, installer) => expect(isInstallerPackage(name, mime)).toBe(installer));
});

describe('voiceWaveformFromLevels', () => {
  it('gives nothing for no samples and 48 bars otherwise', () => {
    expect(voiceWaveformFromLevels([])).toEqual([]);
    // A steady 0.02 gives 12, although 0.02 × 31 rounds to 1: quiet takes are raised, but not to
    // the full 31. Pure silence stays at 1.
    expect(voiceWaveformFromLevels(Array(48).fill(0.02))).toEqual(Array(48).fill(12));
    expect(voiceWaveformFromLevels(Array(100).fill(1))).toEqual(Array(48).fill(31));
    expect(voiceWaveformFromLevels(Array(7).fill(0))).toEqual(Array(48).fill(1));
  });

  it('spreads few samples and folds many into equal slices by their peak', () => {
    const ten = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1];
    const bars = voiceWaveformFromLevels(ten);
    // With fewer samples than bars, samples repeat: bar 5 reads index floor(50 / 48) = 1, so 0.1 ×
    // 31 rounds to 3.
    bars.forEach((bar, j) => expect(bar).toBe(Math.max(1, Math.round(ten[Math.floor((j * 10) / 48)]! * 31))));
    // Two samples fall to each bar and the first of each pair is 0, so the last bar reaches 31
    // only if the peak is taken; an average would give about half.
    const many = Array.from({ length: 96 }, (_, i) => (i % 2 === 0 ? 0 : (i + 1) / 96));
    expect(voiceWaveformFromLevels(many)[47]).toBe(31);
    expect(voiceWaveformFromLevels(many)[0]).toBe(Math.round((2 / 96) * 31));
  });

  it('maps dBFS to loudness', () => {
    // Linear from -50 dB (0) to 0 dB (1), so -25 gives 0.5; values outside are clamped.
    expect([-80, -50, -25, 0, 3].map(levelFromDbfs)).toEqual([0, 0, 0.5, 1, 1]);
  });
});

describe('waveformBars', () => {
  it('spreads a waveform over 40 bars, clamped to 1..31', () => {
    expect(waveformBars([0, 40], 'x')).toEqual([...Array<number>(20).fill(1), ...Array<number>(20).fill(31)]);
    // Bar 39 reads index floor(46.8) = 46, whose value is 46 % 31 = 15.
    expect(waveformBars(Array.from({ length: 48 }, (_, i) => i % 31), 'x')[39]).toBe(Math.floor((39 * 48) / 40) % 31);
  });

  it('draws a fixed pattern of 6..27 for a message without one', () => {
    const a = waveformBars(null, 'msg-1');
    expect(a).toHaveLength(40);
    // An empty waveform is treated like a missing one, and the pattern depends on the id, so a
    // message looks the same on each draw.
    expect(waveformBars([], 'msg-1')).toEqual(a);
    expect(a.every((b) => b >= 6 && b <= 27)).toBe(true);
    expect(waveformBars(null, 'msg-2')).not.toEqual(a);
  });
});
