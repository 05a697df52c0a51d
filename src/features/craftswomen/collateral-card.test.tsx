/*
 * Renders a deposit card next to a modal host and follows its photos from the thumbnails to the
 * full picture in the viewer. The image cache is a real one with a recording fetch and a fixed
 * picture address, so the test sees both the cache keys on the images and the addresses requested.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, expect, it } from 'vitest';
import { override } from '../../core/container/container';
import { Collateral } from '../../core/craftswomen/worker';
import { ImageCache, imageCacheProvider } from '../../core/platform/image-cache';
import { ModalHost, modalViews } from '../../core/widgets/modal-host';
import { renderWithContainer } from '../../test/widget-test-kit';
import { CollateralCard } from './collateral-card';

// Loads the modal views before the test, so opening the viewer does not wait for them.
beforeAll(async () => {
  await modalViews.load();
});

/**
 * The signature is part of the address but not of the expected keys, which are built from the
 * file's id.
 */
const file = (id: string, sig: string) => ({ id, url: `https://api.example.uz/files/${id}/original?sig=${sig}`, thumbUrl: `https://api.example.uz/files/${id}/thumb?sig=${sig}` });

it('loads the photos through the keyed cache and opens a tapped one in the zoomable viewer', async () => {
  const user = userEvent.setup();
  const fetched: string[] = [];
  const cache = new ImageCache(
    (url) => {
      fetched.push(url);
      return Promise.resolve(new Blob(['x']));
    },
    () => 'blob:picture',
  );
  // The middle photo has no file, to show that it leaves neither a gap nor an empty tile.
  const collateral = Collateral.fromJson({
    id: 'c1',
    type: 'GOLD',
    status: 'HELD',
    photos: [
      { id: 'p1', file: file('f1', 'a') },
      { id: 'p2', file: null },
      { id: 'p3', file: file('f3', 'a') },
    ],
  });
  renderWithContainer(
    <>
      <CollateralCard collateral={collateral} />
      <ModalHost />
    </>,
    { overrides: [override(imageCacheProvider, cache)] },
  );
  // A photo without a file shows nothing; the others keep their order, each under its file's thumb key.
  await waitFor(() => expect([...document.querySelectorAll('[data-testid="collateralPhoto"] img')].map((img) => img.getAttribute('data-cache-key'))).toEqual(['f1-thumb', 'f3-thumb']));

  // Index 1 is p3, since p2 is not drawn. The viewer counts the same way: page 1 from zero, "2 /
  // 2" for the reader.
  await user.click(screen.getAllByTestId('collateralPhoto')[1]!);
  // The viewer starts on the tapped photo, the full picture under its file's key.
  const page = await screen.findByTestId('viewerZoom-1');
  await waitFor(() => expect(page.querySelector('[data-testid="viewerPicture"]')?.getAttribute('data-cache-key')).toBe('f3'));
  expect(screen.getByTestId('viewerCounter').textContent).toBe('2 / 2');
  expect(fetched).toContain('https://api.example.uz/files/f3/original?sig=a');
});
