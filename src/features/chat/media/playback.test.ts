/*
 * Exercises the chat media cache and the audio playback controller against a fake file store and
 * fake players, so no sound or network is involved. The shared setup wires one controller to a
 * cache whose fetch stays pending until finishDownload, which lets a test look at the state while
 * a download is under way. The fake players log their calls as strings, and the tests compare
 * those logs with the order the controller must keep.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../test/fake-audio-player';
import { bodyOf, FakeMediaFiles } from '../../../test/fake-media-files';
import { ChatMessage } from '../shared/models';
import { ChatMediaCache } from './media-cache';
import { override } from '../../../core/container/container';
import { audioPlayerFactory } from '../../../core/platform/audio-player';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { Session } from '../../../core/session/session';
import { authStateProvider } from '../../../core/session/session-notifier';
import { createTestContainer } from '../../../test/test-container';
import { chatMediaCacheProvider } from './media-cache';
import { AudioPlaybackController, audioPlaybackProvider } from './playback';

/**
 * The minute goes into createdAt and so decides the message's place in the playlist; a null
 * durationMs makes a message that does not know its own length.
 */
function voice(id: string, minute: number, roomId = 'r1', durationMs: number | null = 10_000): ChatMessage {
  return ChatMessage.fromJson({
    id, roomId, kind: 'VOICE', createdAt: `2026-01-01T10:${String(minute).padStart(2, '0')}:00Z`,
    file: { url: `https://files.test/files/${id}/original?sig=1`, name: 'voice.m4a', mimeType: 'audio/mp4', durationMs },
  });
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains of already settled promises
 * run on before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const files = new FakeMediaFiles();
  const fetched: string[] = [];
  // Holds the resolver of the latest fetch; while it is null, finishDownload does nothing.
  let release: (() => void) | null = null;
  const cache = new ChatMediaCache(files, (url) => {
    fetched.push(url);
    return new Promise((resolve) => (release = () => resolve(bodyOf('audio'))));
  });
  const players: FakeAudioPlayer[] = [];
  // The comma expression stores the new fake and returns it, so players[0] is the first player the
  // controller made and players[1] the one made after a stop.
  const controller = new AudioPlaybackController(() => (players.push(new FakeAudioPlayer()), players.at(-1)!), cache, files);
  return { files, fetched, cache, players, controller, finishDownload: () => release?.() };
}

describe('ChatMediaCache', () => {
  it('downloads a file once for concurrent callers, through a .part file, then serves it from the cache', async () => {
    const { cache, files, fetched, finishDownload } = setup();
    const m = voice('a1', 1);
    // Both calls start before either is awaited, so the second arrives while the first download is
    // still open.
    const both = Promise.all([cache.downloadChatFileOnce(m), cache.downloadChatFileOnce(m)]);
    await flush();
    finishDownload();
    const [first, second] = await both;
    expect(first).toEqual({ folder: 'cache', path: 'chat/a1.m4a' });
    expect(second).toEqual(first);
    expect(files.log.filter((l) => l.includes('cache/chat/'))).toEqual(['stream cache/chat/a1.m4a.part', 'move cache/chat/a1.m4a.part -> cache/chat/a1.m4a']);
    // Lets the shared download settle fully, so the third call cannot join it and has to find the
    // stored file; the fetch count staying at 1 shows that it did.
    await flush();
    await cache.downloadChatFileOnce(m);
    expect(fetched).toHaveLength(1);
  });

  it('passes a failure to every waiting caller, keeps no partial file and tries afresh later', async () => {
    const files = new FakeMediaFiles();
    let calls = 0;
    // The first fetch fails and later ones succeed. A final count of 2 therefore means that both
    // waiting callers shared the one failed fetch and the retry made the other.
    const cache = new ChatMediaCache(files, () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(bodyOf('x'))));
    const m = voice('a2', 1);
    const results = await Promise.allSettled([cache.downloadChatFileOnce(m), cache.downloadChatFileOnce(m)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect([...files.files.keys()]).toEqual([]);
    await flush();
    await expect(cache.downloadChatFileOnce(m)).resolves.toEqual({ folder: 'cache', path: 'chat/a2.m4a' });
    expect(calls).toBe(2);
  });
});

describe('AudioPlaybackController', () => {
  it('streams the first play while caching, and plays the cached file later', async () => {
    const { controller, players, fetched, finishDownload, files } = setup();
    const a = voice('a', 1);
    await controller.playMessage(a);
    // The rate is set after the source and before resume, so playback starts at the chosen speed.
    expect(players[0]!.calls).toEqual(['source https://files.test/files/a/original?sig=1', 'rate 1', 'resume']);
    expect(fetched).toHaveLength(1);
    finishDownload();
    await flush();
    // Stopping discards the player and the current message, so the next play builds players[1] and
    // asks the cache again instead of just resuming.
    await controller.stop();
    await controller.playMessage(a);
    expect(players[1]!.calls[0]).toBe('source local:cache/chat/a.m4a');
    expect([...files.files.keys()].filter((k) => k.startsWith('cache/chat/'))).toEqual(['cache/chat/a.m4a']);
  });

  it('plays the next registered message of the same room when one ends, and ends after the last', async () => {
    const { controller, players } = setup();
    const [a, b, other] = [voice('a', 1), voice('b', 2), voice('c', 3, 'r2')];
    // Registered out of order on purpose: moving from a to b then rests on sorting by createdAt,
    // and c stays out because it belongs to room r2.
    for (const m of [b, other, a]) controller.registerVoiceBubble(m);
    await controller.playMessage(a);
    players[0]!.emitComplete();
    await flush();
    expect(controller.snapshot.current?.id).toBe('b');
    // A position other than 0 is set first, so the final 0 shows that completion reset it.
    players[0]!.emitPosition(4000);
    players[0]!.emitComplete();
    await flush();
    expect(controller.snapshot).toMatchObject({ current: { id: 'b' }, playing: false, positionMs: 0 });
  });

  it('never resumes a message whose load was overtaken by another', async () => {
    const { controller, players } = setup();
    const [a, b] = [voice('a', 1), voice('b', 2)];
    await controller.playMessage(a);
    await controller.stop();
    const player = new FakeAudioPlayer();
    player.holdSources = true;
    // This cache has no file and its download never settles, so both plays stream from their URLs,
    // and both share one player that holds each source until released.
    const c2 = new AudioPlaybackController(() => player, { cachedChatFile: () => Promise.resolve(null), downloadChatFileOnce: () => new Promise(() => undefined) }, new FakeMediaFiles());
    const first = c2.playMessage(a);
    await flush();
    const second = c2.playMessage(b);
    await flush();
    // By now b is current, so when a's source is released, its playMessage sees a different id and
    // returns before resume.
    player.release(a.file!.url);
    player.release(b.file!.url);
    await Promise.all([first, second]);
    expect(player.calls.filter((c) => c === 'resume')).toHaveLength(1);
    expect(c2.snapshot.current?.id).toBe('b');
    // The second controller has its own factory, so this list still holds just the player from the
    // play of a that was stopped.
    expect(players).toHaveLength(1);
  });

  it('pauses and resumes the playing message, cycles speeds and mutes a later player too', async () => {
    const { controller, players } = setup();
    const a = voice('a', 1);
    await controller.switchTo(a);
    await controller.switchTo(a);
    await controller.switchTo(a);
    // The slice drops the source and rate calls of the first load. The third switchTo adds a lone
    // resume, because the message is still current and needs no new load.
    expect(players[0]!.calls.slice(2)).toEqual(['resume', 'pause', 'resume']);
    const speeds: number[] = [];
    for (let i = 0; i < 4; i++) {
      await controller.cycleSpeed();
      speeds.push(controller.snapshot.speed);
    }
    // From the initial speed of 1, four presses give 1.5, 2, back to 1, then 1.5 again.
    expect(speeds).toEqual([1.5, 2, 1, 1.5]);
    await controller.toggleMute();
    await controller.stop();
    expect(players[0]!.calls.slice(-2)).toEqual(['pause', 'dispose']);
    await controller.playMessage(voice('b', 2));
    // Mute and speed live in the snapshot and outlast stop(). The volume comes first because it is
    // applied when the player is made, before any source is set.
    expect(players[1]!.calls.slice(0, 3)).toEqual(['volume 0', 'source https://files.test/files/b/original?sig=1', 'rate 1.5']);
  });

  it('seeks by the known duration, restarts on "previous" at the start, and ignores a seek without a duration', async () => {
    const { controller, players } = setup();
    const [a, b] = [voice('a', 1), voice('b', 2, 'r1', null)];
    controller.registerVoiceBubble(a);
    controller.registerVoiceBubble(b);
    await controller.playMessage(a);
    await controller.seekToFraction(0.25);
    players[0]!.emitDuration(20_000);
    await controller.seekToFraction(1.5);
    await controller.step(-1);
    // A quarter of the message's own 10000 ms is 2500. Once the player reports 20000 ms that
    // length wins, and 1.5 is clamped to 1. Stepping back from the first message seeks to 0.
    expect(players[0]!.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 2500', 'seek 20000', 'seek 0']);
    await controller.step(1);
    expect(controller.snapshot.current?.id).toBe('b');
    await controller.seekToFraction(0.5);
    // Message b has no length from itself or the player, so the effective duration is 0 and the
    // count stays at 3.
    expect(players[0]!.calls.filter((c) => c.startsWith('seek'))).toHaveLength(3);
  });

  it('returns to idle when a source cannot be set', async () => {
    const { controller } = setup();
    const listener = vi.fn();
    controller.subscribe(listener);
    const bad = ChatMessage.fromJson({ id: 'x', roomId: 'r1', kind: 'VOICE', createdAt: '2026-01-01T10:00:00Z', file: { url: '' } });
    // The failed load is caught inside playMessage, so this await settles normally and the outcome
    // shows in the snapshot.
    await controller.playMessage(bad);
    expect(controller.snapshot).toMatchObject({ current: null, loading: false });
    expect(listener).toHaveBeenCalled();
  });

  it('keeps a message in the playlist until its last bubble goes', () => {
    const { controller } = setup();
    const a = voice('a', 1);
    controller.registerVoiceBubble(a);
    // Registering the same message twice stands for two mounted bubbles: the count is 2, and the
    // first removal leaves 1.
    controller.registerVoiceBubble(a);
    controller.unregisterVoiceBubble('a');
    expect(controller.playlistFor('r1')).toHaveLength(1);
    controller.unregisterVoiceBubble('a');
    expect(controller.playlistFor('r1')).toHaveLength(0);
  });

  it('stops the playing message when the session ends', async () => {
    const { cache, files } = setup();
    const player = new FakeAudioPlayer();
    const { container } = createTestContainer({ overrides: [override(audioPlayerFactory, () => player), override(chatMediaCacheProvider, cache), override(mediaFilesProvider, files)] });
    // The controller is read from its provider because the session hook is attached there, not in
    // the class constructor.
    const controller = container.read(audioPlaybackProvider);
    await controller.playMessage(voice('a', 1));
    expect(player.calls).toContain('resume');
    const session = container.read(authStateProvider);
    // A signed-in session is put in place so that expireSession has one to end.
    session.state.set({ status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Ш', phone: '+998901000003', role: 'MANAGER' }) });
    await session.expireSession().catch(() => undefined);
    expect(controller.snapshot).toMatchObject({ current: null, playing: false });
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });
});
