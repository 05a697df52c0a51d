/*
 * Stands in for an audio player by logging commands as text in `calls`, with no sound or clock
 * behind it. `resume` and `pause` report the playing state to the listeners themselves, while
 * position, duration and completion reach them only when the test emits them. The subscribing
 * methods put a listener in a shared set and return the function that takes it out again.
 */
import type { ChatAudioPlayer } from '../core/platform/audio-player';

/** A player for tests: records its calls and lets the test emit its events or hold `setSource`. */
export class FakeAudioPlayer implements ChatAudioPlayer {
  readonly calls: string[] = [];
  private readonly listeners = { position: new Set<(ms: number) => void>(), duration: new Set<(ms: number) => void>(), playing: new Set<(p: boolean) => void>(), complete: new Set<() => void>() };
  /** Sources whose loading waits until `release` is called with them. */
  readonly held = new Map<string, () => void>();
  holdSources = false;
  failSources = new Set<string>();

  setSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
    // Failure wins over holding: a URL in `failSources` rejects even while `holdSources` is true,
    // and the call is already logged by then.
    if (this.failSources.has(url)) return Promise.reject(new Error('broken'));
    if (!this.holdSources) return Promise.resolve();
    // The resolver is kept by URL, so a second held load of the same URL replaces the first one's,
    // whose promise then stays pending.
    return new Promise((resolve) => this.held.set(url, resolve));
  }
  release(url: string): void {
    this.held.get(url)?.();
    this.held.delete(url);
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    this.emitPlaying(true);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    this.emitPlaying(false);
    return Promise.resolve();
  }
  seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    return Promise.resolve();
  }
  setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }
  onPosition(l: (ms: number) => void) {
    this.listeners.position.add(l);
    return () => void this.listeners.position.delete(l);
  }
  onDuration(l: (ms: number) => void) {
    this.listeners.duration.add(l);
    return () => void this.listeners.duration.delete(l);
  }
  onPlaying(l: (p: boolean) => void) {
    this.listeners.playing.add(l);
    return () => void this.listeners.playing.delete(l);
  }
  onComplete(l: () => void) {
    this.listeners.complete.add(l);
    return () => void this.listeners.complete.delete(l);
  }
  emitPosition(ms: number): void {
    for (const l of this.listeners.position) l(ms);
  }
  emitDuration(ms: number): void {
    for (const l of this.listeners.duration) l(ms);
  }
  emitPlaying(p: boolean): void {
    for (const l of this.listeners.playing) l(p);
  }
  emitComplete(): void {
    // Playing goes false before completion is reported, so a completion listener that also tracks
    // the playing state finds it already stopped.
    this.emitPlaying(false);
    for (const l of this.listeners.complete) l();
  }
}
