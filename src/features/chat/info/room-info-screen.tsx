/*
 * Shows the information sheet of a room and runs the changes made from it, from a new photo to
 * leaving. The sheet keeps its own copy of the room: runUpdate replaces it with the server's
 * answer and passes that answer to onRoomChanged, and rights, tabs and lists follow from it on the
 * next render. The chosen tab and its load are separate state that selectTab moves together.
 * Requests can outlive the sheet, so the handlers test shown.current before they set state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { useContainer, useService } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { imagePickerProvider } from '../../../core/platform/image-picker';
import { authStateProvider } from '../../../core/session/session-notifier';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { useCloseCurrentRoute } from '../../../core/widgets/close-scope';
import { confirmDelete, showDialog } from '../../../core/widgets/modal-host';
import { useStillShown } from '../../../core/widgets/still-shown';
import { ChatAvatar } from '../shared/chat-avatar';
import { showChatError } from '../shared/chat-errors';
import { roomTitle } from '../shared/chat-format';
import { chatRepositoryProvider } from '../shared/chat-repository';
import type { RoomMediaKind } from '../shared/info-models';
import { roomInfoTexts } from './info-texts';
import { showChatMemberPicker } from '../list/member-picker';
import type { ChatRoom, ChatUser } from '../shared/models';
import { ChatPeerProfileScreen } from './peer-profile-screen';
import { MediaTab, MembersTab, type MediaLoad } from './room-info-lists';
import { isGroupOrChannel, roomInfoRights, roomInfoTabs, type MemberAction, type RoomInfoTab } from './room-info-rules';
import { chatTileTexts, newChatTexts } from '../shared/texts';

/**
 * On a successful leave no onLeaving(false) follows; onLeft marks the end instead.
 */
export interface RoomInfoCallbacks {
  /** Every room the server answers after a change. */
  onRoomChanged: (room: ChatRoom) => void;
  /** After the user left the room; the sheet has closed itself. */
  onLeft: () => void;
  /** While her leave is on its way (true), and again (false) when it failed. */
  onLeaving?: (leaving: boolean) => void;
}

/**
 * The audience values that have a text in newChatTexts. The set guards the cast at the lookup
 * below, so an audience outside it shows nothing after the colon instead of "undefined".
 */
const audiences = new Set(['ALL', 'STAFF', 'WORKERS', 'CUSTOM']);

/** Who and what a room is, its administration as the server allows it, and what was shared in it. */
export function RoomInfoScreen({ room: initial, onRoomChanged, onLeft, onLeaving, close }: RoomInfoCallbacks & { room: ChatRoom; close: () => void }) {
  const t = useTexts(roomInfoTexts);
  const tile = useTexts(chatTileTexts);
  const channelTexts = useTexts(newChatTexts);
  const container = useContainer();
  // Must be read through .current after an await: a plain boolean caught by the handler would
  // still hold the value from before the wait.
  const shown = useStillShown();
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Null while nobody is signed in; then no member row is marked as "you".
  const myUserId = auth.status === 'signedIn' ? auth.session.id : null;
  const repo = container.read(chatRepositoryProvider);
  // The prop only seeds this state. A later change of the prop is not taken over; from here on the
  // room changes through runUpdate.
  const [room, setRoom] = useState(initial);
  // Groups and channels start on 'members', other rooms on 'media'. roomInfoTabs never returns an
  // empty list, which is what the non-null assertion rests on.
  const [tab, setTab] = useState<RoomInfoTab>(() => roomInfoTabs(initial)[0]!);
  // Null goes with the members tab, which needs no load. For other tabs it starts as 'loading', so
  // the spinner is there on the first render, before the effect below has sent the request.
  const [media, setMedia] = useState<MediaLoad | null>(() => (tab === 'members' ? null : { status: 'loading' }));
  // Only the newest choice of a tab may fill the list: an earlier, slower answer is dropped.
  const loadSeq = useRef(0);

  // Each call takes the next number and its answer counts only while that number is still the
  // latest. If 'files' is request 1 and 'links' request 2, a late answer to 1 finds 2 in loadSeq
  // and is ignored, whether it succeeded or failed. Without this, files could land in the links
  // list.
  const load = (key: RoomMediaKind) => {
    const seq = ++loadSeq.current;
    repo.fetchRoomMedia(room.id, key).then(
      (items) => shown.current && seq === loadSeq.current && setMedia({ status: 'loaded', items }),
      (error: unknown) => shown.current && seq === loadSeq.current && setMedia({ status: 'failed', error }),
    );
  };
  const selectTab = (key: RoomInfoTab) => {
    setTab(key);
    if (key === 'members') {
      // Going to the members sends no request, so the number is raised by hand. Otherwise an
      // answer still on its way would pass the check in load and set media again.
      loadSeq.current++;
      setMedia(null);
      return;
    }
    // Clears the former tab's items in the same step as the tab changes; left in place, they would
    // be drawn as the new kind until the answer came.
    setMedia({ status: 'loading' });
    load(key);
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (tab !== 'members' ? load(tab) : undefined), []);

  // The common path for changes that answer with a room. Nothing is changed ahead of the answer,
  // so a failed call leaves the sheet as it was and only shows the error. It catches the failure
  // itself, so callers can start it with void and need no catch for the request.
  const runUpdate = async (call: () => Promise<ChatRoom>) => {
    try {
      const updated = await call();
      if (!shown.current) return;
      setRoom(updated);
      onRoomChanged(updated);
    } catch (error) {
      if (shown.current) showChatError(container, error);
    }
  };

  // Serves both the title and the description; apply decides which field is sent. A null text
  // opens the dialog with an empty field.
  const editText = async (label: string, initialText: string | null, apply: (text: string) => Promise<ChatRoom>) => {
    const text = await showDialog<string>(container, (closeDialog) => <EditTextDialog label={label} initial={initialText ?? ''} onSave={(v) => closeDialog(v)} />);
    // The test is against undefined, not for truth, so an empty text is passed on as well and a
    // description can be cleared. Undefined means that nothing was saved.
    if (text !== undefined && shown.current) await runUpdate(() => apply(text));
  };

  const changePhoto = async () => {
    try {
      // The picker is asked for a picture of at most 1024 by 1024, so that the limit applies
      // before the bytes are sent.
      const picked = await container.read(imagePickerProvider).pick({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 });
      // No picture means no request. A failed upload is reported inside runUpdate, which leaves
      // the catch below to failures of the picking.
      if (picked && shown.current) await runUpdate(() => repo.setRoomPhoto(room.id, picked.bytes));
    } catch (error) {
      // The picture could not be read.
      if (shown.current) showChatError(container, error);
    }
  };

  // One flow for both add rows of MembersTab. asAdmins only changes the field of the request:
  // adminIds for an audience channel, addIds for other rooms.
  const addPeople = async (asAdmins: boolean) => {
    // Present members are excluded from the picker, so they can't be added twice. openRoom does
    // nothing here, since the picker is used for its list of ids and not to enter a room.
    const ids = await showChatMemberPicker(container, { addMode: true, excludeIds: room.members.map((m) => m.id), openRoom: () => undefined });
    // A dismissed picker and an empty choice end alike: no request is sent.
    if (!ids || ids.length === 0 || !shown.current) return;
    await runUpdate(() => repo.updateRoom(room.id, asAdmins ? { adminIds: ids } : { addIds: ids }));
  };

  const onMemberAction = (member: ChatUser, action: MemberAction) => {
    const ids = [member.id];
    // Maps the action to the one field it changes, with the member's id in a list of one. The last
    // branch stands for 'remove', so a new MemberAction needs a branch of its own or it would
    // remove the member.
    const changes = action === 'makeAdmin' ? { adminIds: ids } : action === 'removeAdmin' ? { unadminIds: ids } : { removeIds: ids };
    void runUpdate(() => repo.updateRoom(room.id, changes));
  };

  // Does not go through runUpdate, because leaving yields no room to show: success ends the sheet.
  const leaveRoom = async () => {
    const title = room.kind === 'CHANNEL' ? t.leaveChannel : t.leaveGroup;
    if (!(await confirmDelete(container, t.leaveMessage, title))) return;
    // Announced only after the question has been confirmed, and before the request starts, so a
    // cancelled question leaves the caller untouched.
    onLeaving?.(true);
    try {
      await repo.leaveRoom(room.id);
      if (!shown.current) return;
      // Closing comes before onLeft because the callback's contract says that the sheet is already
      // closed by then.
      close();
      onLeft();
    } catch (error) {
      // Runs before the shown test on purpose of order: the caller learned that a leave was under
      // way and must hear that it failed, even if the sheet is gone. Only the error message
      // depends on the sheet.
      onLeaving?.(false);
      if (shown.current) showChatError(container, error);
    }
  };

  // Worked out anew on each render from the current room, so a server answer that changes
  // canManage or canEditAdmins changes the controls at once.
  const rights = roomInfoRights(room);
  // With a peer the profile screen replaces the header. A direct room without one falls back to
  // the ordinary header with avatar and title.
  const peer = room.kind === 'DIRECT' ? room.peer : null;
  const title = roomTitle(tile, room.kind, room.title);
  // Only channels and groups have a count line; null leaves it out.
  const countLine = room.kind === 'CHANNEL' ? t.subscribers + String(room.memberCount) : room.kind === 'GROUP' ? t.memberCount + String(room.memberCount) : null;
  const avatar = <ChatAvatar kind={room.kind} name={title} online={room.peer?.online ?? false} radius={32} photoUrl={room.photoThumbUrl} />;
  const tabLabels: Record<RoomInfoTab, string> = { members: t.members, media: t.media, files: t.files, voice: t.voice, links: t.links };

  // Without the right to edit, the description row is disabled but still shown, since it is also
  // where the description is read; its opacity is set back to 1 so it doesn't look faded. The
  // media list is drawn only when a load exists, which holds for every tab but 'members'.
  return (
    <Box data-testid="roomInfo" sx={{ height: '85vh', overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      {peer ? (
        <ChatPeerProfileScreen userId={peer.id} onTab={(key: RoomMediaKind) => selectTab(key)} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '16px' }}>
          {rights.changePhoto ? (
            <ButtonBase data-testid="roomPhoto" aria-label={t.changePhoto} onClick={() => void changePhoto()} sx={{ position: 'relative', borderRadius: '50%' }}>
              {avatar}
              <Box sx={{ position: 'absolute', right: -2, bottom: -2, width: 24, height: 24, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'primary.main', color: 'primary.contrastText', border: 2, borderColor: 'background.paper' }}>
                <PhotoCameraRounded sx={{ fontSize: 14 }} />
              </Box>
            </ButtonBase>
          ) : (
            avatar
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="roomInfoTitle" variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            {countLine !== null ? (
              <Typography data-testid="roomInfoCount" variant="body2" color="text.secondary">
                {countLine}
              </Typography>
            ) : null}
          </Box>
          {rights.rename ? (
            <Tooltip title={t.rename}>
              <IconButton data-testid="roomRename" aria-label={t.rename} onClick={() => void editText(t.rename, room.title, (text) => repo.updateRoom(room.id, { title: text }))}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      )}
      {isGroupOrChannel(room) ? (
        <>
          <ListItemButton
            data-testid="roomDescription"
            disabled={!rights.editDescription}
            sx={{ '&.Mui-disabled': { opacity: 1 } }}
            onClick={() => void editText(t.description, room.description, (text) => repo.updateRoom(room.id, { description: text }))}
          >
            <ListItemIcon>
              <NotesRounded />
            </ListItemIcon>
            <ListItemText primary={room.description || t.description} slotProps={{ primary: { color: room.description ? 'text.primary' : 'text.secondary', sx: { whiteSpace: 'pre-wrap' } } }} />
          </ListItemButton>
          {room.kind === 'CHANNEL' && room.audience !== null ? (
            <ListItem data-testid="roomAudience">
              <ListItemIcon>
                <CampaignRounded />
              </ListItemIcon>
              <ListItemText primary={`${t.whoReads}: ${audiences.has(room.audience) ? channelTexts[room.audience as 'ALL' | 'STAFF' | 'WORKERS' | 'CUSTOM'] : ''}`} />
            </ListItem>
          ) : null}
          {rights.onlyAdminsSwitch ? (
            <ListItem secondaryAction={<Switch edge="end" checked={room.onlyAdminsWrite} onChange={(_e, on) => void runUpdate(() => repo.updateRoom(room.id, { onlyAdminsWrite: on }))} slotProps={{ input: { 'aria-label': t.onlyAdminsWrite, ...{ 'data-testid': 'onlyAdminsWrite' } } }} />}>
              <ListItemText primary={t.onlyAdminsWrite} />
            </ListItem>
          ) : null}
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px', px: '16px', py: '8px', overflowX: 'auto' }}>
        {roomInfoTabs(room).map((key) => (
          <Chip key={key} data-testid={`tab-${key}`} label={tabLabels[key]} color={key === tab ? 'primary' : 'default'} variant={key === tab ? 'filled' : 'outlined'} onClick={() => selectTab(key)} aria-pressed={key === tab} />
        ))}
      </Box>
      {tab === 'members' ? (
        <MembersTab room={room} rights={rights} myUserId={myUserId} onAdd={(asAdmins) => void addPeople(asAdmins)} onMemberAction={onMemberAction} />
      ) : media ? (
        <MediaTab kind={tab} load={media} />
      ) : null}
      {rights.leave ? (
        <Box sx={{ px: '16px', pt: '8px' }}>
          <Button data-testid="groupLeave" color="error" startIcon={<LogoutRounded />} onClick={() => void leaveRoom()}>
            {room.kind === 'CHANNEL' ? t.leaveChannel : t.leaveGroup}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Edits a draft of its own and hands it out only on save, so typing changes nothing in the room.
 * Cancel closes the route without calling onSave.
 */
function EditTextDialog({ label, initial, onSave }: { label: string; initial: string; onSave: (text: string) => void }) {
  const t = useTexts(roomInfoTexts);
  const cancel = useCloseCurrentRoute();
  // The initial text is taken once, when the dialog opens. On save the ends are trimmed, so "
  // Team " goes out as "Team" and spaces alone go out as an empty text.
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{label}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label={label} value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'roomEditText' } }} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button data-testid="roomEditCancel" onClick={cancel}>
          {t.cancel}
        </Button>
        <Button variant="contained" data-testid="roomEditSave" onClick={() => onSave(text.trim())}>
          {t.save}
        </Button>
      </DialogActions>
    </>
  );
}
