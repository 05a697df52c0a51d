import type { ImagePicker, ImagePickOptions, PickedFile, PickedImage, VideoPickOptions } from '../core/platform/image-picker';

/** A picker for tests: answers what the test queued (null = the user cancelled) and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: Array<ImagePickOptions | Omit<ImagePickOptions, 'source'> | VideoPickOptions | 'documents'> = [];
  private readonly answers: Array<PickedImage | null> = [];
  private readonly manyAnswers: PickedImage[][] = [];
  private readonly fileAnswers: PickedFile[][] = [];

  /** Queues the next answer; a picture of a few JPEG bytes when none is given. */
  willPick(image: PickedImage | null = FakeImagePicker.jpeg()): void {
    this.answers.push(image);
  }

  willPickMany(images: PickedImage[]): void {
    this.manyAnswers.push(images);
  }

  /** The next video or documents pick answers these (empty = cancelled). */
  willPickFiles(files: PickedFile[]): void {
    this.fileAnswers.push(files);
  }

  static jpeg(name = 'image-1.jpg'): PickedImage {
    return { bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), name, width: 1024, height: 768 };
  }

  pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }

  pickMany(options: Omit<ImagePickOptions, 'source'>): Promise<PickedImage[]> {
    this.asked.push(options);
    return Promise.resolve(this.manyAnswers.shift() ?? []);
  }

  pickVideo(options: VideoPickOptions): Promise<PickedFile | null> {
    this.asked.push(options);
    return Promise.resolve(this.fileAnswers.shift()?.[0] ?? null);
  }

  pickDocuments(): Promise<PickedFile[]> {
    this.asked.push('documents');
    return Promise.resolve(this.fileAnswers.shift() ?? []);
  }
}
