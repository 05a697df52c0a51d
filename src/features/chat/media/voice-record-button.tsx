import { useRef, useState } from 'react';
import MicRounded from '@mui/icons-material/MicRounded';
import IconButton from '@mui/material/IconButton';
import { useService } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { hapticsProvider } from '../../../core/platform/haptics';
import { cancelHold, idleHold, moveHold, pressHold, releaseHold, type HoldState } from './hold-gesture';
import { chatMediaTexts } from './texts';

export interface VoiceRecordHooks {
  start(): void;
  send(): void;
  cancel(): void;
  lock(): void;
  /** The hint after a tap: "Hold the microphone button to record" for 4 s. */
  showHint(text: string): void;
  /** A locked recording ignores the press; the composer's own buttons finish it. */
  readonly locked: boolean;
}

/** The composer's microphone: hold to record, slide left to cancel, slide up to lock, release to send. */
/** `level` is the newest microphone level while recording (the circle grows with it), else null. */
export function VoiceRecordButton({
  hooks,
  level = null,
  now = () => performance.now(),
  onDrag,
}: {
  hooks: VoiceRecordHooks;
  level?: number | null;
  now?: () => number;
  /** The finger's offset from where it pressed, for the slide hint and the lock pill. */
  onDrag?: (offset: { x: number; y: number }) => void;
}) {
  const t = useTexts(chatMediaTexts);
  const haptics = useService(hapticsProvider);
  const hold = useRef<HoldState>(idleHold);
  const [offset, setOffsetState] = useState({ x: 0, y: 0 });
  const setOffset = (next: { x: number; y: number }) => {
    setOffsetState(next);
    onDrag?.(next);
  };
  const release = () => {
    const outcome = releaseHold(hold.current, hooks.locked, now());
    hold.current = idleHold;
    setOffset({ x: 0, y: 0 });
    if (outcome === 'tap') {
      hooks.cancel();
      hooks.showHint(t.holdToRecord);
    } else if (outcome === 'send') hooks.send();
  };
  const systemCancel = () => {
    const outcome = cancelHold(hold.current, hooks.locked);
    hold.current = idleHold;
    setOffset({ x: 0, y: 0 });
    if (outcome === 'cancel') hooks.cancel();
  };
  return (
    <IconButton
      data-testid="chatMic"
      aria-label={t.recordVoice}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        if (e.button !== 0 || hooks.locked) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        hold.current = pressHold(e.clientX, e.clientY, now());
        setOffset({ x: 0, y: 0 });
        hooks.start();
      }}
      onPointerMove={(e) => {
        const { state, outcome } = moveHold(hold.current, e.clientX, e.clientY, hooks.locked);
        hold.current = state;
        setOffset(state.offset);
        if (outcome === 'cancel') {
          haptics.impact('light');
          hooks.cancel();
        } else if (outcome === 'lock') {
          haptics.impact('medium');
          hooks.lock();
        }
      }}
      onPointerUp={release}
      onPointerCancel={systemCancel}
      sx={{
        touchAction: 'none',
        width: level === null ? 48 : level * 22 + 64,
        height: level === null ? 48 : level * 22 + 64,
        my: level === null ? 0 : '-8px',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        boxShadow: level === null ? 'none' : (th) => `0 0 ${level * 30 + 10}px ${level * 12 + 2}px ${th.palette.primary.main}59`,
        transition: 'width 120ms, height 120ms',
        '&:hover': { bgcolor: 'primary.main' },
        transform: `translate(${Math.max(-55, Math.min(0, offset.x / 2))}px, ${Math.max(-40, Math.min(0, offset.y / 2))}px)`,
      }}
    >
      <MicRounded sx={{ fontSize: level === null ? 24 : 30 }} />
    </IconButton>
  );
}
