/*
 * Shows a work's media as swipeable pages with a counter and dots, and opens a full-screen viewer
 * on a tap. The gallery owns the current index: the pager reports changes, and the counter and
 * dots are drawn from the same value. Each page decides by the item's kind and file what to draw.
 * A tap goes through the gallery, which asks whether the item can be viewed and converts its
 * position for the viewer.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import { useTheme } from '@mui/material/styles';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { showPageOverlay } from '../../core/widgets/modal-host';
import { NetImage } from '../../core/widgets/net-image';
import { galleryHeight, opensViewer, viewerPhotos, viewerStart } from './gallery-math';
import type { CatalogMedia } from './models';
import { Pager } from '../../core/widgets/photo-viewer/pager';
import { PhotoViewerScreen } from '../../core/widgets/photo-viewer/photo-viewer-screen';

/** One page of the gallery: a video's play symbol, a plain box, or the picture over its blurred thumbnail. */
export const CatalogGalleryPage = memo(function CatalogGalleryPage({ item, placeholder }: { item: CatalogMedia; placeholder: string }) {
  // Set when the blurred backdrop fails to load, which swaps it for the plain box. The main
  // picture in front loads separately and is not affected.
  const [thumbFailed, setThumbFailed] = useState(false);
  // Tested before the file, so a video shows the play symbol even if it carries one. The return
  // must stay below useState, since hooks have to run in the same order on every render.
  if (item.kind === 'VIDEO') {
    return (
      <Box data-testid="galleryVideo" sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayCircleOutline sx={{ fontSize: 64, color: '#fff' }} />
      </Box>
    );
  }
  const file = item.file;
  // Serves two cases: the entire page when the item has no file, and the background when there is
  // no usable thumbnail.
  const plain = <div data-testid="galleryPlaceholder" style={{ position: 'absolute', inset: 0, background: placeholder }} />;
  if (!file) return plain;
  const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // The backdrop is enlarged to 1.1 because a blur fades out towards the edges; the overflow clips
  // what sticks out. The picture is laid over it with "contain", so the backdrop fills the bands
  // left beside a picture of another shape.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {file.thumbUrl && !thumbFailed ? (
        <div style={{ position: 'absolute', inset: 0, background: placeholder }}>
          <NetImage
            url={file.thumbUrl}
            fit="cover"
            onError={() => setThumbFailed(true)}
            style={{ filter: 'blur(20px) brightness(0.62)', transform: 'scale(1.1)' }}
            testId="galleryBackdrop"
          />
        </div>
      ) : (
        plain
      )}
      <div style={centred}>
        <NetImage
          url={file.url}
          fit="contain"
          testId="galleryPicture"
          loading={<CircularProgress />}
          error={<BrokenImageOutlined data-testid="galleryBroken" sx={{ fontSize: 48, color: 'text.secondary' }} />}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
    </div>
  );
});

/** Opens the full-screen viewer on the tapped item, over every picture the gallery has. */
function openViewer(container: AppContainer, media: readonly CatalogMedia[], index: number): void {
  const photos = viewerPhotos(media);
  // The tapped index counts gallery items, while the viewer counts entries of photos. The start is
  // therefore worked out from the media and not passed on as it is.
  const start = viewerStart(media, index);
  void showPageOverlay(container, () => <PhotoViewerScreen photos={photos} start={start} />);
}

/**
 * The last two hex digits are the opacity: 8A is 138 of 255, about 54 percent.
 */
const translucentWhite = '#FFFFFF8A';

/** The swipeable picture area at the top of a work's page. */
export function CatalogGallery({ media }: { media: readonly CatalogMedia[] }) {
  const container = useContainer();
  const { m3 } = useTheme();
  const height = galleryHeight(useScreenWidth());
  // Counts from zero, so the counter adds one: index 2 of five items reads "3 / 5".
  const [index, setIndex] = useState(0);
  // A single item needs no counter or dots, as there is nothing to swipe to.
  const many = media.length >= 2;
  // The counter and dots lie over the pager and ignore pointer events, so swipes and taps that
  // start on them still reach it. The current dot is 18 px wide and the others 7, each with 3 px
  // on both sides: three dots take 18 + 7 + 7 + 18 = 50 px.
  return (
    <Box data-testid="catalogGalleryBox" sx={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <Pager
        testId="catalogGallery"
        count={media.length}
        index={index}
        onIndexChange={setIndex}
        touchAction="pan-y"
        onTap={(i) => {
          // The list may hold nothing at the reported index, so the item is checked before it is
          // used.
          const item = media[i];
          if (item && opensViewer(item)) openViewer(container, media, i);
        }}
        page={(i) => <CatalogGalleryPage item={media[i] as CatalogMedia} placeholder={m3.surfaceContainerHighest} />}
      />
      {many ? (
        <>
          <Box
            data-testid="galleryCounter"
            sx={{ position: 'absolute', top: '10px', right: '12px', bgcolor: '#0000008A', borderRadius: '12px', px: '10px', py: '4px', color: '#fff', fontWeight: 600, pointerEvents: 'none' }}
          >
            {`${index + 1} / ${media.length}`}
          </Box>
          <Box sx={{ position: 'absolute', bottom: '10px', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            {media.map((_, i) => (
              <Box
                key={i}
                data-testid={`galleryDot-${i}`}
                sx={{
                  height: 7,
                  width: i === index ? 18 : 7,
                  mx: '3px',
                  borderRadius: '4px',
                  bgcolor: i === index ? '#fff' : translucentWhite,
                  boxShadow: '0 0 3px #00000042',
                  transition: 'width 200ms, background-color 200ms',
                }}
              />
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
}
