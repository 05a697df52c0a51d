import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useTexts } from '../../l10n/locale';
import { NetImage } from '../net-image';
import { useCloseRouteClosure } from '../close-scope';
import { widgetTexts } from '../texts';
import { Pager } from './pager';
import { dragCloses, maxViewerZoom, viewerBackgroundOpacity } from './viewer-math';

/** A picture the viewer shows, under its cache key when it has its own; one without a file stays blank. */
export interface ViewerPhoto {
  readonly file: { readonly url: string; readonly cacheKey?: string } | null;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

export interface PhotoViewerOptions {
  /** A page of its own (a video) instead of the picture; null keeps the picture. */
  renderPage?: (index: number, active: boolean) => ReactNode | null;
  /** What the zoomable view holds for a picture, in place of the plain picture of its file. */
  renderPicture?: (index: number) => ReactNode;
  /** How far a pinch enlarges; 5× unless told. */
  maxZoom?: number;
  /** The least opacity of the black background while a picture is dragged away; 0.3 unless told. */
  backdropFloor?: number;
  /** Drawn over the pages with the close button (the sender, a caption); hidden with it by a tap. */
  overlay?: (index: number) => ReactNode;
  /** A tap shows or hides the close button, the counter and the overlay. */
  tapTogglesOverlay?: boolean;
  onIndexChange?: (index: number) => void;
  testIds?: { root?: string; pager?: string; close?: string };
}

/** Speed of the last vertical drag moves, in px/s; old moves do not count. */
function recentSpeed(moves: ReadonlyArray<{ at: number; delta: number }>, now: number): number {
  const recent = moves.filter((m) => now - m.at <= 100);
  if (recent.length < 2) return 0;
  const span = Math.max(1, now - recent[0]!.at);
  return (recent.slice(1).reduce((sum, m) => sum + m.delta, 0) / span) * 1000;
}

/** The full-screen pager over pictures: pinch zoom (5× unless told), drag up or down (or flick) to close. */
export function PhotoViewerScreen({ photos, start, options = {} }: { photos: readonly ViewerPhoto[]; start: number; options?: PhotoViewerOptions }) {
  const t = useTexts(widgetTexts);
  const maxZoom = options.maxZoom ?? maxViewerZoom;
  const clampScale = (s: number) => Math.min(maxZoom, Math.max(1, s));
  const close = useCloseRouteClosure();
  const [index, setIndex] = useState(start);
  const [overlayShown, setOverlayShown] = useState(true);
  const [dy, setDy] = useState(0);
  const dyRef = useRef(0);
  const dragMoves = useRef<Array<{ at: number; delta: number }>>([]);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [pinching, setPinching] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: Math.max(1, distance()), scale: zoom.scale };
      setPinching(true);
    }
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const scale = clampScale((p.scale * distance()) / p.distance);
      setZoom((z) => (scale === 1 ? unzoomed : { ...z, scale }));
    } else if (pointers.current.size === 1 && zoom.scale > 1) {
      const dx = e.clientX - last.x;
      const dyMove = e.clientY - last.y;
      setZoom((z) => ({ ...z, x: z.x + dx, y: z.y + dyMove }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2 && pinch.current) {
      pinch.current = null;
      setPinching(false);
    }
  };
  const wheel = (e: WheelEvent) => {
    // A touchpad pinch arrives as a wheel with the control key.
    if (!e.ctrlKey) return;
    const scale = clampScale(zoom.scale * Math.exp(-e.deltaY / 100));
    setZoom((z) => (scale === 1 ? unzoomed : { ...z, scale }));
  };

  const turn = (i: number) => {
    setIndex(i);
    options.onIndexChange?.(i);
    setZoom(unzoomed);
  };

  return (
    <div
      data-testid={options.testIds?.root ?? 'catalogPhotoViewer'}
      data-drag={dy}
      style={{
        position: 'fixed',
        inset: 0,
        background: `rgba(0, 0, 0, ${viewerBackgroundOpacity(dy, options.backdropFloor)})`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          onPointerDownCapture={down}
          onPointerMoveCapture={move}
          onPointerUpCapture={up}
          onPointerCancelCapture={up}
          onWheel={wheel}
          style={{ position: 'absolute', inset: 0, transform: `translateY(${dy}px)` }}
        >
          <Pager
            testId={options.testIds?.pager ?? 'catalogViewerPager'}
            count={photos.length}
            index={index}
            onIndexChange={turn}
            touchAction="none"
            locked={pinching || zoom.scale > 1}
            onTap={options.tapTogglesOverlay ? () => setOverlayShown((shown) => !shown) : undefined}
            onVerticalDrag={(delta) => {
              dyRef.current += delta;
              dragMoves.current = [...dragMoves.current.slice(-9), { at: performance.now(), delta }];
              setDy(dyRef.current);
            }}
            onVerticalEnd={() => {
              const speed = recentSpeed(dragMoves.current, performance.now());
              dragMoves.current = [];
              if (dragCloses(dyRef.current, speed)) {
                close();
                return;
              }
              dyRef.current = 0;
              setDy(0);
            }}
            page={(i) => {
              const own = options.renderPage?.(i, i === index);
              if (own) return own;
              const file = photos[i]?.file;
              const z = i === index ? zoom : unzoomed;
              return file ? (
                <div
                  data-testid={`viewerZoom-${i}`}
                  data-scale={z.scale}
                  style={{ position: 'absolute', inset: 0, transform: `translate(${z.x}px, ${z.y}px) scale(${z.scale})`, transformOrigin: 'center' }}
                >
                  {options.renderPicture ? options.renderPicture(i) : <NetImage url={file.url} cacheKey={file.cacheKey} fit="contain" testId="viewerPicture" />}
                </div>
              ) : null;
            }}
          />
        </div>
        {overlayShown && options.overlay?.(index)}
        {overlayShown && (
          <Tooltip title={t.close}>
            <IconButton data-testid={options.testIds?.close ?? 'catalogViewerClose'} aria-label={t.close} onClick={close} sx={{ position: 'absolute', left: '4px', top: '4px' }}>
              <CloseRounded sx={{ fontSize: 28, color: '#fff' }} />
            </IconButton>
          </Tooltip>
        )}
        {overlayShown && photos.length >= 2 ? (
          <div data-testid="viewerCounter" style={{ position: 'absolute', top: 16, right: 16, color: '#fff', fontSize: 16, fontWeight: 600 }}>
            {`${index + 1} / ${photos.length}`}
          </div>
        ) : null}
      </div>
    </div>
  );
}
