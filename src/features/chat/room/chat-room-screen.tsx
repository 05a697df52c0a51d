import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useContainer, useService } from '../../../core/container/container-context';
import { localeProvider, useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { useRouteBack } from '../../../core/router/use-route-back';
import { routerTexts } from '../../../core/router/texts';
import { authStateProvider } from '../../../core/session/session-notifier';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { EmptyState } from '../../../core/widgets/empty-state';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { roleLabel } from '../../admin';
import { AlbumGrid } from './album-grid';
import { onAttachAction } from '../composer/attach-actions';
import { ChatAvatar } from '../shared/chat-avatar';
import { lastMessageTimeLabel, messagePreviewText, roomTitle } from '../shared/chat-format';
import { ChatComposer, showSendOptions } from '../composer/chat-composer';
import { AudioPlayerBar, openRoomMediaGallery, RoomMedia, useVoiceComposer } from '../media';
import { DateSeparator } from './message-bodies';
import { MessageBubble } from './message-bubble';
import { dayMonthTime } from '../shared/message-format';
import type { ChatMessage, ChatRoom } from '../shared/models';
import { PendingMessageBubble } from './pending-message-bubble';
import { MessageUpdateContext } from './poll-bubble';
import { PersonAvatar } from '../shared/person-avatar';
import { pickDate } from '../../../core/widgets/pick-date';
import { pickTime } from '../../../core/widgets/pick-time';
import { RoomController, type RoomUser } from './room-controller';
import { buildRows, needsDaySeparator, readByPeer, rowHolds, rowSenderId, rowTime, scheduleAllowed, scheduledTime, statusLine, type MessageRow } from './room-state';
import { roomInfoTexts } from '../info/info-texts';
import { openRoomInfo } from '../info/room-info-opener';
import { roomTexts } from '../shared/room-texts';
import { chatTileTexts } from '../shared/texts';
import { openMessageActions, reactToMessage, type MessageActionContext } from './message-actions';
import { ChatRoomMenu, onRoomMenuAction, RoomSearchPanel, RoomSearchToggle, useRoomSearch, type RoomMenuContext } from './room-menu';

/** Older pages load once the list is this close to its oldest loaded message. */
const olderPageDistancePx = 400;

function rowKey(row: MessageRow): string {
  if (row.type === 'pending') return `p-${row.pending.clientId}`;
  if (row.type === 'message') return row.message.id;
  return `a-${row.messages[0]!.id}`;
}

function ReadOnlyNotice({ room }: { room: ChatRoom }) {
  const t = useTexts(roomTexts);
  const text = room.watching ? t.watchingNotice : room.kind === 'CHANNEL' ? t.channelNotice : t.adminsOnlyNotice;
  return (
    <Box data-testid="readOnlyNotice" sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))', textAlign: 'center', color: 'text.secondary' }}>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** What a long press or a reaction chip on a row does. */
export interface RowActions {
  onLongPress: (message: ChatMessage, mine: boolean) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
}

interface RowProps {
  rows: readonly MessageRow[];
  index: number;
  room: ChatRoom | null;
  myId: string | null;
  controller: RoomController;
  pendingVersion: number;
  actions: RowActions;
}

const Row = memo(function Row({ rows, index, room, myId, controller, pendingVersion, actions }: RowProps) {
  const row = rows[index]!;
  const separator = needsDaySeparator(rows, index) ? <DateSeparator date={rowTime(row)} /> : null;
  const onReply = useCallback((m: ChatMessage) => controller.setReplyTo(m), [controller]);
  const container = useContainer();
  const openMedia = useCallback((m: ChatMessage) => void openRoomMediaGallery(container, controller.snapshot.messages, m), [container, controller]);
  const onLongPress = useCallback((m: ChatMessage) => actions.onLongPress(m, m.sender !== null && m.sender.id === myId), [actions, myId]);
  if (row.type === 'pending') {
    return (
      <>
        {separator}
        <PendingMessageBubble pending={row.pending} version={pendingVersion} onRetry={(p) => void controller.sendPending(p)} onCancel={(p) => controller.cancelPending(p)} onRemove={(p) => controller.removePending(p)} />
      </>
    );
  }
  if (row.type === 'album') {
    const oldestFirst = [...row.messages].reverse();
    return (
      <>
        {separator}
        <AlbumGrid messages={oldestFirst} mine={row.messages[0]!.sender?.id === myId} onOpen={openMedia} onLongPress={() => onLongPress(row.messages[0]!)} />
      </>
    );
  }
  const message = row.message;
  const mine = message.sender !== null && message.sender.id === myId;
  const fresh = controller.freshIds.delete(message.id);
  const bubble = (
    <MessageBubble
      message={message}
      mine={mine}
      showSenderName={room !== null && room.kind !== 'DIRECT' && !mine}
      read={readByPeer(room, message)}
      fresh={fresh}
      onLongPress={onLongPress}
      onReact={actions.onReact}
      onReply={onReply}
      onOpenMedia={openMedia}
    />
  );
  const withAvatar = room !== null && room.kind !== 'DIRECT' && room.kind !== 'CHANNEL' && !mine;
  if (!withAvatar) {
    return (
      <>
        {separator}
        {bubble}
      </>
    );
  }
  const showAvatar = rowSenderId(rows[index - 1]) !== (message.sender?.id ?? null) || index === 0;
  return (
    <>
      {separator}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px' }}>
        {showAvatar ? (
          <Box data-testid="senderAvatar" sx={{ flexShrink: 0, mb: '3px' }}>
            <PersonAvatar name={message.sender?.fullName ?? ''} pictureUrl={message.sender?.avatar} radius={15} />
          </Box>
        ) : (
          <Box sx={{ width: 30, flexShrink: 0 }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>{bubble}</Box>
      </Box>
    </>
  );
});

function MessageList({ controller, rows, room, myId, pendingVersion, actions, highlightedId }: { controller: RoomController; rows: readonly MessageRow[]; room: ChatRoom | null; myId: string | null; pendingVersion: number; actions: RowActions; highlightedId: string | null }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      controller.scrollElement = el;
    },
    [controller],
  );
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 64,
    overscan: 6,
    getItemKey: (i) => rowKey(rows[i]!),
    // The list grows upwards from its bottom (column-reverse): the offset is the distance from the newest end.
    observeElementOffset: (instance, cb) => {
      const el = instance.scrollElement;
      if (!el) return undefined;
      const handler = () => cb(Math.max(0, -el.scrollTop), false);
      handler();
      el.addEventListener('scroll', handler, { passive: true });
      return () => el.removeEventListener('scroll', handler);
    },
    scrollToFn: (offset, { behavior }, instance) => instance.scrollElement?.scrollTo({ top: -offset, behavior: behavior === 'smooth' ? 'smooth' : 'auto' }),
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  // Only a row the list has built can be jumped to; older ones are not loaded for it.
  useEffect(() => {
    controller.rowJumper = (id) => {
      const index = rows.findIndex((r) => (r.type === 'message' && r.message.id === id) || (r.type === 'album' && r.messages.some((m) => m.id === id)));
      if (index < 0 || !virtualizer.getVirtualItems().some((v) => v.index === index)) return false;
      virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
      return true;
    };
    return () => {
      controller.rowJumper = null;
    };
  }, [controller, rows, virtualizer]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    const onScroll = () => {
      if (el.scrollHeight - el.clientHeight - Math.max(0, -el.scrollTop) < olderPageDistancePx) void controller.loadOlder();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);

  return (
    <Box ref={attach} data-testid="messageList" data-rows={rows.length} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', overflowAnchor: 'none' }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), flexShrink: 0, mx: '10px', my: '8px' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            data-highlighted={rowHolds(rows[item.index]!, highlightedId) ? 'true' : undefined}
            sx={{ position: 'absolute', left: 0, right: 0, bottom: item.start, transition: 'background-color 300ms', bgcolor: (theme) => (rowHolds(rows[item.index]!, highlightedId) ? alpha(theme.palette.primary.main, 0.18) : 'transparent') }}
          >
            <Row rows={rows} index={item.index} room={room} myId={myId} controller={controller} pendingVersion={pendingVersion} actions={actions} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One chat room at /chat/:id. */
export function ChatRoomScreen({ roomId }: { roomId: string }) {
  const container = useContainer();
  const auth = useNotifierValue(useService(authStateProvider).state);
  const session = auth.status === 'signedIn' ? auth.session : null;
  const user: RoomUser = { id: session?.id ?? '', role: session?.role ?? '' };
  const [{ controller, media }] = useState(() => {
    const controller = new RoomController(container, roomId, user, {
      showError: (error) => container.read(snackBarProvider).show({ message: apiErrorText(container.read(localeProvider).tag, error), durationMs: 4000, tone: 'error' }),
    });
    const media = new RoomMedia(container, controller);
    controller.media = media;
    return { controller, media };
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const voice = useVoiceComposer(media);
  const t = useTexts(roomTexts);
  const info = useTexts(roomInfoTexts);
  const tiles = useTexts(chatTileTexts);
  const back = useTexts(routerTexts);
  const language = useLocaleTag();
  const goBack = useRouteBack();

  useEffect(() => {
    controller.open();
    const events = container.read(realtimeEventsProvider).subscribe(controller.onRealtimeEvent);
    const connected = container.read(realtimeConnectedProvider).subscribe(controller.onConnectionChanged);
    return () => {
      events();
      connected();
      controller.dispose();
      media.dispose();
    };
  }, [container, controller, media]);

  const { room } = state;
  const rows = useMemo(() => buildRows(state.pending, state.messages), [state.pending, state.messages]);
  const title = room ? roomTitle(tiles, room.kind, room.title) : '';
  const status = statusLine(t, room, state.typing, (time) => lastMessageTimeLabel(tiles, time), (role) => roleLabel(language, role));

  const sendWithOptions = async () => {
    if (state.text.trim() === '' || state.editing !== null) return;
    const choice = await showSendOptions(container);
    if (choice === undefined) return;
    if (choice === 'silent') return controller.sendSilent();
    const now = new Date();
    const day = await pickDate(container, { initial: now, first: now, last: new Date(now.getTime() + 365 * 86_400_000) });
    if (day === null) return;
    const inAnHour = new Date(now.getTime() + 3_600_000);
    const time = await pickTime(container, { hour: inAnHour.getHours(), minute: inAnHour.getMinutes() });
    if (time === null) return;
    const when = scheduledTime(day, time.hour, time.minute);
    const snack = container.read(snackBarProvider);
    if (!scheduleAllowed(when, new Date())) {
      snack.show({ message: t.pickFutureTime, durationMs: 4000 });
      return;
    }
    if (await controller.schedule(when)) snack.show({ message: t.willBeSentPrefix + dayMonthTime(when) + t.willBeSentSuffix, durationMs: 4000 });
  };

  const context = state.editing ?? state.replyTo;
  const openInfo = () => {
    if (room) void openRoomInfo(container, room, { onRoomChanged: (changed) => controller.setRoom(changed), onLeft: goBack, onLeaving: (leaving) => controller.setLeaving(leaving) });
  };
  const menuContext: RoomMenuContext = { container, controller, openInfo, closeRoom: goBack };
  const search = useRoomSearch(menuContext);
  const role = session?.role ?? null;
  const rowActions = useMemo<RowActions>(() => {
    const actions: MessageActionContext = { container, controller, role };
    return { onLongPress: (m, mine) => void openMessageActions(actions, m, mine), onReact: (m, emoji) => void reactToMessage(actions, m, emoji) };
  }, [container, controller, role]);

  return (
    <Box data-testid="chatRoom" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={back.back} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          {room && <ChatAvatar kind={room.kind} name={title} online={room.peer?.online ?? false} radius={18} photoUrl={room.photoThumbUrl ?? room.peer?.avatar ?? null} />}
          <Box data-testid="chatTitleButton" role={room ? 'button' : undefined} onClick={openInfo} sx={{ minWidth: 0, flex: 1, cursor: room ? 'pointer' : 'default' }}>
            <Typography data-testid="chatTitle" variant="subtitle1" component="h1" noWrap sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
            {status && (
              <Typography data-testid="chatSubtitle" variant="caption" noWrap component="div" sx={{ color: status.typing ? 'primary.main' : 'text.secondary' }}>
                {status.text}
              </Typography>
            )}
          </Box>
          {room && <RoomSearchToggle search={search} />}
          {room && (
            <Tooltip title={info.chatInfo}>
              <IconButton data-testid="groupInfo" aria-label={info.chatInfo} onClick={openInfo}>
                <InfoOutlined />
              </IconButton>
            </Tooltip>
          )}
          {room && <ChatRoomMenu room={room} onAction={(value) => void onRoomMenuAction(menuContext, value)} />}
        </Toolbar>
      </AppBar>
      <AudioPlayerBar />
      <RoomSearchPanel search={search} />
      {room?.protectContent && (
        <Box data-testid="protectedNotice" sx={{ textAlign: 'center', px: 1.5, py: 0.5, bgcolor: 'action.hover' }}>
          <Typography variant="caption">{`🔒 ${t.protectedNotice}`}</Typography>
        </Box>
      )}
      {room?.pinnedMessage && (
        <Box data-testid="pinnedBar" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
          <PushPinRounded sx={{ color: 'primary.main', fontSize: 20 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 600, color: 'primary.main' }}>
              {t.pinnedMessage}
            </Typography>
            <Typography variant="body2" noWrap>
              {messagePreviewText(tiles, room.pinnedMessage)}
            </Typography>
          </Box>
          {room.canPin && (
            <Tooltip title={t.unpin}>
              <IconButton aria-label={t.unpin} data-testid="unpinBar" onClick={() => void controller.unpinFromBar()}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      )}
      {!state.loaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : state.loadError ? (
        <Box sx={{ flex: 1 }}>
          <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(language, state.loadError)} />
        </Box>
      ) : rows.length === 0 ? (
        <Box sx={{ flex: 1 }}>
          <EmptyState icon={<ForumRounded />} title={t.noMessages} />
        </Box>
      ) : (
        <MessageUpdateContext.Provider value={controller.mergeMessage}>
          <MessageList controller={controller} rows={rows} room={room} myId={session?.id ?? null} pendingVersion={state.pendingVersion} actions={rowActions} highlightedId={state.highlightedId} />
        </MessageUpdateContext.Provider>
      )}
      {context && (
        <Box data-testid="composerContext" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, bgcolor: 'action.hover' }}>
          {state.editing ? <EditRounded sx={{ color: 'primary.main' }} /> : <ReplyRounded sx={{ color: 'primary.main' }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 600, color: 'primary.main' }} noWrap>
              {state.editing ? t.editing : t.replyTo + (context.sender?.fullName ?? '')}
            </Typography>
            <Typography variant="body2" noWrap>
              {messagePreviewText(tiles, context)}
            </Typography>
          </Box>
          <Tooltip title={t.closeContext}>
            <IconButton aria-label={t.closeContext} data-testid="composerContextClose" onClick={() => controller.closeContext()}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {room && !room.canWrite ? (
        <ReadOnlyNotice room={room} />
      ) : (
        <ChatComposer text={state.text} onTextChange={(text) => controller.setText(text)} onSend={() => void controller.sendComposerText()} onSendOptions={() => void sendWithOptions()} onAttach={() => void onAttachAction(container, controller.attachTarget, media.handlers())} voice={voice} />
      )}
    </Box>
  );
}

