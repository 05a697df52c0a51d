/*
 * Pins the numbers of the gallery's height and the step from a tapped media item to its place in
 * the viewer. That step runs on two indexes: the tap counts videos and items without a file, the
 * viewer's list does not.
 */
import { describe, expect, it } from 'vitest';
import { galleryHeight, viewerPhotos, viewerStart } from './gallery-math';
import type { CatalogMedia } from './models';

const photo = (url: string): CatalogMedia => ({ kind: 'PHOTO', isMain: false, file: { url, thumbUrl: null } });
const video: CatalogMedia = { kind: 'VIDEO', isMain: false, file: null };

describe('gallery height', () => {
  it.each([
    [320, 240],
    [400, 300],
    [800, 520],
    [200, 240],
    [693, 519.75],
  ])('at %d px wide is %d px tall', (width, height) => {
    // 320 gives exactly the lower bound, 200 would give 150 and is raised, 693 stays just under
    // the cap, and 800 would give 600 and is cut.
    expect(galleryHeight(width)).toBe(height);
  });
});

describe('opening the viewer', () => {
  it('starts on the tapped picture among the pictures only, compared by identity', () => {
    const a = photo('a');
    const twin = photo('a');
    const media = [a, video, twin];
    expect(viewerPhotos(media)).toEqual([a, twin]);
    // `twin` equals `a` in content, so a search by value would answer 0 here.
    expect(viewerStart(media, 2)).toBe(1);
    expect(viewerStart(media, 0)).toBe(0);
  });

  it('leaves out pictures without a file and starts at 0 for an item the viewer does not show', () => {
    const bare: CatalogMedia = { kind: 'PHOTO', isMain: false, file: null };
    const media = [bare, video, photo('b')];
    expect(viewerPhotos(media)).toHaveLength(1);
    expect(viewerStart(media, 1)).toBe(0);
    // This 0 is a real position, since `b` is the only photo kept; the 0 above is the fallback for
    // a video.
    expect(viewerStart(media, 2)).toBe(0);
  });
});
