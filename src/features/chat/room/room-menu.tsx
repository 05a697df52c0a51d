/*
 * Draws the controls of an open chat room, its overflow menu and its in-room search, and carries
 * out the chosen menu action. The menu component only reports the picked value. `onRoomMenuAction`
 * then reads the room from the controller's snapshot, calls the chat repository, puts the result
 * back into the controller and invalidates the room list so that it reloads. Requests outlive the
 * screen, so code after an await checks `controller.isOpen` before it opens a sheet, closes the
 * room or shows an error. The search state lives in `useRoomSearch`, whose returned object is
 * handed to both the toggle button and the result panel, so the two stay in step.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import type { AppContainer } from '../../../core/container/container';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { localeProvider } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { invalidate } from '../../../core/state/data-provider';
import { confirmDelete, showAppBottomSheet } from '../../../core/widgets/modal-host';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { actionTexts } from './action-texts';
import { showChatError } from '../shared/chat-errors';
import { lastMessageTimeLabel, roomTitle } from '../shared/chat-format';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { useDebouncedSearch } from '../list/chat-search';
import type { ChatMessage, ChatRoom } from '../shared/models';
import { chatRoomsProvider } from '../shared/providers';
import type { RoomController } from './room-controller';
import { exportFileName, roomMenuItems, scheduledTimeLabel, type RoomMenuValue } from './room-menu-rules';
import { chatTileTexts } from '../shared/texts';

/** The room screen's part of the menu's actions: where the info opens and how the screen closes. */
export interface RoomMenuContext {
  /**
   * Actions run outside React rendering, so they reach the repository, locale and snack bar
   * through this container rather than through hooks.
   */
  container: AppContainer;
  controller: RoomController;
  openInfo: () => void;
  closeRoom: () => void;
}

/** The app bar's menu of the loaded room. */
export function ChatRoomMenu({ room, onAction }: { room: ChatRoom; onAction: (value: RoomMenuValue) => void }) {
  const t = useTexts(actionTexts);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The `Record` over `RoomMenuValue` makes a new menu value without a label and icon a compile
  // error. Labels of the toggles name what a tap will do, not the present state: a muted room
  // offers unmute. Which entries appear, and in what order, is decided by `roomMenuItems(room)`,
  // not by this table.
  const labels: Record<RoomMenuValue, { label: string; icon: React.ReactNode }> = {
    mute: room.muted ? { label: t.unmute, icon: <NotificationsActiveRounded /> } : { label: t.mute, icon: <NotificationsOffRounded /> },
    scheduled: { label: t.scheduled, icon: <ScheduleRounded /> },
    info: room.kind === 'DIRECT' ? { label: t.viewProfile, icon: <PersonRounded /> } : { label: t.chatInfo, icon: <InfoOutlined /> },
    protect: room.protectContent ? { label: t.allowSaving, icon: <LockOpenRounded /> } : { label: t.restrictSaving, icon: <LockRounded /> },
    export: { label: t.exportHistory, icon: <FileDownloadRounded /> },
    clear: { label: t.clearHistory, icon: <CleaningServicesRounded /> },
    delete: { label: t.deleteChat, icon: <DeleteOutlineRounded /> },
  };
  return (
    <>
      <IconButton data-testid="chatMore" aria-label={t.menu} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { dense: false } }}>
        {roomMenuItems(room).map((value) => (
          <MenuItem
            key={value}
            data-testid={`roomMenu-${value}`}
            onClick={() => {
              // Dropping the anchor closes the menu, since `open` is derived from it. It comes
              // before the action because that may open a sheet or a dialog, which should not
              // compete with a menu that is still open.
              setAnchor(null);
              onAction(value);
            }}
            sx={value === 'delete' ? { color: 'error.main' } : undefined}
          >
            <ListItemIcon sx={value === 'delete' ? { color: 'error.main' } : undefined}>{labels[value].icon}</ListItemIcon>
            <ListItemText primary={labels[value].label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The scheduled messages of the room: a row leaves once the server has cancelled it. */
function ScheduledSheet({ container, initial }: { container: AppContainer; initial: Array<Record<string, unknown>> }) {
  const t = useTexts(actionTexts);
  // `initial` only seeds the state on the first render. From then on the sheet owns its list, and
  // a new `initial` would not replace it.
  const [items, setItems] = useState(initial);
  // The row is removed after the server call resolves, never ahead of it, so a rejected cancel
  // needs no rollback.
  const cancel = async (item: Record<string, unknown>) => {
    try {
      await container.read(chatRepositoryProvider).deleteScheduled(String(item.id));
      // The updater form works on the latest list, so two cancels in flight at once each remove
      // their own row instead of restoring the other's. Rows are compared by object identity,
      // which also works for items whose id is missing or repeated.
      setItems((list) => list.filter((i) => i !== item));
    } catch {
      // The row stays; a failed cancel shows nothing.
    }
  };
  return (
    <Box data-testid="scheduledSheet" sx={{ pb: 1 }}>
      <Typography variant="h6" sx={{ px: 2, py: 1.5 }}>
        {t.scheduled}
      </Typography>
      {items.length === 0 ? (
        <Typography sx={{ px: 2, pb: 2, color: 'text.secondary' }}>{t.noScheduled}</Typography>
      ) : (
        <List>
          {items.map((item, index) => (
            <ListItem
              key={typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : index}
              data-testid={`scheduled-${String(item.id)}`}
              secondaryAction={
                <Tooltip title={t.cancelScheduled}>
                  <IconButton edge="end" aria-label={t.cancelScheduled} data-testid={`scheduledDelete-${String(item.id)}`} onClick={() => void cancel(item)}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemIcon>
                <ScheduleRounded />
              </ListItemIcon>
              <ListItemText
                primary={typeof item.text === 'string' ? item.text : ''}
                secondary={scheduledTimeLabel(item.sendAt)}
                slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The room's scheduled messages in a sheet; a failed load shows an empty list. */
export async function showScheduled({ container, controller }: RoomMenuContext): Promise<void> {
  // Items stay untyped records, so the sheet checks the type of `text` and of `id` (for the row
  // key) itself before using them.
  let items: Array<Record<string, unknown>> = [];
  try {
    items = await container.read(chatRepositoryProvider).fetchScheduled(controller.roomId);
  } catch {
    items = [];
  }
  // The user may have left the room while the list was loading. Without this check the sheet would
  // open over whatever screen is shown by then.
  if (!controller.isOpen) return;
  await showAppBottomSheet(container, () => <ScheduledSheet container={container} initial={items} />, { scrollable: true });
}

/** Writes the history to a text file and hands it on with the room's title. */
async function exportHistory(container: AppContainer, room: ChatRoom): Promise<void> {
  // The whole history is fetched before anything is shared, so a failed export rejects here and
  // the share sheet never opens. The caller's catch reports it.
  const text = await container.read(chatRepositoryProvider).exportRoom(room.id);
  // The locale is read at the moment of the call, because `useTexts` is a hook and cannot be used
  // outside a component.
  const title = roomTitle(localize(chatTileTexts, container.read(localeProvider).tag), room.kind, room.title);
  // An untitled room passes null rather than an empty string as the accompanying text.
  // `TextEncoder` always writes UTF-8, so names and messages in any script survive in the file.
  await container.platform.shareSheet.shareFile({
    text: title === '' ? null : title,
    file: { name: exportFileName(Date.now()), mimeType: 'text/plain', bytes: new TextEncoder().encode(text) },
    kind: 'chat-export',
  });
}

/** Carries out what the room menu closed with; a failure shows its error and changes nothing. */
export async function onRoomMenuAction(context: RoomMenuContext, value: RoomMenuValue): Promise<void> {
  // The room is read once, and both toggles are computed from this copy: with `muted` true the
  // request sends false. Nothing happens while the room has not loaded yet.
  const { container, controller } = context;
  const room = controller.snapshot.room;
  if (!room) return;
  const repo = container.read(chatRepositoryProvider);
  const t = localize(actionTexts, container.read(localeProvider).tag);
  // The `return await` in the branches below matters: returning the bare promise would leave this
  // try block before it settles, and a rejection would skip the catch.
  try {
    switch (value) {
      case 'scheduled':
        // A failed load is already turned into an empty list inside `showScheduled`, so it does
        // not reach the catch below.
        return await showScheduled(context);
      case 'info':
        return context.openInfo();
      case 'mute':
        // The repository's answer to this call is not used, which is why the room is fetched again
        // afterwards. The protect branch needs no second request, because its call returns the
        // updated room.
        await repo.updateMyRoomSettings(room.id, { muted: !room.muted });
        // The list shows the change whether or not the room's own reload below succeeds.
        void invalidate(container, chatRoomsProvider);
        controller.setRoom(await repo.fetchRoom(room.id));
        return;
      case 'protect':
        // The controller is updated only with what the server returned, so a rejected change
        // leaves the lock entry of the menu as it was.
        controller.setRoom(await repo.setProtectContent(room.id, !room.protectContent));
        // The reload of the list is started but not awaited, so the action does not wait for it.
        void invalidate(container, chatRoomsProvider);
        return;
      case 'export':
        return await exportHistory(container, room);
      case 'clear':
        // Declining the dialog returns before any request is sent.
        if (!(await confirmDelete(container, t.clearMessage, t.clearHistory))) return;
        await repo.clearRoom(room.id);
        // Held messages are dropped only after the server has cleared the room, so a failed
        // request leaves the conversation on screen.
        controller.clearHeld();
        void invalidate(container, chatRoomsProvider);
        return;
      case 'delete':
        if (!(await confirmDelete(container, t.deleteChatMessage, t.deleteChat))) return;
        await repo.deleteRoom(room.id);
        void invalidate(container, chatRoomsProvider);
        // The user may have gone back while the deletion was running. Closing then would act on a
        // room screen that is no longer open, so only the list is refreshed.
        if (controller.isOpen) context.closeRoom();
        return;
      default:
    }
  } catch (error) {
    // After the room has closed the error is dropped, as it would appear over an unrelated screen.
    if (controller.isOpen) showChatError(container, error);
  }
}

/**
 * The search inside the room, as the chat list's: the text rests 300 ms before it is searched, and only
 * the answer to the latest text is shown, so a slow earlier answer cannot replace a later one.
 */
export function useRoomSearch({ container, controller }: Pick<RoomMenuContext, 'container' | 'controller'>) {
  // `open` is kept apart from the text and the results: opening the field shows no result area
  // until the search has a state to show.
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const searched = useDebouncedSearch((q) => container.read(chatRepositoryProvider).searchInRoom(controller.roomId, q));
  // Resets the query and its results but not `open`, so both callers set the visibility
  // themselves. `searched.clear()` is needed as well as the empty text, because the results are
  // held by the debounced search and not by this hook's state.
  const close = () => {
    searched.clear();
    setText('');
  };
  return {
    open,
    text,
    state: searched.state,
    toggle: () => {
      // Clearing on every toggle means that a reopened search starts empty, whichever way it was
      // closed.
      close();
      setOpen((o) => !o);
    },
    change: (value: string) => {
      // The field's text changes at once so that typing stays responsive, while the debounced
      // search receives the same value and decides when to send it.
      setText(value);
      searched.change(value);
    },
    /** Closes the search and jumps to the found message. */
    choose: (message: ChatMessage) => {
      close();
      setOpen(false);
      // A false result means the controller did not jump to the message. The panel is closed by
      // then, so a snack bar tells the user for four seconds.
      if (!controller.jumpToMessage(message.id)) {
        container.read(snackBarProvider).show({ message: localize(actionTexts, container.read(localeProvider).tag).furtherUp, durationMs: 4000 });
      }
    },
  };
}

/**
 * Derived from the hook, so a change to what it returns is type-checked in both components below.
 */
export type RoomSearch = ReturnType<typeof useRoomSearch>;

/**
 * One button serves both directions: it shows a cross while the search is open and a magnifier
 * otherwise, and both call `toggle`.
 */
export function RoomSearchToggle({ search }: { search: RoomSearch }) {
  const t = useTexts(actionTexts);
  return (
    <Tooltip title={t.searchInChat}>
      <IconButton data-testid="chatSearchIn" aria-label={t.searchInChat} onClick={search.toggle}>
        {search.open ? <CloseRounded /> : <SearchRounded />}
      </IconButton>
    </Tooltip>
  );
}

/** The field under the app bar and, once searched, the found messages. */
export function RoomSearchPanel({ search }: { search: RoomSearch }) {
  const t = useTexts(actionTexts);
  const tiles = useTexts(chatTileTexts);
  const language = useLocaleTag();
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render. Returning null also unmounts the text field, so `autoFocus` takes effect again
  // at each opening.
  if (!search.open) return null;
  // A null state means there is nothing to report yet and hides the whole result area. Otherwise
  // the checks below run in the order loading, failed, empty, list, and `result` is read only
  // after the first two are ruled out.
  const { state } = search;
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ px: 1.5, py: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={search.text}
          placeholder={t.searchInChat}
          onChange={(e) => search.change(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'chatSearchInField' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {state !== null && (
        <Box data-testid="chatSearchInResults" sx={{ maxHeight: 240, overflowY: 'auto', transition: 'max-height 200ms' }}>
          {state.status === 'loading' ? (
            <LinearProgress />
          ) : state.status === 'failed' ? (
            <Typography data-testid="chatSearchInError" sx={{ px: 2, pb: 1.5, color: 'error.main' }}>
              {apiErrorText(language, state.error)}
            </Typography>
          ) : state.result.length === 0 ? (
            <Typography sx={{ px: 2, pb: 1.5, color: 'text.secondary' }}>{t.nothingFound}</Typography>
          ) : (
            <List dense disablePadding>
              {state.result.map((m) => (
                <ListItemButton key={m.id} data-testid={`found-in-${m.id}`} onClick={() => search.choose(m)}>
                  <ListItemText primary={m.sender?.fullName ?? ''} secondary={m.text ?? ''} slotProps={{ secondary: { noWrap: true } }} />
                  <Typography variant="caption" sx={{ color: 'text.secondary', ml: 1, flexShrink: 0 }}>
                    {lastMessageTimeLabel(tiles, m.createdAt)}
                  </Typography>
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      )}
    </Box>
  );
}
