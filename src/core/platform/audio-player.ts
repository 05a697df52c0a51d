/*
 * Plays audio through an HTML audio element behind a promise-based interface, and registers a
 * factory for such players as a service. Commands act on the element, while position, duration and
 * play state come back through the element's own events, so listeners hear what it reports and not
 * what was asked of it. Milliseconds become seconds on the way in and milliseconds again on the
 * way out. A source has to be set before resume has anything to play.
 */
import { defineService } from '../container/container';

/** One platform audio player: a source, transport and its events. Times are in milliseconds. */
export interface ChatAudioPlayer {
  setSource(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
  onPosition(listener: (ms: number) => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  onPlaying(listener: (playing: boolean) => void): () => void;
  onComplete(listener: () => void): () => void;
}

/** An <audio> element; the WebView plays the same way on Android. */
export function createElementAudioPlayer(audio: HTMLAudioElement = new Audio()): ChatAudioPlayer {
  audio.preload = 'auto';
  const on = (event: string, handler: () => void) => {
    audio.addEventListener(event, handler);
    return () => audio.removeEventListener(event, handler);
  };
  const ms = (seconds: number) => Math.round(seconds * 1000);
  // Turns a synchronous throw into a rejected promise: a volume of 1.5, outside the element's 0 to
  // 1, rejects instead of throwing at the caller.
  const done = (action: () => unknown): Promise<void> => {
    try {
      action();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return {
    setSource: (url) =>
      new Promise<void>((resolve, reject) => {
        const ok = () => (cleanup(), resolve());
        const fail = () => (cleanup(), reject(new Error('The audio could not be loaded')));
        // Whichever event comes first removes both listeners, so none pile up on the element over
        // repeated sources.
        const cleanup = () => {
          audio.removeEventListener('loadedmetadata', ok);
          audio.removeEventListener('error', fail);
        };
        audio.addEventListener('loadedmetadata', ok);
        audio.addEventListener('error', fail);
        audio.src = url;
        audio.load();
      }),
    resume: () => audio.play(),
    pause: () => done(() => audio.pause()),
    seek: (at) => done(() => (audio.currentTime = at / 1000)),
    setRate: (rate) =>
      done(() => {
        audio.playbackRate = rate;
        // A new source resets the rate to the default one.
        audio.defaultPlaybackRate = rate;
      }),
    setVolume: (volume) => done(() => (audio.volume = volume)),
    dispose: () =>
      done(() => {
        audio.pause();
        audio.removeAttribute('src');
        // Pausing alone would keep the media resource; load without a src makes the element let go
        // of it.
        audio.load();
      }),
    onPosition: (listener) => on('timeupdate', () => listener(ms(audio.currentTime))),
    onDuration: (listener) =>
      on('durationchange', () => {
        // The duration is NaN before metadata is known and Infinity for an unbounded stream;
        // neither reaches the listener.
        if (Number.isFinite(audio.duration)) listener(ms(audio.duration));
      }),
    onPlaying: (listener) => {
      const offs = [on('playing', () => listener(true)), on('pause', () => listener(false)), on('ended', () => listener(false))];
      return () => offs.forEach((off) => off());
    },
    onComplete: (listener) => on('ended', listener),
  };
}

/** Makes the players; tests put a fake in its place. */
export const audioPlayerFactory = defineService<() => ChatAudioPlayer>('audioPlayerFactory', () => () => createElementAudioPlayer());
