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

export interface ImagePicker {
  /** Null when the user picks nothing. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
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
  return { pick: async (options) => (await chosen).pick(options) };
});
