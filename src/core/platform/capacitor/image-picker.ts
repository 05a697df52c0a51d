import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from '../image-picker';
import { browserImagePicker } from '../browser/image-picker';

/** The plugin rejects a closed picker with this message rather than answering nothing. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  return createImageBitmap(blob).then((bitmap) => {
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  });
}

/** The system's photo picker or camera; the plugin scales to fit the box and writes JPEG itself. */
export const capacitorImagePicker: ImagePicker = {
  async pick(options) {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        // Without a height the plugin keeps the proportions from the width alone.
        ...(options.maxHeight === undefined ? {} : { height: options.maxHeight }),
        correctOrientation: true,
        saveToGallery: false,
      });
      webPath = photo.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const bytes = await (await fetch(webPath)).blob();
    return { bytes, name: `image-${Date.now()}.jpg`, ...(await sizeOf(bytes)) };
  },
  async pickMany(options) {
    let photos: Array<{ webPath: string }>;
    try {
      ({ photos } = await Camera.pickImages({ quality: options.quality, width: options.maxWidth, ...(options.maxHeight === undefined ? {} : { height: options.maxHeight }), correctOrientation: true }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const picked = [];
    for (const [i, photo] of photos.entries()) {
      const bytes = await (await fetch(photo.webPath)).blob();
      picked.push({ bytes, name: `image-${Date.now()}-${i + 1}.jpg`, ...(await sizeOf(bytes)) });
    }
    return picked;
  },
  // The WebView's file chooser opens the system's video and document pickers; no plugin is needed for them.
  pickVideo: (options) => browserImagePicker.pickVideo(options),
  pickDocuments: () => browserImagePicker.pickDocuments(),
};
