import type { AudioRecorder, RecordedAudio } from '../core/platform/audio-recorder';

/** A recorder for tests: the test grants or refuses the microphone and feeds the levels. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  running = false;
  disposed = false;
  result: RecordedAudio | null = { bytes: new Blob([new Uint8Array(64)], { type: 'audio/webm' }), mimeType: 'audio/webm' };
  private onLevel: ((dbfs: number) => void) | null = null;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  start(onLevel: (dbfs: number) => void): Promise<void> {
    this.running = true;
    this.onLevel = onLevel;
    return Promise.resolve();
  }
  /** A level report, as the recorder gives one every 80 ms. */
  level(dbfs: number): void {
    if (this.running) this.onLevel?.(dbfs);
  }
  stop(): Promise<RecordedAudio | null> {
    const was = this.running;
    this.running = false;
    this.onLevel = null;
    return Promise.resolve(was ? this.result : null);
  }
  dispose(): void {
    this.running = false;
    this.disposed = true;
  }
}
