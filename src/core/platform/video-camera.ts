import { defineService } from '../container/container';

export interface CameraDescription {
  readonly id: string;
  readonly facesFront: boolean;
}

/** One open camera with sound: a live preview and the recording of a clip. */
export interface CameraSession {
  readonly preview: MediaStream;
  startRecording(): void;
  /** The clip recorded since the start; its type is the engine's (MP4 where it can, else WebM). */
  stopRecording(): Promise<Blob>;
  dispose(): void;
}

export interface VideoCamera {
  /** Asks for the camera and microphone on first use; empty when there is none or access was refused. */
  list(): Promise<CameraDescription[]>;
  /** Opens one camera at a medium size (640 × 480), with the microphone. */
  open(cameraId: string): Promise<CameraSession>;
}

function recordedType(): string {
  for (const type of ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) if (MediaRecorder.isTypeSupported(type)) return type;
  return '';
}

/** getUserMedia on both the browser and the Android WebView. */
export const browserVideoCamera: VideoCamera = {
  async list() {
    const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    for (const track of probe.getTracks()) track.stop();
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, facesFront: /front|user|facetime/i.test(d.label) }));
  },
  async open(cameraId) {
    const preview = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: cameraId }, width: { ideal: 640 }, height: { ideal: 480 } },
      audio: true,
    });
    let recorder: MediaRecorder | null = null;
    let chunks: Blob[] = [];
    return {
      preview,
      startRecording() {
        const mimeType = recordedType();
        chunks = [];
        recorder = new MediaRecorder(preview, mimeType ? { mimeType } : {});
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        recorder.start();
      },
      stopRecording() {
        const r = recorder;
        recorder = null;
        if (!r) return Promise.reject(new Error('Not recording'));
        return new Promise<Blob>((resolve) => {
          r.addEventListener('stop', () => resolve(new Blob(chunks, { type: (r.mimeType || 'video/webm').split(';')[0] })), { once: true });
          r.stop();
        });
      },
      dispose() {
        if (recorder && recorder.state !== 'inactive') recorder.stop();
        for (const track of preview.getTracks()) track.stop();
      },
    };
  },
};

export const videoCameraProvider = defineService<VideoCamera>('videoCamera', () => browserVideoCamera);
