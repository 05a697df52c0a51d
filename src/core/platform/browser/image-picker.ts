import { fitWithin, type ImagePicker, type ImagePickOptions, type PickedFile, type PickedImage } from '../image-picker';

interface ChooseOptions {
  accept?: string;
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/** Lets the user choose files; empty when the chooser is closed without one. */
export function chooseFiles({ accept, capture, multiple = false }: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.capture = capture;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function toJpeg(file: Blob, options: Omit<ImagePickOptions, 'source'>, name: string): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: a transparent picture goes on white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const bytes = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', options.quality / 100);
    });
    return { bytes, name, ...size };
  } finally {
    bitmap.close();
  }
}

let pickSeq = 0;
/** Several pictures picked in one millisecond still get names of their own. */
const jpegName = () => `image-${Date.now()}-${++pickSeq}.jpg`;

const asPicked = (file: File): PickedFile => ({ bytes: file, name: file.name, size: file.size > 0 ? file.size : null });

/**
 * A file chooser (the phone's camera when asked for one) and a canvas that scales and writes JPEG. The
 * Android WebView serves the same chooser with the system's pickers, so videos and documents come this way
 * there too.
 */
export const browserImagePicker: ImagePicker = {
  async pick(options) {
    const [file] = await chooseFiles({ accept: 'image/*', capture: options.source === 'camera' ? 'environment' : undefined });
    return file ? toJpeg(file, options, jpegName()) : null;
  },
  async pickMany(options) {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    const images: PickedImage[] = [];
    for (const file of files) images.push(await toJpeg(file, options, jpegName()));
    return images;
  },
  async pickVideo(options) {
    const [file] = await chooseFiles({ accept: 'video/*', capture: options.source === 'camera' ? 'environment' : undefined });
    return file ? asPicked(file) : null;
  },
  async pickDocuments() {
    return (await chooseFiles({ multiple: true })).map(asPicked);
  },
};
