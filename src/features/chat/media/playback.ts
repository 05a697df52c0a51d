/*
 * Plays chat audio through one player, created on first use, and publishes each change as a new
 * snapshot. playMessage makes a message current, chooses the cached file or the remote URL and
 * starts it; the player's events then flow back through set() to the subscribers, the React hook
 * among them. Loading is asynchronous, so the message and the player are checked again before a
 * source is set and before playback resumes. Stopping discards the player but keeps speed and mute
 * for the next one.
 */
import { useSyncExternalStore } from 'react';
import { defineService } from '../../../core/container/container';
import { useService } from '../../../core/container/container-context';
import { audioPlayerFactory, type ChatAudioPlayer } from '../../../core/platform/audio-player';
import { mediaFilesProvider, type MediaFiles } from '../../../core/platform/media-files';
import { authStateProvider } from '../../../core/session/session-notifier';
import type { ChatMessage } from '../shared/models';
import { chatMediaCacheProvider, type ChatMediaCache } from './media-cache';

export interface PlaybackSnapshot {
  readonly current: ChatMessage | null;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly positionMs: number;
  /**
   * Null until the player reports a length; effectiveDurationMs covers that gap with the message's
   * own.
   */
  readonly durationMs: number | null;
  readonly speed: number;
  readonly muted: boolean;
}

/**
 * The one player of voice and audio messages for the whole app: one message sounds at a time, and every
 * bubble of it shows the same progress. Mounted bubbles register their messages; those of the current
 * room, oldest first, are the playlist that completion advances through.
 */
export class AudioPlaybackController {
  private state: PlaybackSnapshot = { current: null, playing: false, loading: false, positionMs: 0, durationMs: null, speed: 1, muted: false };
  private readonly listeners = new Set<() => void>();
  private readonly registered = new Map<string, ChatMessage>();
  /**
   * Mounted bubbles per message id; a message shown twice leaves the playlist when the second one
   * unmounts.
   */
  private readonly mountCounts = new Map<string, number>();
  private player: ChatAudioPlayer | null = null;
  /**
   * The unsubscribe functions of the current player's events, replaced together with the player.
   */
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly createPlayer: () => ChatAudioPlayer,
    private readonly cache: Pick<ChatMediaCache, 'cachedChatFile' | 'downloadChatFileOnce'>,
    private readonly files: Pick<MediaFiles, 'playableUrl'>,
  ) {}

  get snapshot(): PlaybackSnapshot {
    return this.state;
  }

  /**
   * An arrow property keeps its this and its identity, so React can take it unbound without
   * subscribing again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<PlaybackSnapshot>): void {
    // The object is replaced, not changed in place, because useSyncExternalStore compares
    // snapshots by identity and would miss a mutation.
    this.state = { ...this.state, ...change };
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  /** The player's duration when known, else the message's own, else 0. */
  get effectiveDurationMs(): number {
    return this.state.durationMs ?? this.state.current?.file?.durationMs ?? 0;
  }

  private ensurePlayer(): ChatAudioPlayer {
    if (this.player) return this.player;
    const player = this.createPlayer();
    // Mute outlasts the player it was set on, so a new one has to be silenced before it gets a
    // source.
    if (this.state.muted) void player.setVolume(0).catch(() => undefined);
    this.subscriptions = [
      player.onPosition((ms) => this.set({ positionMs: ms })),
      player.onDuration((ms) => this.set({ durationMs: ms })),
      player.onPlaying((playing) => this.set({ playing })),
      player.onComplete(() => void this.onTrackComplete()),
    ];
    this.player = player;
    return player;
  }

  playlistFor(roomId: string): ChatMessage[] {
    return [...this.registered.values()].filter((m) => m.roomId === roomId).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /**
   * Gives null when nothing is current, when the current message has no registered bubble, or past
   * either end: at index 0, an offset of -1 reads list[-1], which is undefined.
   */
  neighbour(offset: number): ChatMessage | null {
    const current = this.state.current;
    if (!current) return null;
    const list = this.playlistFor(current.roomId);
    const at = list.findIndex((m) => m.id === current.id);
    if (at < 0) return null;
    return list[at + offset] ?? null;
  }

  /**
   * After the last message the current one is kept at position 0, so playing it again resumes
   * without a load.
   */
  private async onTrackComplete(): Promise<void> {
    const next = this.neighbour(1);
    if (next) await this.playMessage(next);
    else this.set({ playing: false, positionMs: 0 });
  }

  /**
   * A message that is already current skips the load and just resumes. Load and resume failures
   * are handled inside, so callers need no catch for them.
   */
  async playMessage(message: ChatMessage): Promise<void> {
    const player = this.ensurePlayer();
    if (this.state.current?.id !== message.id) {
      // Set before the first await, because the current id is what marks this load as the latest;
      // a newer play overwrites it.
      this.set({ current: message, positionMs: 0, durationMs: null, loading: true });
      try {
        const cached = await this.cache.cachedChatFile(message);
        let source: string;
        if (cached) source = await this.files.playableUrl(cached);
        else {
          if (!message.file?.url) throw new Error('The message has no file');
          source = message.file.url;
          // The first play streams; the cache fills beside it for the next one.
          void this.cache.downloadChatFileOnce(message).catch(() => undefined);
        }
        // Another play changes the id and a stop drops the player. In either case this call must
        // leave without touching the newer playback.
        if (this.state.current?.id !== message.id || this.player !== player) return;
        await player.setSource(source);
        await player.setRate(this.state.speed);
      } catch {
        // A failed load clears the state only while its message is current, so an overtaken one
        // cannot wipe out its successor.
        if (this.state.current?.id === message.id) this.set({ current: null, loading: false });
        return;
      }
      if (this.state.current?.id !== message.id || this.player !== player) return;
      this.set({ loading: false });
    }
    if (this.state.current?.id === message.id && this.player === player) await player.resume().catch(() => undefined);
  }

  async switchTo(message: ChatMessage): Promise<void> {
    if (this.state.current?.id === message.id && this.state.playing) await this.player?.pause();
    else await this.playMessage(message);
  }

  async seekToFraction(fraction: number): Promise<void> {
    // For 10000 ms, a fraction of 0.25 gives 2500, and 1.5 is clamped to 1 and gives 10000. An
    // unknown length counts as 0 and ends the call.
    const ms = Math.trunc(this.effectiveDurationMs);
    if (ms <= 0) return;
    const target = Math.round(ms * Math.min(1, Math.max(0, fraction)));
    // Published before the player has finished seeking, so the bubbles move at once.
    this.set({ positionMs: target });
    await this.player?.seek(target);
  }

  /**
   * With no earlier message a step back restarts the current one; with no later message a step
   * forward does nothing.
   */
  async step(offset: -1 | 1): Promise<void> {
    const next = this.neighbour(offset);
    if (next) await this.playMessage(next);
    else if (offset < 0) await this.seekToFraction(0);
  }

  async cycleSpeed(): Promise<void> {
    const speed = this.state.speed === 1 ? 1.5 : this.state.speed === 1.5 ? 2 : 1;
    this.set({ speed });
    await this.player?.setRate(speed);
  }

  async toggleMute(): Promise<void> {
    const muted = !this.state.muted;
    this.set({ muted });
    await this.player?.setVolume(muted ? 0 : 1);
  }

  async stop(): Promise<void> {
    // The player and its subscriptions move to locals and the fields are cleared before any await,
    // so a play that starts meanwhile gets its own player and a pending load sees that its player
    // is gone.
    const player = this.player;
    const subscriptions = this.subscriptions;
    this.player = null;
    this.subscriptions = [];
    this.set({ current: null, playing: false, loading: false, positionMs: 0, durationMs: null });
    // Unsubscribed before the pause, so late events of the old player cannot write into the
    // cleared snapshot.
    for (const off of subscriptions) off();
    if (player) {
      await player.pause().catch(() => undefined);
      await player.dispose().catch(() => undefined);
    }
  }

  registerVoiceBubble(message: ChatMessage): void {
    this.mountCounts.set(message.id, (this.mountCounts.get(message.id) ?? 0) + 1);
    this.registered.set(message.id, message);
  }

  unregisterVoiceBubble(id: string): void {
    // An unknown id counts as 1, so a surplus call just deletes nothing instead of leaving a
    // negative count.
    const count = this.mountCounts.get(id) ?? 1;
    if (count <= 1) {
      this.mountCounts.delete(id);
      this.registered.delete(id);
    } else this.mountCounts.set(id, count - 1);
  }

  /**
   * Swaps in newer message data without touching the count; an id with no mounted bubble is
   * ignored, as nothing would later remove it.
   */
  refreshVoiceBubble(message: ChatMessage): void {
    if (this.registered.has(message.id)) this.registered.set(message.id, message);
  }
}

export const audioPlaybackProvider = defineService('audioPlayback', (c) => {
  const controller = new AudioPlaybackController(c.read(audioPlayerFactory), c.read(chatMediaCacheProvider), c.read(mediaFilesProvider));
  // Her voice message must not go on sounding for whoever signs in next on the phone.
  c.read(authStateProvider).onSessionEnd(() => controller.stop());
  return controller;
});

/** The controller and its state; the caller rebuilds on every change. */
export function useAudioPlayback(): [AudioPlaybackController, PlaybackSnapshot] {
  const controller = useService(audioPlaybackProvider);
  const snapshot = useSyncExternalStore(controller.subscribe, () => controller.snapshot, () => controller.snapshot);
  return [controller, snapshot];
}
