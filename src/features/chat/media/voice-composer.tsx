/*
 * Builds the parts a chat composer shows for voice recording and hands them back as slots for the
 * caller to place. The room's voice object owns the recording, and a subscription to the room
 * media redraws the slots when it changes. Finger movement goes another way: the record button
 * reports its offset, which is kept here and moves the cancel hint and the lock pill. Holding,
 * locking, sending and cancelling all end in calls on the same voice object.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { lockHintLook, slideHintLook } from './hold-gesture';
import { formatRecordingTime } from './media-format';
import type { RoomMedia } from './room-media';
import { chatMediaTexts } from './texts';
import { VoiceRecordButton, type VoiceRecordHooks } from './voice-record-button';

/**
 * Played with `alternate` at 600 ms, so the red dot fades to 0.2 and back in 1.2 s.
 */
const pulse = keyframes`from { opacity: 1; } to { opacity: 0.2; }`;

/** What the composer shows of a voice recording: whether one runs, the bar in place of the field, the right-hand button. */
export interface VoiceComposerSlots {
  /**
   * Still false while the recorder is starting; it turns true once the recorder runs.
   */
  recording: boolean;
  /**
   * An element even when nothing records, so the caller has to choose by `recording`.
   */
  bar: ReactNode;
  /**
   * The microphone, or a send button once the recording is locked.
   */
  button: ReactNode;
  /** Drawn over the composer (which is its positioned box): the lock pill while a recording is not locked. */
  overlay: ReactNode;
}

/**
 * `dy` is the finger's vertical offset, negative when it moves up. It decides both the pill's
 * height and whether the padlock is drawn closed. The pill ignores the pointer, so it can't get in
 * the way of what lies under it.
 */
function LockHint({ dy }: { dy: number }) {
  const look = lockHintLook(dy);
  const Padlock = look.closed ? LockRounded : LockOpenRounded;
  return (
    <Box
      data-testid="lockHint"
      data-closed={look.closed ? 'true' : 'false'}
      sx={(th) => ({
        position: 'absolute',
        right: 14,
        bottom: look.bottomPx,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 0.75,
        py: 1,
        borderRadius: 999,
        bgcolor: th.palette.background.paper,
        boxShadow: th.shadows[3],
        color: 'primary.main',
        pointerEvents: 'none',
        transition: 'bottom 150ms',
      })}
    >
      <Padlock sx={{ fontSize: 20 }} />
      <ArrowUpwardRounded sx={{ fontSize: 18 }} />
    </Box>
  );
}

/**
 * While the finger holds the microphone the bar shows the slide hint, which moves and fades with
 * `dx`. Once locked there is no finger to slide, so a cancel button takes its place. `locked` is
 * read from a mutable object, so the bar relies on its parent to draw it again.
 */
function RecordingBar({ media, elapsedMs, dx }: { media: RoomMedia; elapsedMs: number; dx: number }) {
  const t = useTexts(chatMediaTexts);
  return (
    <Box data-testid="recordingBar" sx={{ flex: 1, height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, minWidth: 0 }}>
      <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: 'error.main', flexShrink: 0, animation: `${pulse} 600ms ease-in-out infinite alternate` }} />
      <Typography data-testid="recordingTime" sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums', minWidth: 40 }}>
        {formatRecordingTime(elapsedMs)}
      </Typography>
      {media.voice.locked ? (
        <Button data-testid="recordCancel" onClick={() => void media.voice.stopAndSendVoice(false)}>
          {t.cancel}
        </Button>
      ) : (
        <Box data-testid="slideHint" sx={{ display: 'flex', alignItems: 'center', minWidth: 0, color: 'text.secondary', transform: `translateX(${slideHintLook(dx).shiftX}px)`, opacity: slideHintLook(dx).opacity }}>
          <ChevronLeftRounded />
          {/* A language whose hint is longer than a narrow phone's bar takes a second line, not an ellipsis. */}
          <Typography variant="body2" sx={{ lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {t.slideToCancel}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The composer's voice parts, drawn again on every change of the room's recording. */
export function useVoiceComposer(media: RoomMedia): VoiceComposerSlots {
  const t = useTexts(chatMediaTexts);
  const container = useContainer();
  // The returned version is not used; the subscription is what matters. `media.voice` changes in
  // place, so without it React would not notice a new time, level or lock.
  useSyncExternalStore(media.subscribe, media.getVersion);
  // Set by the record button, which reports a zero offset on press and on release, so a new hold
  // does not start with the last one's shift.
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const voice = media.voice;
  // Made anew on each render, so `locked` is the value of this render and the button's handlers
  // see a lock after the next redraw.
  const hooks: VoiceRecordHooks = {
    start: () => void voice.startVoiceRecording(),
    send: () => void voice.stopAndSendVoice(true),
    // Also reached after a mere tap, often while the recorder is still starting; the voice object
    // then notes the stop and ends the take once it runs.
    cancel: () => void voice.stopAndSendVoice(false),
    lock: () => voice.lock(),
    showHint: (text) => {
      // Read at the moment of the hint, and any message still standing is hidden before the new
      // one is shown.
      const snack = container.read(snackBarProvider);
      snack.hide();
      snack.show({ message: text, durationMs: 4000 });
    },
    locked: voice.locked,
  };
  // Until the lock, the same VoiceRecordButton has to stay mounted, because its ref holds the
  // state of the press; replacing it at the start would lose the release. The level is passed only
  // while recording, since the voice object keeps its last sample afterwards. A level of 0.5 makes
  // the circle 0.5 × 22 + 64 = 75 px instead of 48.
  const button =
    voice.recording && voice.locked ? (
      <IconButton
        data-testid="recordSend"
        aria-label={t.send}
        onClick={() => void voice.stopAndSendVoice(true)}
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', width: 48, height: 48, '&:hover': { bgcolor: 'primary.dark' } }}
      >
        <SendRounded sx={{ fontSize: 26 }} />
      </IconButton>
    ) : (
      <VoiceRecordButton hooks={hooks} level={voice.recording ? voice.level : null} onDrag={setDrag} />
    );
  // The overlay goes away with the lock, as there is nothing left to slide towards.
  return {
    recording: voice.recording,
    bar: <RecordingBar media={media} elapsedMs={media.elapsedMs} dx={drag.x} />,
    button,
    overlay: voice.recording && !voice.locked ? <LockHint dy={drag.y} /> : null,
  };
}
