import type { AudioRecorder, RecordedAudio } from '../core/platform/audio-recorder';

/** A recorder for tests: the test grants or refuses the microphone and feeds the levels. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  running = false;
  disposed = false;
  result: RecordedAudio | null = { bytes: new Blob([new Uint8Array(64)], { type: 'audio/webm' }), mimeType: 'audio/webm' };
  /** How many recordings were started. */
  starts = 0;
  private onLevel: ((dbfs: number) => void) | null = null;
  private startGate: Promise<void> | null = null;

  /** The next start waits until the returned function is called, as a real start waits for the device. */
  holdStart(): () => void {
    let open = () => undefined as void;
    this.startGate = new Promise<void>((resolve) => (open = resolve));
    return open;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  async start(onLevel: (dbfs: number) => void): Promise<void> {
    const gate = this.startGate;
    this.startGate = null;
    if (gate) await gate;
    this.starts += 1;
    this.running = true;
    this.onLevel = onLevel;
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
