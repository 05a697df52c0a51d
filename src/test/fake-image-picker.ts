import type { ImagePicker, ImagePickOptions, PickedImage } from '../core/platform/image-picker';

/** A picker for tests: answers what the test queued (null = the user cancelled) and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImagePickOptions[] = [];
  private readonly answers: Array<PickedImage | null> = [];

  /** Queues the next answer; a picture of a few JPEG bytes when none is given. */
  willPick(image: PickedImage | null = FakeImagePicker.jpeg()): void {
    this.answers.push(image);
  }

  static jpeg(name = 'image-1.jpg'): PickedImage {
    return { bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), name, width: 1024, height: 768 };
  }

  pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}
