/*
 * Shows the chat rooms as a virtualised list, with folder chips, an archive view and a search view
 * that replaces the whole screen. Room data comes from the query behind `chatRoomsProvider`;
 * `ChatListScreen` splits it by archive flag and chosen folder and hands the result to `RoomList`,
 * which reports taps, long presses and scrolling back up. The long-press path runs outside React:
 * a bottom sheet yields an action, which either changes the room's settings and invalidates the
 * room query, or goes on to the folder sheets. Folders, by contrast, are read from and saved to
 * the store of `chatFoldersProvider`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import type { AppContainer } from '../../../core/container/container';
import { useContainer, useService } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { routerTexts } from '../../../core/router/texts';
import { authStateProvider } from '../../../core/session/session-notifier';
import { invalidate, useDataProvider } from '../../../core/state/data-provider';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { asyncErrorView } from '../../../core/widgets/async-error-view';
import { EmptyState } from '../../../core/widgets/empty-state';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useStillShown } from '../../../core/widgets/still-shown';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { ChatSearchResults, useDebouncedSearch } from './chat-search';
import { ChatFoldersBar, FolderPickerSheet, showFolderEditor } from './folder-sheets';
import { chatFoldersProvider, toggledRoom } from './folders';
import { showChatMemberPicker } from './member-picker';
import type { ChatRoomSummary, ChatUser } from '../shared/models';
import { chatRoomsProvider } from '../shared/providers';
import { RoomActionsSheet } from './room-actions-sheet';
import { roomActionSettings, type RoomActionCode } from './room-actions';
import { AudioPlayerBar } from '../media';
import { ArchiveRow, RoomTile } from './room-tile';
import { showChatError } from '../shared/chat-errors';
import { chatListTexts } from '../shared/texts';

/**
 * The id is escaped so that it stays one path segment: an id `a/b` gives `/chat/a%2Fb`, not a
 * deeper path.
 */
export const roomPath = (roomId: string) => `/chat/${encodeURIComponent(roomId)}`;


/** "Add to folder": the folder picker, or the editor of a new folder when there is none yet. */
export async function assignToFolder(container: AppContainer, room: ChatRoomSummary): Promise<void> {
  const store = container.read(chatFoldersProvider);
  // Read straight from the query cache, without a fetch. While no room list is cached the editor
  // opens with an empty list, but the room itself is still ticked, because its id is passed
  // separately.
  const rooms = container.queryClient.getQueryData<ChatRoomSummary[]>(chatRoomsProvider.key) ?? [];
  const folders = store.folders.value;
  // With no folders the picker would offer nothing but "+", so that step is skipped and the editor
  // opens with this room ticked.
  if (folders.length === 0) return showFolderEditor(container, rooms, null, room.id);
  const choice = await showAppBottomSheet<string>(container, (close) => <FolderPickerSheet folders={folders} roomId={room.id} close={close} />, { scrollable: true });
  if (choice === undefined) return;
  // The "+" is a marker shared with `FolderPickerSheet`; both places must use the same value, and
  // no folder id may equal it.
  if (choice === '+') return showFolderEditor(container, rooms, null, room.id);
  // Looked up again in the store instead of in `folders`, which was taken before the sheet opened
  // and may be outdated by now. A folder that has gone in the meantime is not found, and nothing
  // is saved.
  const folder = store.folders.value.find((f) => f.id === choice);
  if (folder) await store.save(toggledRoom(folder, room.id));
}

/** The long-press menu of a room and what its choice does. */
export async function onRoomAction(container: AppContainer, room: ChatRoomSummary): Promise<void> {
  const code = await showAppBottomSheet<RoomActionCode>(container, (close) => <RoomActionsSheet room={room} close={close} />, { scrollable: true });
  // Undefined means the sheet closed without a choice, so the room stays as it is.
  if (code === undefined) return;
  const settings = roomActionSettings(code, room);
  // Null settings mark the one kind of choice that is not a change of room settings: putting the
  // room into a folder. It leaves before the `try`, so the repository is not called for it.
  if (settings === null) return assignToFolder(container, room);
  try {
    await container.read(chatRepositoryProvider).updateMyRoomSettings(room.id, settings);
    // Runs after the update has succeeded, so that the list is not reloaded with the old settings.
    // It is not awaited, so the action ends without waiting for the list.
    void invalidate(container, chatRoomsProvider);
  } catch (error) {
    showChatError(container, error);
  }
}

interface RoomListProps {
  rooms: readonly ChatRoomSummary[];
  /**
   * Null leaves the archive row out; a list puts that row above the rooms and is what the row is
   * given to display.
   */
  archived: readonly ChatRoomSummary[] | null;
  myUserId: string | null;
  onOpen: (room: ChatRoomSummary) => void;
  onLongPress: (room: ChatRoomSummary) => void;
  onArchive: () => void;
  onRefresh: () => Promise<unknown>;
  /**
   * Called on every scroll event with whether the list is more than 8 px from its top, so the
   * receiver should ignore repeats.
   */
  onScrolled: (scrolled: boolean) => void;
}

function RoomList({ rooms, archived, myUserId, onOpen, onLongPress, onArchive, onRefresh, onScrolled }: RoomListProps) {
  // One element serves three users: it scrolls, the virtualizer measures against it and
  // `PullToRefresh` gets it through `scroller`.
  const scroller = useRef<HTMLDivElement>(null);
  // Shifts the list indexes when the archive row is present. With 10 rooms and an archive, the
  // count is 11, index 0 is the archive row and index 3 is `rooms[2]`; without the archive, index
  // 3 is `rooms[3]`.
  const lead = archived ? 1 : 0;
  // The virtualizer's functions change on every scroll; this view is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rooms.length + lead,
    // Passed as a function because the ref is still null during the first render; the element
    // exists once React has mounted it.
    getScrollElement: () => scroller.current,
    // A first guess at the row height in pixels, used until `measureElement` reports the real
    // height of a rendered row.
    estimateSize: () => 73,
    overscan: 6,
    // Room below the last row, so the floating button hides none.
    paddingEnd: 96,
  });
  return (
    <PullToRefresh onRefresh={onRefresh} scroller={() => scroller.current}>
      <Box
        ref={scroller}
        data-testid="roomList"
        onScroll={(e) => onScrolled(e.currentTarget.scrollTop > 8)}
        sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}
      >
        <Box role="list" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => {
            // The `!` holds because the count is `rooms.length + lead`, so an index from `lead`
            // upwards lands inside `rooms`.
            const room = v.index < lead ? null : rooms[v.index - lead]!;
            return (
              <Box
                key={room ? room.id : 'archive'}
                role="listitem"
                data-index={v.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
              >
                {v.index > 0 ? <Divider sx={{ ml: '76px' }} /> : null}
                {room ? <RoomTile room={room} myUserId={myUserId} onTap={onOpen} onLongPress={onLongPress} /> : <ArchiveRow rooms={archived ?? []} onTap={onArchive} />}
              </Box>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** The chat tab of both shells: the rooms, the archive and the search. */
export function ChatListScreen() {
  const t = useTexts(chatListTexts);
  const router = useTexts(routerTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Null unless somebody is signed in; the room tiles receive it as it is.
  const myUserId = auth.status === 'signedIn' ? auth.session.id : null;
  const folders = useNotifierValue(useService(chatFoldersProvider).folders);
  const list = useDataProvider(chatRoomsProvider);
  const repo = container.read(chatRepositoryProvider);
  const [searching, setSearching] = useState(false);
  const [archiveMode, setArchiveMode] = useState(false);
  const [selectedFolderId, setSelectedFolderId] = useState<string | null>(null);
  const [scrolled, setScrolled] = useState(false);
  const [query, setQuery] = useState('');
  const search = useDebouncedSearch((q) => repo.searchChats(q));

  // Takes an id because the search results and the member picker hand over ids; `openRoom` adapts
  // it for the tiles, which hand over whole rooms.
  const open = useCallback((roomId: string) => void navigate(roomPath(roomId)), [navigate]);
  const openRoom = useCallback((room: ChatRoomSummary) => open(room.id), [open]);
  const longPress = useCallback((room: ChatRoomSummary) => void onRoomAction(container, room), [container]);
  // The promise is returned and not dropped with `void`, since `onRefresh` of the list must give
  // `PullToRefresh` something to wait for.
  const refresh = useCallback(() => invalidate(container, chatRoomsProvider), [container]);

  // The room id is known only after the request, and the user may have left the screen by then.
  // Checking `shown.current` after the wait keeps a late answer from navigating away from wherever
  // they are now.
  const openSaved = async () => {
    try {
      const room = await repo.openSavedRoom();
      if (shown.current) open(room.id);
    } catch (error) {
      showChatError(container, error);
    }
  };
  // A search hit for a person carries no room, so the repository is asked for the direct room with
  // that person first, and its id is then opened under the same check as in `openSaved`.
  const openDirectChat = async (person: ChatUser) => {
    try {
      const room = await repo.openDirectRoom(person.id);
      if (shown.current) open(room.id);
    } catch {
      // Stays on the results with no message.
    }
  };
  // The search hook belongs to this screen and outlives the search view. Without `clear` a search
  // still waiting or running could fill its state after leaving, and the next opening would show
  // old results under an empty field.
  const leaveSearch = () => {
    setSearching(false);
    setQuery('');
    search.clear();
  };

  const rooms = list.data;
  // Picks the rooms to show, archive mode before folder before the plain list. Take rooms A, B
  // (archived) and C, and a folder of B and C: the plain list shows A and C under the archive row,
  // the folder shows B and C, and archive mode shows B. A folder thus includes its archived rooms.
  // Null means that there is no data yet.
  const derived = useMemo(() => {
    if (!rooms) return null;
    const archived = rooms.filter((r) => r.archived);
    const notArchived = rooms.filter((r) => !r.archived);
    // A chosen id that matches no folder, for example after that folder was deleted, gives null,
    // and the list falls back to the rooms that are not archived.
    const folder = folders.find((f) => f.id === selectedFolderId) ?? null;
    const visible = archiveMode ? archived : folder ? rooms.filter((r) => folder.roomIds.includes(r.id)) : notArchived;
    // The archive row belongs to the plain list alone and needs at least one archived room.
    const showArchiveRow = !archiveMode && folder === null && archived.length > 0;
    return { archived, notArchived, visible, showArchiveRow };
  }, [rooms, folders, selectedFolderId, archiveMode]);

  // This return must stay below all the hooks above, because React needs the same hooks in the
  // same order on every render, whether the search is open or not.
  if (searching) {
    return (
      <Box data-testid="chatListScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label={router.back} onClick={leaveSearch} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
            <InputBase
              autoFocus
              fullWidth
              placeholder={t.searchHint}
              value={query}
              onChange={(e) => {
                // The field shows the raw text at once, while the hook receives the same text and
                // waits before it searches, so typing never lags behind a request.
                setQuery(e.target.value);
                search.change(e.target.value);
              }}
              inputProps={{ 'data-testid': 'chatSearchField', 'aria-label': t.searchHint }}
            />
          </Toolbar>
        </AppBar>
        {search.state ? <ChatSearchResults state={search.state} onOpenRoom={open} onPerson={(p) => void openDirectChat(p)} /> : null}
      </Box>
    );
  }

  // The order matters: pending comes first, then failure, and only then is `derived` known to be
  // non-null. The empty state also requires that there is no archive row; if all rooms are
  // archived, `visible` is empty but the list is still drawn, as its archive row is the way into
  // the archive.
  let body;
  if (list.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (list.isError || !derived) {
    body = asyncErrorView(list.error);
  } else if (derived.visible.length === 0 && !derived.showArchiveRow) {
    body = <EmptyState icon={<ForumRounded />} title={t.empty} />;
  } else {
    // `onScrolled` fires for every scroll event, so the state is set only when the answer flips,
    // at the 8 px mark. This spares a render of the screen per event.
    body = (
      <RoomList
        rooms={derived.visible}
        archived={derived.showArchiveRow ? derived.archived : null}
        myUserId={myUserId}
        onOpen={openRoom}
        onLongPress={longPress}
        onArchive={() => setArchiveMode(true)}
        onRefresh={refresh}
        onScrolled={(s) => s !== scrolled && setScrolled(s)}
      />
    );
  }

  // `minHeight: 0` on the box around `body` lets it shrink below its content, so the list scrolls
  // inside it instead of stretching the column. The new-chat button is placed over that column and
  // folds to its icon once the list is scrolled.
  return (
    <Box data-testid="chatListScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {archiveMode ? (
            <IconButton edge="start" aria-label={router.back} onClick={() => setArchiveMode(false)} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {archiveMode ? t.archive : t.chat}
          </Typography>
          {archiveMode ? null : (
            <Tooltip title={t.savedMessages}>
              <IconButton data-testid="chatSaved" aria-label={t.savedMessages} onClick={() => void openSaved()}>
                <BookmarkBorderRounded />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={t.search}>
            <IconButton data-testid="chatSearch" aria-label={t.search} onClick={() => setSearching(true)}>
              <SearchRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <AudioPlayerBar />
      {!archiveMode && derived ? <ChatFoldersBar selectedFolderId={selectedFolderId} onSelect={setSelectedFolderId} rooms={derived.notArchived} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Tooltip title={t.newChat}>
          <Fab
            variant={scrolled ? 'circular' : 'extended'}
            color="primary"
            data-testid="chatNew"
            aria-label={t.newChat}
            onClick={() => void showChatMemberPicker(container, { addMode: false, excludeIds: [], openRoom: open })}
          >
            <EditRounded sx={scrolled ? undefined : { mr: 1 }} />
            {scrolled ? null : t.newChat}
          </Fab>
        </Tooltip>
      </Box>
    </Box>
  );
}
