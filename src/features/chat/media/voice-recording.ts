import type { AudioRecorder } from '../../../core/platform/audio-recorder';
import type { HapticFeedback } from '../../../core/platform/haptics';
import { mediaPathText, type MediaFiles } from '../../../core/platform/media-files';
import { levelFromDbfs, voiceWaveformFromLevels } from './waveform';

/** Takes shorter than this are dropped without a word. */
export const minVoiceMs = 700;
const levelIntervalMs = 80;
const tickMs = 100;
/** Every 25th tick (2.5 s) the others are told again that the user records. */
const noticeEveryTicks = 25;

export interface VoiceRecordingHost {
  readonly recorder: AudioRecorder;
  readonly files: Pick<MediaFiles, 'write'>;
  readonly haptics: HapticFeedback;
  /** A text for 4 s. */
  showText(text: string): void;
  readonly texts: { allowMicrophone: string };
  sendActivityNotice(kind: 'voice'): void;
  sendMediaFile(path: string, name: string, kind: 'VOICE', waveform: number[], durationMs: number): Promise<void>;
  /** False once the room screen has closed. */
  isShown(): boolean;
  /** The composer's time and level follow. */
  changed(): void;
  now?: () => number;
}

/** The file a recording is kept in; its extension tells the type the engine really wrote. */
function voiceFileName(ms: number, mimeType: string): string {
  return `voice-${ms}.${mimeType.includes('webm') ? 'webm' : mimeType.includes('ogg') ? 'ogg' : 'm4a'}`;
}

/** The room screen's voice recording: start, the level samples and ticks, lock, stop and send or drop. */
export class VoiceRecording {
  recording = false;
  locked = false;
  startedAt: number | null = null;
  levels: number[] = [];
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private starting = false;
  /** A release or cancel came while the recorder was still starting: it is stopped as soon as it runs. */
  private stopWhenStarted = false;
  private disposed = false;

  constructor(private readonly host: VoiceRecordingHost) {}

  private now(): number {
    return this.host.now?.() ?? Date.now();
  }

  /** The newest level, for the composer's meter. */
  get level(): number {
    return this.levels.at(-1) ?? 0;
  }

  async startVoiceRecording(): Promise<void> {
    if (this.starting) {
      // A new press while the last one's start is under way: that start is now this press's.
      this.stopWhenStarted = false;
      return;
    }
    if (this.recording || this.disposed) return;
    this.starting = true;
    this.stopWhenStarted = false;
    try {
      if (!(await this.host.recorder.requestPermission())) {
        this.host.showText(this.host.texts.allowMicrophone);
        return;
      }
      if (this.stopWhenStarted || this.disposed) return;
      const levels: number[] = [];
      this.levels = levels;
      await this.host.recorder.start((dbfs) => {
        if (this.recording) levels.push(levelFromDbfs(dbfs));
      }, levelIntervalMs);
      if (this.disposed) return this.host.recorder.dispose();
      if (this.stopWhenStarted) {
        await this.host.recorder.stop().catch(() => null);
        return;
      }
      this.host.haptics.impact('medium');
      this.recording = true;
      this.startedAt = this.now();
      this.host.changed();
      this.host.sendActivityNotice('voice');
      this.ticks = 0;
      this.tickTimer = setInterval(() => this.recordVoiceNoteTick(), tickMs);
    } catch {
      this.host.showText(this.host.texts.allowMicrophone);
    } finally {
      this.starting = false;
    }
  }

  private recordVoiceNoteTick(): void {
    if (this.host.isShown()) this.host.changed();
    this.ticks += 1;
    if (this.ticks % noticeEveryTicks === 0) this.host.sendActivityNotice('voice');
  }

  lock(): void {
    if (!this.recording) return;
    this.locked = true;
    this.host.changed();
  }

  /**
   * Ends the recording; with `send`, a take of at least 0.7 s goes out as a voice message. A stop while the
   * recorder is still starting drops that take: it is stopped as soon as it runs and nothing is sent.
   */
  async stopAndSendVoice(send = true): Promise<void> {
    if (this.starting) {
      this.stopWhenStarted = true;
      return;
    }
    if (!this.recording) return;
    this.recording = false;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    const { startedAt, levels } = this;
    this.startedAt = null;
    const audio = await this.host.recorder.stop().catch(() => null);
    this.locked = false;
    const duration = startedAt === null ? 0 : Math.round(this.now() - startedAt);
    this.host.changed();
    if (!send || !audio || duration < minVoiceMs) return;
    const file = { folder: 'temp' as const, path: voiceFileName(this.now(), audio.mimeType) };
    await this.host.files.write(file, audio.bytes);
    await this.host.sendMediaFile(mediaPathText(file), 'voice.m4a', 'VOICE', voiceWaveformFromLevels(levels), duration);
  }

  /** With the room screen: an unfinished recording is dropped. */
  dispose(): void {
    this.disposed = true;
    this.recording = false;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.host.recorder.dispose();
  }
}
