import { defineService } from '../container/container';

/** Where the picture comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  source: ImageSource;
  /** The picture is scaled down (never up) to fit within these pixels, keeping its proportions. */
  maxWidth: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** One picture, always written as JPEG. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** A file the user chose as it came (a video, a document): read from its blob, never from a path. */
export interface PickedFile {
  readonly bytes: Blob;
  readonly name: string;
  /** The size the picker reported; null when it did not say. */
  readonly size: number | null;
}

export interface VideoPickOptions {
  source: ImageSource;
  /** The camera stops by itself after this many seconds. */
  maxDurationSec?: number;
}

export interface ImagePicker {
  /** Null when the user picks nothing. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
  /** Several gallery pictures at once, each scaled and written as JPEG; empty when the user picks nothing. */
  pickMany(options: Omit<ImagePickOptions, 'source'>): Promise<PickedImage[]>;
  /** One video from the gallery or the camera (the rear one preferred); null when none. */
  pickVideo(options: VideoPickOptions): Promise<PickedFile | null>;
  /** Files of any type, several at once; empty when the user picks nothing. */
  pickDocuments(): Promise<PickedFile[]>;
}

/** The size a picture of the given size is scaled to so that it fits the box; never larger than it was. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight = Number.POSITIVE_INFINITY): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picker of this platform; the Android one is loaded only on Android. Tests override it with the fake. */
export const imagePickerProvider = defineService<ImagePicker>('imagePicker', (container) => {
  const chosen: Promise<ImagePicker> =
    container.platform.kind === 'android'
      ? import('./capacitor/image-picker').then((m) => m.capacitorImagePicker)
      : import('./browser/image-picker').then((m) => m.browserImagePicker);
  return {
    pick: async (options) => (await chosen).pick(options),
    pickMany: async (options) => (await chosen).pickMany(options),
    pickVideo: async (options) => (await chosen).pickVideo(options),
    pickDocuments: async () => (await chosen).pickDocuments(),
  };
});
