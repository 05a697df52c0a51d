/*
 * Records the microphone with MediaRecorder while an AnalyserNode on the same stream supplies
 * loudness readings on a timer. Everything one recording holds sits in a single object, set by
 * start and taken away by stop or dispose, so its presence is what tells whether a recording runs.
 * Stop waits for the recorder's last data before it frees the microphone and builds the blob;
 * dispose frees at once and drops the data.
 */
import { levelInDbfs, voiceRecorderConfig, type AudioRecorder, type RecordedAudio } from '../audio-recorder';

/** AAC in MP4 where the engine writes it, else Opus in WebM (this Chromium cannot record AAC). */
export function voiceMimeType(isSupported: (type: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string {
  // The first supported type wins, so the order is the preference: exact AAC, any MP4 audio, then
  // WebM.
  for (const type of ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm']) if (isSupported(type)) return type;
  return '';
}

const audioConstraints: MediaTrackConstraints = {
  channelCount: voiceRecorderConfig.channels,
  sampleRate: voiceRecorderConfig.sampleRate,
  autoGainControl: voiceRecorderConfig.autoGain,
  echoCancellation: voiceRecorderConfig.echoCancel,
  noiseSuppression: voiceRecorderConfig.noiseSuppress,
};

interface Running {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context: AudioContext;
  timer: ReturnType<typeof setInterval>;
}

/** getUserMedia and MediaRecorder, with the loudness read from an AnalyserNode on a timer. */
export function createBrowserAudioRecorder(): AudioRecorder {
  let running: Running | null = null;

  const release = (r: Running) => {
    clearInterval(r.timer);
    for (const track of r.stream.getTracks()) track.stop();
    void r.context.close().catch(() => undefined);
  };

  return {
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        // The stream was opened only to raise the permission prompt; its tracks are stopped so the
        // microphone does not stay on.
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
    async start(onLevel, levelIntervalMs) {
      if (running) return;
      const stream = await navigator.mediaDevices.getUserMedia({ audio: audioConstraints });
      const mimeType = voiceMimeType();
      const recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: voiceRecorderConfig.bitRate });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        // Empty pieces are dropped, so an empty list in stop means that nothing was recorded.
        if (e.data.size > 0) chunks.push(e.data);
      });
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      // Each reading covers the latest 2048 samples, about 43 ms at 48 kHz, not the whole
      // interval.
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      const timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        onLevel(levelInDbfs(samples));
      }, levelIntervalMs);
      running = { stream, recorder, chunks, context, timer };
      // Without a time slice the data is delivered when the recorder stops.
      recorder.start();
    },
    async stop(): Promise<RecordedAudio | null> {
      const r = running;
      // Cleared before the wait below, so a second stop or a dispose meanwhile finds nothing to
      // end twice.
      running = null;
      if (!r) return null;
      clearInterval(r.timer);
      const done = new Promise<void>((resolve) => r.recorder.addEventListener('stop', () => resolve(), { once: true }));
      if (r.recorder.state !== 'inactive') r.recorder.stop();
      else return (release(r), null);
      // The recorder fires its last dataavailable before stop, so the chunks are complete here.
      await done;
      release(r);
      if (r.chunks.length === 0) return null;
      // Drops the parameters: "audio/mp4;codecs=mp4a.40.2" becomes "audio/mp4".
      const mimeType = (r.recorder.mimeType || 'audio/webm').split(';')[0]!;
      return { bytes: new Blob(r.chunks, { type: mimeType }), mimeType };
    },
    dispose() {
      const r = running;
      running = null;
      if (!r) return;
      if (r.recorder.state !== 'inactive') r.recorder.stop();
      release(r);
    },
  };
}
