/*
 * Shows the action sheet of a chat message and carries out the chosen action. openMessageActions
 * gets the allowed items from the rules, opens MessageActionSheet and waits for the value it
 * closes with; the sheet's rows only report a choice, and the work happens after it has closed.
 * Translating and forwarding then open a second sheet of their own. Results that change the room
 * go back through the RoomController, while server calls go through the chat repository.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { localeProvider, useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { invalidate, useDataProvider } from '../../../core/state/data-provider';
import { confirmDelete, showAppBottomSheet } from '../../../core/widgets/modal-host';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { showReminderDialog } from '../../craftswomen';
import { actionTexts } from './action-texts';
import { ChatAvatar } from '../shared/chat-avatar';
import { showChatError } from '../shared/chat-errors';
import { messagePreviewText, roomTitle } from '../shared/chat-format';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { transcriptionLanguage } from '../media';
import { messageSheetItems, reactionEmojis, type MessageActionValue, type MessageSheetItems } from './message-actions-rules';
import type { ChatMessage, ChatUser } from '../shared/models';
import { chatRoomsProvider } from '../shared/providers';
import type { RoomController } from './room-controller';
import { chatTileTexts } from '../shared/texts';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with both parts padded to two digits: five past nine gives 09:05.
 */
const clock = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}`;

/** The row under one's own message: who has read it, fetched when the row is built. */
export function ReadReceiptsSheet({ message, direct }: { message: ChatMessage; direct: boolean }) {
  const t = useTexts(actionTexts);
  const container = useContainer();
  // null means no answer yet, while an empty list means the answer came and nobody has read the
  // message; the two give different texts below.
  const [readers, setReaders] = useState<ChatUser[] | null>(null);
  useEffect(() => {
    // The cleanup clears this flag when the row goes away or gets another message, so a late
    // answer to the earlier request is dropped instead of being set as readers.
    let live = true;
    container
      .read(chatRepositoryProvider)
      .fetchReadReceipts(message.id)
      .then((list) => live && setReaders(list))
      // A failed call leaves the dots.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [container, message.id]);
  let text = '…';
  if (readers !== null) {
    // A reader without a read time gets an empty string, so the name still shows in a group.
    const at = (u: ChatUser) => (u.readAt ? clock(u.readAt) : '');
    // A direct chat uses just the first reader's time. A group lists first names, cut at the first
    // whitespace, with their times: 'Азиз Рахимов' read at 09:05 becomes 'Азиз 09:05'.
    if (direct) text = readers.length > 0 ? t.readAtPrefix + at(readers[0]!) + t.readAtSuffix : t.notReadYet;
    else text = `${t.whoRead}: ${readers.length > 0 ? readers.map((u) => `${u.fullName.split(/\s+/)[0] ?? ''} ${at(u)}`).join(', ') : t.nobodyYet}`;
  }
  return (
    <ListItem data-testid="readInfo">
      <ListItemIcon>
        <DoneAllRounded />
      </ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }} />
    </ListItem>
  );
}

/** The long-press sheet of a message: the reactions, then the actions the rules offer. */
export function MessageActionSheet({ message, items, direct, close }: { message: ChatMessage; items: MessageSheetItems; direct: boolean; close: (value: MessageActionValue) => void }) {
  const t = useTexts(actionTexts);
  // Builds one action row, which does nothing but close the sheet with its value. The danger
  // colour is set on the icon as well, because ListItemIcon has a colour of its own and wouldn't
  // take over the row's.
  const row = (key: string | undefined, value: MessageActionValue, icon: React.ReactNode, label: string, danger = false) => (
    <ListItemButton data-testid={key} onClick={() => close(value)} sx={danger ? { color: 'error.main' } : undefined}>
      <ListItemIcon sx={danger ? { color: 'error.main' } : undefined}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  // Pin and unpin share the value 'pin'; only icon and label differ, and openMessageActions works
  // out the direction again. The read receipts row has no click handler, so tapping it doesn't
  // close the sheet.
  return (
    <Box data-testid="messageActions">
      {items.reactions && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-around', px: 1, py: 1 }}>
            {reactionEmojis.map((emoji) => (
              <IconButton key={emoji} data-testid={`react-${emoji}`} onClick={() => close(`react:${emoji}`)} sx={{ fontSize: 24, width: 44, height: 44 }}>
                {emoji}
              </IconButton>
            ))}
          </Box>
          <Divider />
        </>
      )}
      <List>
        {items.reply && row('msgReply', 'reply', <ReplyRounded />, t.reply)}
        {items.copy && row('msgCopy', 'copy', <ContentCopyRounded />, t.copy)}
        {items.translate && row('msgTranslate', 'translate', <TranslateRounded />, t.translate)}
        {items.edit && row('msgEdit', 'edit', <EditRounded />, t.edit)}
        {items.forward && row('msgForward', 'forward', <ShortcutRounded />, t.forward)}
        {items.save && row('msgSave', 'save', <BookmarkBorderRounded />, t.saveToSaved)}
        {items.remind && row('msgRemind', 'remind', <AlarmRounded />, t.remindMe)}
        {items.pin && row('msgPin', 'pin', items.pin === 'unpin' ? <PushPinOutlined /> : <PushPinRounded />, items.pin === 'unpin' ? t.unpin : t.pin)}
        {items.delete && row('deleteMessage', 'delete', <DeleteOutlineRounded />, t.deleteMessage, true)}
        {items.readReceipts && <ReadReceiptsSheet message={message} direct={direct} />}
      </List>
    </Box>
  );
}

/** The rooms to forward to, as the room list holds them; closes with the chosen room's id. */
export function ForwardPicker({ close }: { close: (roomId: string) => void }) {
  const t = useTexts(actionTexts);
  const tiles = useTexts(chatTileTexts);
  const language = useLocaleTag();
  // Data is tested before the error, so a list that is present wins over an error beside it. An
  // empty array still counts as data and gives an empty list, not the spinner.
  const rooms = useDataProvider(chatRoomsProvider);
  return (
    <Box data-testid="forwardPicker" sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
      <Typography variant="h6" sx={{ px: 2, py: 1.5 }}>
        {t.forwardTo}
      </Typography>
      {rooms.data ? (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {rooms.data.map((room) => {
            // The same title serves the row and the avatar's name. The avatar's picture is the
            // room's photo, else the peer's, else none.
            const title = roomTitle(tiles, room.kind, room.title);
            return (
              <ListItemButton key={room.id} data-testid={`fwd-${room.id}`} onClick={() => close(room.id)}>
                <ListItemIcon>
                  <ChatAvatar kind={room.kind} name={title} online={false} radius={20} photoUrl={room.photo ?? room.peer?.avatar ?? null} />
                </ListItemIcon>
                <ListItemText primary={title} />
              </ListItemButton>
            );
          })}
        </List>
      ) : rooms.error ? (
        <Typography sx={{ p: 2, color: 'error.main' }}>{apiErrorText(language, rooms.error)}</Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/** The message's text in Russian or Uzbek; choosing the other language asks again. */
export function TranslationLanguageSheet({ message }: { message: ChatMessage }) {
  const t = useTexts(actionTexts);
  const container = useContainer();
  const language = useLocaleTag();
  // The initializer runs once, so the app's language only picks the starting choice; afterwards
  // the toggle decides.
  const [lang, setLang] = useState<'ru' | 'uz'>(() => transcriptionLanguage(language));
  // The answer is stored with the language it was asked for, which lets the render tell whether it
  // still fits the toggle. A failure is kept here too, as error in place of text.
  const [result, setResult] = useState<{ lang: string; text?: string; error?: unknown } | null>(null);
  useEffect(() => {
    // Each change of language starts a new request and clears the flag of the previous one. After
    // switching from ru to uz, a slow ru answer is ignored and can't replace the uz text.
    let live = true;
    container
      .read(chatRepositoryProvider)
      .translateMessage(message.id, lang)
      .then(
        (text) => live && setResult({ lang, text }),
        (error: unknown) => live && setResult({ lang, error }),
      );
    return () => {
      live = false;
    };
  }, [container, message.id, lang]);
  // Hides a result of the other language without resetting the state: right after a switch to uz,
  // result.lang is still 'ru', so current is null and the spinner shows until the uz answer
  // arrives.
  const current = result?.lang === lang ? result : null;
  // Tapping the language already selected makes the exclusive group report null; the check on next
  // drops it, so one language stays chosen and no new request starts.
  return (
    <Box data-testid="translationSheet" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ToggleButtonGroup exclusive fullWidth size="small" value={lang} onChange={(_, next: 'ru' | 'uz' | null) => next && setLang(next)}>
        <ToggleButton value="ru" data-testid="translate-ru">
          Русский
        </ToggleButton>
        <ToggleButton value="uz" data-testid="translate-uz">
          Oʻzbekcha
        </ToggleButton>
      </ToggleButtonGroup>
      {current === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={28} />
        </Box>
      ) : current.error !== undefined ? (
        <Typography data-testid="translationError" sx={{ color: 'error.main' }}>
          {apiErrorText(language, current.error)}
        </Typography>
      ) : (
        <Typography data-testid="translationText" sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}>
          {current.text}
        </Typography>
      )}
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {t.translationBy}
      </Typography>
    </Box>
  );
}

/** The room screen's part of a message's actions: the user, and where the composer's context goes. */
export interface MessageActionContext {
  container: AppContainer;
  controller: RoomController;
  /**
   * With null the rules offer no reminder, and delete only on the user's own message.
   */
  role: string | null;
}

/**
 * Confirms a finished copy, save or forward for four seconds; the callers reach it only after
 * their awaited work has succeeded.
 */
function snack(container: AppContainer, message: string): void {
  container.read(snackBarProvider).show({ message, durationMs: 4000 });
}

/** A tap on a reaction, in the sheet or on a chip: the answer's counts replace the message's. */
export async function reactToMessage({ container, controller }: MessageActionContext, message: ChatMessage, emoji: string): Promise<void> {
  try {
    // The message is merged only once the server has answered, so a failed reaction leaves the
    // counts as they were. Errors are handled here, so callers need no catch of their own.
    controller.mergeIncoming([await container.read(chatRepositoryProvider).react(message.id, emoji)]);
  } catch (error) {
    showChatError(container, error);
  }
}

/** Opens the sheet of a message (none for a deleted one) and carries out what it closes with. */
export async function openMessageActions(context: MessageActionContext, message: ChatMessage, mine: boolean): Promise<void> {
  const { container, controller, role } = context;
  if (message.deleted) return;
  // Read once, before the sheet opens, and used again for 'pin' below. It may be null while the
  // room loads; the chat then counts as not direct.
  const room = controller.snapshot.room;
  const items = messageSheetItems(message, { mine, role, room, now: Date.now() });
  const value = await showAppBottomSheet<MessageActionValue>(container, (close) => <MessageActionSheet message={message} items={items} direct={room?.kind === 'DIRECT'} close={close} />);
  // undefined means the sheet closed without a choice. The room may also have been left while the
  // sheet was up, and then the choice is dropped, since the controller it would act on is no
  // longer open.
  if (value === undefined || !controller.isOpen) return;
  // Hooks don't work outside a component, so the texts are looked up directly with the locale of
  // this moment.
  const t = localize(actionTexts, container.read(localeProvider).tag);
  const repo = container.read(chatRepositoryProvider);
  // 'react:' has six characters, so slice(6) leaves the emoji itself: 'react:👍' gives '👍'. This
  // has to come before the switch, whose cases match whole values only.
  if (value.startsWith('react:')) return reactToMessage(context, message, value.slice(6));
  // The repository calls in the switch are awaited so that a rejection lands in the catch below.
  try {
    switch (value) {
      // Reply and edit only hand the message to the controller; no server call is made here.
      case 'reply':
        controller.setReplyTo(message);
        return;
      case 'edit':
        controller.setEditing(message);
        return;
      case 'copy':
        // Awaited so that the confirmation appears only after the clipboard has taken the text.
        await container.platform.clipboard.writeText(message.text ?? '');
        snack(container, t.copied);
        return;
      case 'translate':
        await showAppBottomSheet(container, () => <TranslationLanguageSheet message={message} />);
        return;
      case 'save': {
        // The saved room has to be opened first, because forwarding needs its id. If either call
        // fails, no confirmation is shown.
        const saved = await repo.openSavedRoom();
        await repo.forwardMessage(message.id, [saved.id]);
        snack(container, t.saved);
        return;
      }
      case 'forward': {
        const roomId = await showAppBottomSheet<string>(container, (close) => <ForwardPicker close={close} />);
        // Closing the picker without choosing a room ends the action, and nothing is sent.
        if (roomId === undefined) return;
        await repo.forwardMessage(message.id, [roomId]);
        snack(container, t.forwarded);
        // Refreshes the room list, the same one the picker shows, after the forward has gone
        // through. It isn't awaited, so the action doesn't wait for the reload.
        void invalidate(container, chatRoomsProvider);
        return;
      }
      case 'remind': {
        // A reminder depends on the role, not on the text, so the message may have none; its
        // preview text is used instead of message.text.
        const tiles = localize(chatTileTexts, container.read(localeProvider).tag);
        await showReminderDialog(container, { text: messagePreviewText(tiles, message) });
        return;
      }
      case 'pin': {
        // Compared with the room as it was when the sheet opened, so the action matches the label
        // the user tapped even if the pin has changed since.
        const pinned = room?.pinnedMessage?.id === message.id;
        // Passing null unpins. The room in the answer replaces the controller's, which brings the
        // new pinned message with it.
        controller.setRoom(await repo.pinMessage(controller.roomId, pinned ? null : message.id));
        return;
      }
      case 'delete':
        // Declining the confirmation leaves everything as it was. After that the order matters:
        // the controller hears of the deletion only once the server has accepted it, so a failed
        // call keeps the message in the room.
        if (!(await confirmDelete(container, t.deleteMessageText, t.deleteMessage))) return;
        await repo.deleteMessage(message.id);
        controller.onMessageDeleted(message.id);
        return;
      // Reaction values have already returned above, so no action is left for this branch.
      default:
    }
  } catch (error) {
    // A call may fail after the user has left the room; the error is then dropped instead of
    // appearing over another screen.
    if (controller.isOpen) showChatError(container, error);
  }
}
