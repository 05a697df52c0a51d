/*
 * Draws a voice or audio message and steers the audio player that the bubbles share. Each bubble
 * registers its message with the controller while mounted, then compares the player's current
 * message with its own to decide whether live state or resting values are shown. Button and
 * waveform only call the controller; the result comes back through the playback state.
 */
import { useEffect, useRef } from 'react';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../../core/l10n/locale';
import type { ChatMessage } from '../shared/models';
import { formatFileSize, formatMinutesSeconds } from './media-format';
import { useAudioPlayback } from './playback';
import { chatMediaTexts } from './texts';
import { VoiceWaveform } from './voice-waveform';
import { waveformBars } from './waveform';

/** Keeps the message registered with the player while the bubble shows it, following a changed message. */
function useVoiceRegistration(message: ChatMessage): void {
  const [controller] = useAudioPlayback();
  const registeredId = useRef<string | null>(null);
  // Keyed on the id, so an edit of the same message does not unregister it for a moment. The
  // cleanup holds the id it registered, so on a change of id the old entry is removed before the
  // new one is added.
  useEffect(() => {
    controller.registerVoiceBubble(message);
    registeredId.current = message.id;
    return () => controller.unregisterVoiceBubble(message.id);
    // A new message object with the same id only refreshes the entry below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, message.id]);
  // Effects run in the order they are written, so on mount and on a new id the entry already
  // exists when it is refreshed here.
  useEffect(() => {
    if (registeredId.current === message.id) controller.refreshVoiceBubble(message);
  }, [controller, message]);
}

/** The body of a voice or audio message: play button, seekable waveform, time, size and speed. */
export function VoiceMessageBubble({ message, color }: { message: ChatMessage; color: string }) {
  const t = useTexts(chatMediaTexts);
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [controller, state] = useAudioPlayback();
  useVoiceRegistration(message);
  // The player has one current message. In other bubbles the position is 0 and nothing counts as
  // playing or loading, whatever the player does.
  const isCurrent = state.current?.id === message.id;
  const playing = isCurrent && state.playing;
  const loading = isCurrent && state.loading;
  const position = isCurrent ? state.positionMs : 0;
  // The current message takes the controller's length; others use the one sent with the file, or 0
  // when there is none.
  const duration = Math.trunc(isCurrent ? controller.effectiveDurationMs : (message.file?.durationMs ?? 0));
  // Below 1 ms there is nothing to divide by, so progress is 0. Otherwise it is held within 0 to
  // 1: position 1500.7 of 6000 gives 1500 / 6000 = 0.25.
  const progress = duration >= 1 ? Math.min(1, Math.max(0, Math.trunc(position) / duration)) : 0;
  // At rest at the start the label shows the full length; playing, or paused further in, it shows
  // the position. A 6 s message paused at 2 s shows 2 s.
  const shown = !playing && position === 0 ? duration : position;
  // Null leaves the size out of the label, while a size of 0 is still printed.
  const size = message.file?.size ?? null;
  // Normal speed is not mentioned; 1.5 appends " · 1.5x".
  const speed = isCurrent && state.speed !== 1 ? ` · ${state.speed.toFixed(1)}x` : '';
  return (
    <Box data-testid={`voice-${message.id}`} sx={{ width: 250, maxWidth: '100%', display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        data-testid={`play-${message.id}`}
        aria-label={playing ? t.pause : t.play}
        disabled={loading}
        onClick={() => void controller.switchTo(message)}
        sx={{ width: 40, height: 40, flexShrink: 0, bgcolor: primary, color: '#fff', '&:hover': { bgcolor: primary }, '&.Mui-disabled': { bgcolor: primary } }}
      >
        {loading ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : playing ? <PauseRounded /> : <PlayArrowRounded />}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VoiceWaveform
          bars={waveformBars(message.waveform, message.id)}
          progress={isCurrent ? progress : 0}
          color={primary}
          onSeek={(fraction) => {
            // seekToFraction names no message and acts on the player's current one. A seek in
            // another bubble therefore has to wait until playMessage has made this message
            // current.
            void (async () => {
              if (!isCurrent) await controller.playMessage(message);
              await controller.seekToFraction(fraction);
            })();
          }}
        />
        <Typography data-testid={`voiceTime-${message.id}`} sx={{ fontSize: 12, color, opacity: 0.75 }}>
          {formatMinutesSeconds(shown)}
          {size !== null ? `, ${formatFileSize(size)}` : ''}
          {speed}
        </Typography>
      </Box>
    </Box>
  );
}
