import { defineService } from '../container/container';

/** How a voice message is recorded: AAC-LC at 64 kbit/s, 44.1 kHz, mono, gain on, the rest of the processing off. */
export const voiceRecorderConfig = {
  bitRate: 64_000,
  sampleRate: 44_100,
  channels: 1,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
} as const;

export interface RecordedAudio {
  readonly bytes: Blob;
  /** The type the recording really has ("audio/mp4", or Opus in WebM where the engine cannot write AAC). */
  readonly mimeType: string;
}

export interface AudioRecorder {
  /** Asks for the microphone when it was not granted yet; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; `onLevel` gets the loudness in dBFS (0 full scale, quieter negative) every `levelIntervalMs`. */
  start(onLevel: (dbfs: number) => void, levelIntervalMs: number): Promise<void>;
  /** Stops and gives the recording; null when none ran or nothing came of it. No level arrives after it. */
  stop(): Promise<RecordedAudio | null>;
  /** Drops a running recording and frees the microphone. */
  dispose(): void;
}

/** The loudness of samples in -1..1, in dBFS; silence gives -Infinity's stand-in of -160. */
export function levelInDbfs(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

/**
 * A new recorder for each room screen. On Android too it is the WebView's MediaRecorder: the maintained
 * Capacitor recorder plugins write AAC but report no levels while recording.
 */
export const audioRecorderProvider = defineService<AudioRecorderFactory>('audioRecorder', () => ({
  create: () => {
    let real: AudioRecorder | null = null;
    const load = import('./browser/audio-recorder').then((m) => (real = m.createBrowserAudioRecorder()));
    return {
      requestPermission: async () => (await load).requestPermission(),
      start: async (onLevel, ms) => (await load).start(onLevel, ms),
      stop: async () => (await load).stop(),
      dispose: () => {
        if (real) real.dispose();
        else void load.then((r) => r.dispose());
      },
    };
  },
}));
