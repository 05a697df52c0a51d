/*
 * Draws the input bar of a chat room and the two small sheets it works with, one for emoji and one
 * for the ways to send. The text belongs to the parent: typing and emoji both go out through
 * `onTextChange` and come back as `text`, which also decides whether sending is possible. A
 * running recording replaces the field, hides attach and emoji, and keeps the voice button in the
 * place of Send. The sheets resolve with a value or with undefined.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import ScheduleSendRounded from '@mui/icons-material/ScheduleSendRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { snackBarClearance } from '../../../core/widgets/snack-bar';
import { extrasTexts } from './extras-texts';
import { useTapAndLongPress } from '../shared/long-press';
import { roomTexts } from '../shared/room-texts';

/**
 * Shown eight to a row, so these 40 fill five rows. Each emoji is also its own React key, so none
 * may be repeated.
 */
export const composerEmoji = [
  '😀', '😂', '😊', '😍', '🥰', '😘', '😉', '😎', '🤔', '😅', '😢', '😭', '😡', '😱', '🙈', '👍', '👎', '👌', '🙏', '👏',
  '💪', '🤝', '❤️', '💔', '🔥', '✨', '🎉', '🌸', '🌹', '💎', '✅', '❌', '⏰', '📦', '🧵', '✂️', '📍', '🚗', '☕', '🍰',
] as const;

/** The text with the emoji in place of the selection (appended without a valid one), and the cursor after it. */
export function insertAt(text: string, start: number | null, end: number | null, emoji: string): { text: string; cursor: number } {
  // Both ends have to be known and not negative; one missing end makes the whole selection invalid
  // and the emoji goes to the end of the text.
  const valid = start !== null && end !== null && start >= 0 && end >= 0;
  // Takes the smaller end as the start, so a reversed selection works, and holds both ends within
  // the text. For `abcd` with 3 and 1 this gives 1 and 3: `bc` is replaced and the result is `a`,
  // the emoji, `d`.
  const from = valid ? Math.min(start, end, text.length) : text.length;
  const to = valid ? Math.min(Math.max(start, end), text.length) : text.length;
  // Positions are in UTF-16 units, as the text field counts them, so the cursor moves by the
  // emoji's `length`, not by one: 👍 is two units, and inserted at 1 it leaves the cursor at 3.
  return { text: text.slice(0, from) + emoji + text.slice(to), cursor: from + emoji.length };
}

/**
 * Closes with the first emoji tapped, so one opening of the sheet inserts one emoji.
 */
function EmojiSheet({ close }: { close: (emoji?: string) => void }) {
  return (
    <Box data-testid="emojiSheet" sx={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', p: 1 }}>
      {composerEmoji.map((emoji) => (
        <ButtonBase key={emoji} onClick={() => close(emoji)} sx={{ fontSize: 26, aspectRatio: '1', borderRadius: 2 }}>
          {emoji}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Only the two special ways to send; the plain one is a tap on Send and needs no sheet.
 */
export type SendOption = 'silent' | 'later';

export function SendOptionsSheet({ close }: { close: (option?: SendOption) => void }) {
  const t = useTexts(roomTexts);
  return (
    <List>
      <ListItemButton data-testid="sendSilent" onClick={() => close('silent')}>
        <ListItemIcon>
          <NotificationsOffRounded />
        </ListItemIcon>
        <ListItemText primary={t.sendSilent} />
      </ListItemButton>
      <ListItemButton data-testid="sendLater" onClick={() => close('later')}>
        <ListItemIcon>
          <ScheduleSendRounded />
        </ListItemIcon>
        <ListItemText primary={t.sendLater} />
      </ListItemButton>
    </List>
  );
}

/**
 * Undefined means the sheet was left without a choice, which a caller must tell apart from both
 * options.
 */
export function showSendOptions(container: AppContainer): Promise<SendOption | undefined> {
  return showAppBottomSheet<SendOption>(container, (close) => <SendOptionsSheet close={close} />, { showDragHandle: true });
}

export interface ChatComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Receives no text: the parent sends what it holds itself.
   */
  onSend: () => void;
  onSendOptions: () => void;
  /** The voice recording: while one runs its bar takes the field's place; the button stands where Send is while there is no text. */
  voice?: { recording: boolean; bar: ReactNode; button: ReactNode; overlay?: ReactNode };
  /** The attach button; without it there is none. */
  onAttach?: () => void;
}

/** The input bar: emoji, the growing text field and send (a long press offers the send options). */
export function ChatComposer({ text, onTextChange, onSend, onSendOptions, voice, onAttach }: ChatComposerProps) {
  const t = useTexts(roomTexts);
  const extras = useTexts(extrasTexts);
  const container = useContainer();
  const input = useRef<HTMLTextAreaElement>(null);
  // Spaces and line breaks alone count as no text, so they leave Send disabled, or the voice
  // button in its place when there is one.
  const canSend = text.trim() !== '';
  const recording = voice?.recording ?? false;
  // Created on each render even when nothing can be sent, since a hook may not be called
  // conditionally; whether the handlers are attached is decided at the button.
  const press = useTapAndLongPress(onSend, onSendOptions);

  const insertEmoji = async () => {
    // The selection is read before the sheet opens and belongs to the `text` of the same render,
    // so the positions and the text they point into match when the emoji comes back. Without a
    // mounted field both ends are null and the emoji is appended.
    const field = input.current;
    const start = field?.selectionStart ?? null;
    const end = field?.selectionEnd ?? null;
    const emoji = await showAppBottomSheet<string>(container, (close) => <EmojiSheet close={close} />, { showDragHandle: true, scrollable: true });
    // Dismissing the sheet leaves both the text and the selection alone.
    if (emoji === undefined) return;
    const next = insertAt(text, start, end, emoji);
    onTextChange(next.text);
    // The field is controlled, so the new text reaches it only after the parent has rendered.
    // Waiting for the next frame lets that happen first; set at once, the cursor would be placed
    // in the old text. The field is looked up again because it may be gone by then.
    requestAnimationFrame(() => input.current?.setSelectionRange(next.cursor, next.cursor));
  };

  return (
    <Paper {...snackBarClearance} elevation={3} square sx={{ position: 'relative', display: 'flex', alignItems: 'flex-end', gap: 0.5, px: 0.5, py: 0.75, pb: 'max(6px, env(safe-area-inset-bottom))' }}>
      {/* While recording the two buttons give way to a narrow space, and their room to the recording's hint. */}
      {onAttach &&
        (recording ? null : (
          <Tooltip title={extras.attach}>
            <IconButton data-testid="chatAttach" aria-label={extras.attach} onClick={onAttach}>
              <AttachFileRounded />
            </IconButton>
          </Tooltip>
        ))}
      {recording ? (
        <Box sx={{ width: 8 }} />
      ) : (
        <Tooltip title={t.emoji}>
          <IconButton data-testid="chatEmoji" aria-label={t.emoji} onClick={() => void insertEmoji()}>
            <EmojiEmotionsOutlined />
          </IconButton>
        </Tooltip>
      )}
      {recording ? (
        voice?.bar
      ) : (
        <InputBase
          inputRef={input}
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
          placeholder={t.message}
          multiline
          maxRows={6}
          inputProps={{ 'data-testid': 'chatInput', 'aria-label': t.message, autoCapitalize: 'sentences' }}
          sx={(th) => ({ flex: 1, bgcolor: th.m3.surfaceContainerHighest, borderRadius: '22px', px: 2, py: 1.25 })}
        />
      )}
      <Box sx={{ width: 6 }} />
      {voice && (recording || !canSend) ? (
        voice.button
      ) : (
        <IconButton
          data-testid="chatSend"
          aria-label={t.send}
          disabled={!canSend}
          {...(canSend ? press : {})}
          sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', width: 48, height: 48, '&:hover': { bgcolor: 'primary.dark' }, '&.Mui-disabled': { bgcolor: 'action.disabledBackground' } }}
        >
          <SendRounded />
        </IconButton>
      )}
      {voice?.overlay}
    </Paper>
  );
}
