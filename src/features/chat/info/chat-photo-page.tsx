/*
 * Shows one photo full-page and lets two pointers pinch it larger. The handlers record each
 * pressed pointer in a ref, the second one fixes the starting distance and scale, and later moves
 * compute the scale from that start. Only the resulting scale is state, so pointer tracking alone
 * causes no render.
 */
import { useRef, useState, type PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTexts } from '../../../core/l10n/locale';
import { routerTexts } from '../../../core/router/texts';
import { useCloseRouteClosure } from '../../../core/widgets/close-scope';
import { NetImage } from '../../../core/widgets/net-image';

const maxZoom = 5;

/** One chat photo on a black page: fitted, zoomable with two fingers up to 5×, its caption below. */
export function ChatPhotoPage({ url, caption, onBack }: { url: string; caption: string | null; onBack?: () => void }) {
  const t = useTexts(routerTexts);
  const close = useCloseRouteClosure(onBack);
  const [scale, setScale] = useState(1);
  // Keyed by pointerId. Updating an existing key keeps its place in the Map, so spread measures
  // the same two pointers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    // The distance is at least 1, which keeps the division in move from dividing by zero when both
    // pointers share a point.
    return a && b ? Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) : 1;
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Starts from the current scale, so a second pinch continues from where the last one ended.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
  };
  const move = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those pointers were never recorded and are
    // ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    // A pinch begun at distance 100 and scale 2 gives 3 at distance 150; at 300 it would give 6
    // and is held at maxZoom. The lower limit 1 is the fitted size.
    if (p && pointers.current.size >= 2) setScale(Math.min(maxZoom, Math.max(1, (p.scale * spread()) / p.distance)));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // With touchAction 'none' the browser does not take the gesture for its own scrolling or
  // zooming, which would cancel the pointers mid-pinch. A cancelled pointer is handled like a
  // lifted one, so none stays behind in the map.
  return (
    <Box data-testid="chatPhotoPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={t.back} onClick={close} sx={{ color: '#fff' }}>
            <ArrowBackRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <NetImage url={url} fit="contain" testId="chatPhoto" style={{ width: '100%', height: '100%', transform: `scale(${scale})`, transformOrigin: 'center' }} />
      </Box>
      {caption ? (
        <Box data-testid="chatPhotoCaption" sx={{ p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {caption}
        </Box>
      ) : null}
    </Box>
  );
}
