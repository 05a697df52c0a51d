/*
 * Reads a video through a detached, muted `<video>` element: `thumbnail` draws its first frame on
 * a canvas and encodes it as a JPEG, `facts` reports its pixel size and length. Both wait for
 * `loadVideo` and empty the element in a `finally`, so it lets go of the media even when the work
 * fails.
 */
import { defineService } from '../container/container';

export interface VideoFacts {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
}

/** A video's first frame as a JPEG and its size and length, read from its address. */
export interface VideoProbe {
  /** JPEG of the frame at 0 ms, at most `maxWidth` wide. */
  thumbnail(url: string, options: { maxWidth: number; quality: number }): Promise<Blob>;
  facts(url: string): Promise<VideoFacts>;
}

function loadVideo(url: string, atFrame: boolean): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    // Metadata is enough for size and length; a frame to draw needs picture data too.
    video.preload = atFrame ? 'auto' : 'metadata';
    video.playsInline = true;
    const fail = () => reject(new Error('The video could not be read'));
    video.addEventListener('error', fail, { once: true });
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (!atFrame) return resolve(video);
        // Drawing waits for the seek to end, because metadata alone does not mean a frame is
        // there.
        video.addEventListener('seeked', () => resolve(video), { once: true });
        video.currentTime = 0;
      },
      { once: true },
    );
    video.src = url;
  });
}

/** A <video> element and a canvas: the WebView does the same on Android. */
export const elementVideoProbe: VideoProbe = {
  async thumbnail(url, { maxWidth, quality }) {
    const video = await loadVideo(url, true);
    try {
      // Shrinks, never enlarges: 1920 × 1080 with `maxWidth` 320 gives 320 × 180, while a 200 wide
      // video stays 200. The inner `Math.max` avoids dividing by a width of 0.
      const scale = Math.min(1, maxWidth / Math.max(1, video.videoWidth));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      // `quality` runs to 100 here but to 1 in `toBlob`, so 80 becomes 0.8. The `await` holds the
      // cleanup back until the encoding ends.
      return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('No frame'))), 'image/jpeg', quality / 100));
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
  async facts(url) {
    const video = await loadVideo(url, false);
    try {
      // An unknown or endless duration counts as 0; 2.5 seconds gives 2500.
      return { width: video.videoWidth, height: video.videoHeight, durationMs: Number.isFinite(video.duration) ? Math.floor(video.duration * 1000) : 0 };
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
};

export const videoProbeProvider = defineService<VideoProbe>('videoProbe', () => elementVideoProbe);
