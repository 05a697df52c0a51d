/*
 * Shows a room's pictures and videos full screen, either as a pager over many messages or as a
 * page with one video. Opening a tapped message filters and orders the room's messages, finds the
 * tapped one and puts the pager over the current page. Pager pages and the single player get their
 * video the same way: a source hook reports its state, and the video surface is mounted once that
 * state is ready. Failures of the source and of playback end in the same message.
 */
import { useState } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../../../core/container/container';
import { useTexts } from '../../../core/l10n/locale';
import { routerTexts } from '../../../core/router/texts';
import { useCloseRouteClosure } from '../../../core/widgets/close-scope';
import { showPageOverlay } from '../../../core/widgets/modal-host';
import { NetImage } from '../../../core/widgets/net-image';
import { PhotoViewerScreen } from '../../../core/widgets/photo-viewer/photo-viewer-screen';
import type { ChatMessage } from '../shared/models';
import { GalleryImagePage } from './gallery-image-page';
import { chatMediaTexts } from './texts';
import { useVideoSource } from './video-source';
import { VideoSurface } from './video-surface';

/**
 * Fills its nearest positioned ancestor, so whatever hosts it needs a position of its own, as the
 * relative box in VideoNotePlayer has.
 */
function FailedText() {
  const t = useTexts(chatMediaTexts);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography data-testid="videoFailed" sx={{ color: '#fff' }}>
        {t.couldNotLoad}
      </Typography>
    </Box>
  );
}

/** A video page of the gallery: its player is made only once the page is active, and paused when it is left. */
export function GalleryVideoPage({ message, active }: { message: ChatMessage; active: boolean }) {
  // Called before the early returns below, as React requires of hooks. The active flag goes in
  // here and again into the surface, so both learn when the page is left.
  const source = useVideoSource(message, active);
  // Set when the surface reports an error and not cleared here, so the page keeps the failure text
  // until it is mounted anew.
  const [failed, setFailed] = useState(false);
  // Covers two failures: the source couldn't be had, or it was ready and playback broke. In the
  // second case source.state can still be ready, so the local flag is needed too.
  if (failed || source.state === 'failed') return <FailedText />;
  const thumb = message.file?.thumbUrl;
  const poster = thumb ? <NetImage url={thumb} fit="contain" testId="videoThumb" style={{ position: 'absolute', inset: 0 }} /> : null;
  // Any state besides ready and failed counts as waiting: the spinner lies over the thumbnail, or
  // over the bare page when there is none.
  if (source.state !== 'ready')
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {poster}
        <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />
      </Box>
    );
  return <VideoSurface url={source.url} active={active} poster={poster} onFailed={() => setFailed(true)} />;
}

/** The full-screen pager over a room's pictures and videos: sender, counter, caption, swipe or flick to close. */
export function ChatMediaGallery({ messages, initialIndex }: { messages: readonly ChatMessage[]; initialIndex: number }) {
  // Each message keeps its entry in photos, even one without a file, so that page i and
  // messages[i] stay the same item; filtering here would put captions on the wrong pages. The
  // start is clamped into the list: -1 becomes 0, 9 in a list of 4 becomes 3, and an empty list
  // gives 0.
  return (
    <PhotoViewerScreen
      photos={messages.map((m) => ({ file: m.file ? { url: m.file.url } : null }))}
      start={Math.min(Math.max(0, initialIndex), Math.max(0, messages.length - 1))}
      options={{
        tapTogglesOverlay: true,
        maxZoom: 6,
        backdropFloor: 0.2,
        testIds: { root: 'chatMediaGallery', pager: 'galleryPages', close: 'galleryClose' },
        // Answers for videos alone; the picture pages come from renderPicture, which doesn't check
        // the kind.
        renderPage: (i, active) => (messages[i]?.kind === 'VIDEO' ? <GalleryVideoPage message={messages[i]} active={active} /> : null),
        renderPicture: (i) => (messages[i] ? <GalleryImagePage message={messages[i]} /> : null),
        // An index without a message, possible with an empty list, gives an empty sender and no
        // caption instead of throwing.
        overlay: (i) => {
          const m = messages[i];
          return (
            <>
              <Typography data-testid="gallerySender" noWrap sx={{ position: 'absolute', left: 56, right: 80, top: 14, color: '#fff', fontWeight: 600 }}>
                {m?.sender?.fullName ?? ''}
              </Typography>
              {m?.text ? (
                <Box data-testid="galleryCaption" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 2, color: '#fff', bgcolor: 'rgba(0,0,0,0.54)' }}>
                  {m.text}
                </Box>
              ) : null}
            </>
          );
        },
      }}
    />
  );
}

/** Opens the gallery over the current page at the tapped message. */
export function openChatMediaGallery(container: AppContainer, messages: readonly ChatMessage[], initialIndex: number): Promise<unknown> {
  // The overlay keeps the list it was opened with, so a list built later doesn't reach an open
  // gallery. The index has to refer to this same list.
  return showPageOverlay(container, () => <ChatMediaGallery messages={messages} initialIndex={initialIndex} />);
}

/** A video or video note alone on a black page: downloads into the cache beside playing, plays once. */
export function VideoNotePlayer({ message, onBack }: { message: ChatMessage; onBack?: () => void }) {
  const t = useTexts(chatMediaTexts);
  const r = useTexts(routerTexts);
  const close = useCloseRouteClosure(onBack);
  // Always active, since there is no pager here to swipe the video away.
  const source = useVideoSource(message, true);
  const [failed, setFailed] = useState(false);
  // The failed flag is tested before the ready state. In the other order a video that broke during
  // playback would keep its dead surface, because its source still counts as ready.
  return (
    <Box data-testid="videoNotePlayer" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={r.back} onClick={close} sx={{ color: '#fff' }}>
            <ArrowBackRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {failed || source.state === 'failed' ? (
          <FailedText />
        ) : source.state === 'ready' ? (
          <VideoSurface url={source.url} active onFailed={() => setFailed(true)} />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
            <CircularProgress sx={{ color: '#fff' }} />
            <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>{t.downloading}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the player page for one video or video note over the current page. */
export function openVideoNotePlayer(container: AppContainer, message: ChatMessage): Promise<unknown> {
  return showPageOverlay(container, () => <VideoNotePlayer message={message} />);
}

/** The room's pictures and videos, oldest first, opened at the tapped one. */
export function openRoomMediaGallery(container: AppContainer, messages: readonly ChatMessage[], tapped: ChatMessage): Promise<unknown> {
  // Reversing in place is harmless here because filter has already made a new array; the caller's
  // list keeps its order. Deleted messages and those without a file are left out, as they have
  // nothing to show.
  const media = messages.filter((m) => (m.kind === 'IMAGE' || m.kind === 'VIDEO') && m.file !== null && !m.deleted).reverse();
  // Searched after the filter and the reversal, since both move positions: from video 3, text 2,
  // image 1 the media list is image 1, video 3, and tapping the image gives 0. Matching by id also
  // works when the tapped object is another copy of the message.
  const index = media.findIndex((m) => m.id === tapped.id);
  // A message that isn't in the media list opens alone. Passing -1 on would be clamped to 0 and
  // show the oldest item instead of the tapped one.
  if (index < 0) return openChatMediaGallery(container, [tapped], 0);
  return openChatMediaGallery(container, media, index);
}
