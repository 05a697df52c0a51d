import type { CatalogMedia } from './models';

/** The gallery is three quarters of the screen width tall, kept between 240 and 520 px. */
export function galleryHeight(screenWidth: number): number {
  return Math.min(520, Math.max(240, 0.75 * screenWidth));
}

/** Items the viewer can show: pictures that have a file, in the model's order. */
export function viewerPhotos(media: readonly CatalogMedia[]): CatalogMedia[] {
  return media.filter((m) => m.kind !== 'VIDEO' && m.file !== null);
}

/** Where the tapped item stands among the viewer's photos (the same item, not an equal one); 0 when absent. */
export function viewerStart(media: readonly CatalogMedia[], tapped: number): number {
  const item = media[tapped];
  const at = viewerPhotos(media).indexOf(item as CatalogMedia);
  return at < 0 ? 0 : at;
}

/** A tap opens the viewer only on a picture that has a file. */
export function opensViewer(item: CatalogMedia): boolean {
  return item.kind !== 'VIDEO' && item.file !== null;
}
