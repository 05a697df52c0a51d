/*
 * Draws a message that is still on its way out, or that failed to go. Videos, and images with a
 * local file, get a picture tile with a round button in the middle; everything else gets a text
 * bubble worded by pendingLabel. Both forms read failed and progress from the same mutable record,
 * so the parent must raise version after changing it, or memo keeps the old picture. Taps lead to
 * one of three callbacks: retry after a failure, cancel while sending, and remove once failed.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useTexts } from '../../../core/l10n/locale';
import type { Localized } from '../../../core/l10n/texts';
import { PendingPreview } from '../media';
import type { PendingChatMessage } from '../shared/pending-message';
import { roomTexts } from '../shared/room-texts';

/** The one-line description of an outgoing message without a preview. */
export function pendingLabel(t: Pick<Localized<typeof roomTexts>, 'photo' | 'video' | 'voiceMessage' | 'videoMessage' | 'audio' | 'file'>, p: PendingChatMessage): string {
  // Only the text bubble uses these words. A video is drawn as a preview there, so its label
  // serves other callers of this function.
  switch (p.kind) {
    case 'IMAGE':
      return `📷 ${t.photo}`;
    case 'VIDEO':
      return `🎬 ${t.video}`;
    case 'VOICE':
      return `🎤 ${t.voiceMessage}`;
    case 'VIDEO_NOTE':
      // Ours, as the list preview words it: the general rule would leave a round video's bubble empty.
      return `⭕ ${t.videoMessage}`;
    // A song or document is best known by its file name; the general word is used only when the
    // name is null.
    case 'AUDIO':
      return `🎵 ${p.fileName ?? t.audio}`;
    case 'FILE':
      return `📎 ${p.fileName ?? t.file}`;
    // Text messages land here, and so does any kind without a case above. A record without text
    // gives an empty line rather than the word 'null'.
    default:
      return p.text ?? '';
  }
}

/**
 * The record is passed by reference and handed back unchanged to the callbacks, so the receiver
 * can match it by identity or by clientId.
 */
export interface PendingMessageBubbleProps {
  pending: PendingChatMessage;
  /** Bumped by the room whenever the record changed in place, so the memo lets the change through. */
  version: number;
  /**
   * Called only for a failed message, whether the tap lands on the bubble or on the round button.
   */
  onRetry: (pending: PendingChatMessage) => void;
  /**
   * Offered only by the preview form, while the message has not failed; the text bubble has no
   * cancel button.
   */
  onCancel: (pending: PendingChatMessage) => void;
  /** Gives up a message that was not sent. */
  onRemove: (pending: PendingChatMessage) => void;
}

/**
 * Shown only after a failure. The light form has a dark backing so that it stays visible on top of
 * a picture, while the other is a red icon for the bubble's own background.
 */
function RemoveButton({ pending, onRemove, light }: { pending: PendingChatMessage; onRemove: (pending: PendingChatMessage) => void; light?: boolean }) {
  const t = useTexts(roomTexts);
  return (
    <IconButton
      size="small"
      data-testid={`remove-${pending.clientId}`}
      aria-label={t.removeUnsent}
      onClick={(e) => {
        // The button sits inside the element whose click retries. Without this, removing a failed
        // message would also send it again.
        e.stopPropagation();
        onRemove(pending);
      }}
      sx={light ? { color: '#fff', bgcolor: 'rgba(0,0,0,0.5)', '&:hover': { bgcolor: 'rgba(0,0,0,0.65)' } } : { color: 'error.main', p: '2px' }}
    >
      <DeleteOutlineRounded fontSize="small" />
    </IconButton>
  );
}

/** An outgoing message until the server confirms it: a clock, an upload bar, or the offer to retry. */
export const PendingMessageBubble = memo(function PendingMessageBubble({ pending, onRetry, onCancel, onRemove }: PendingMessageBubbleProps) {
  const t = useTexts(roomTexts);
  // Reads failed when the tap happens, so the same handler does nothing while the message is being
  // sent.
  const retry = () => pending.failed && onRetry(pending);
  // An image without a file path has nothing to show and falls back to the labelled bubble. A
  // video takes the tile even without a path, since its dark background and thumbnail can carry
  // it.
  const hasPreview = pending.kind === 'VIDEO' || (pending.kind === 'IMAGE' && pending.filePath !== null);

  if (hasPreview) {
    // Without stored dimensions the tile is 4:3, for videos too: the width is 260 and the height
    // 195.
    const ratio = (pending.width ?? 4) / (pending.height ?? 3);
    // The same 260 × 320 limits as the tiles of sent media, so known dimensions give the same size
    // before and after delivery. At 720 × 1280 the ratio is 0.5625, giving 180 × 320.
    const width = Math.min(260, 320 * ratio);
    return (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box
          data-testid={`outgoing-${pending.clientId}`}
          onClick={retry}
          sx={{ ml: '40px', my: '3px', width, height: width / ratio, borderRadius: '12px', overflow: 'hidden', position: 'relative', bgcolor: '#111' }}
        >
          <PendingPreview kind={pending.kind} filePath={pending.filePath} thumbnail={pending.thumbnail} />
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ButtonBase
              data-testid={`cancel-${pending.clientId}`}
              aria-label={pending.failed ? t.notSent : t.cancelSending}
              onClick={(e) => {
                // The tile around the button retries on click as well, so a failed message would
                // otherwise be retried twice by one tap.
                e.stopPropagation();
                // One button serves both states: it retries after a failure and cancels before it,
                // and its icon and aria-label change with it.
                if (pending.failed) onRetry(pending);
                else onCancel(pending);
              }}
              sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.5)', color: '#fff', position: 'relative' }}
            >
              {pending.failed ? (
                <RefreshRounded />
              ) : (
                <>
                  <CircularProgress size={44} thickness={3} sx={{ color: '#fff', position: 'absolute' }} variant={pending.progress > 0 ? 'determinate' : 'indeterminate'} value={pending.progress * 100} />
                  <CloseRounded />
                </>
              )}
            </ButtonBase>
          </Box>
          {pending.failed && (
            <>
              <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: 'rgba(0,0,0,0.55)', p: 0.5, textAlign: 'center', color: '#fff', fontSize: 12 }}>{t.notSent}</Box>
              <Box sx={{ position: 'absolute', top: 6, right: 6 }}>
                <RemoveButton pending={pending} onRemove={onRemove} light />
              </Box>
            </>
          )}
        </Box>
      </Box>
    );
  }

  // The last row shows one of three things: the failure with its remove button, a clock when there
  // is no file to upload, or an upload bar. Progress is a fraction, so 0.4 fills the bar to 40; at
  // 0 the bar runs without a value, which shows activity before the first bytes are reported. The
  // button role is set only after a failure, when a tap has an effect.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        data-testid={`outgoing-${pending.clientId}`}
        data-state={pending.failed ? 'failed' : 'sending'}
        onClick={retry}
        role={pending.failed ? 'button' : undefined}
        sx={(th) => ({ maxWidth: '80vw', ml: '40px', my: '3px', px: 1.5, py: 1, borderRadius: '16px 16px 4px 16px', bgcolor: alpha(th.m3.primaryContainer, 0.7), cursor: pending.failed ? 'pointer' : 'default' })}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography sx={(th) => ({ fontSize: 15.5, color: th.m3.onPrimaryContainer, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' })}>{pendingLabel(t, pending)}</Typography>
          <Box sx={{ height: 4 }} />
          {pending.failed ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'error.main' }}>{t.notSent}</Typography>
              <RemoveButton pending={pending} onRemove={onRemove} />
            </Box>
          ) : pending.filePath === null ? (
            <ScheduleRounded data-testid="pendingClock" sx={(th) => ({ fontSize: 14, color: alpha(th.m3.onPrimaryContainer, 0.6) })} />
          ) : (
            <LinearProgress sx={{ width: 140, height: 3 }} variant={pending.progress > 0 ? 'determinate' : 'indeterminate'} value={pending.progress * 100} />
          )}
        </Box>
      </Box>
    </Box>
  );
});
