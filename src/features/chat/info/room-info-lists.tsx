/*
 * Draws the member list of a room, or one list of the things shared in it. Room data and requests
 * stay with the caller: MembersTab reports taps through onAdd and onMemberAction, and MediaTab
 * renders the MediaLoad it is given. MediaTab settles loading, failure and emptiness first, so
 * MediaGrid and SharedRow start from at least one message. A message may still come without a
 * file, and both of them handle that themselves.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useContainer } from '../../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { showPageOverlay } from '../../../core/widgets/modal-host';
import { NetImage } from '../../../core/widgets/net-image';
import { roleLabel } from '../../admin';
import { ChatAvatar } from '../shared/chat-avatar';
import { lastMessageTimeLabel } from '../shared/chat-format';
import { formatFileSize } from '../shared/message-format';
import { ChatPhotoPage } from './chat-photo-page';
import { downloadAndOpenAttachment, openVideoNotePlayer, VoiceMessageBubble } from '../media';
import { LinkifiedText } from '../shared/linkified-text';
import type { RoomMediaKind } from '../shared/info-models';
import { roomInfoTexts } from './info-texts';
import type { ChatMessage, ChatRoom, ChatUser } from '../shared/models';
import { memberMenuItems, type MemberAction, type RoomInfoRights } from './room-info-rules';
import { chatTileTexts } from '../shared/texts';

/**
 * The states exclude each other, so an error can't stand beside old items, and items can be read
 * only once the status is 'loaded'. An empty result is 'loaded' with no items, not a failure.
 */
export type MediaLoad = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'loaded'; items: readonly ChatMessage[] };

/**
 * Keeps the order of room.members and puts the add rows the rights allow above them. myUserId
 * decides the "you" mark and, through memberMenuItems, which row has no menu of its own.
 */
export function MembersTab(props: {
  room: ChatRoom;
  rights: RoomInfoRights;
  myUserId: string | null;
  onAdd: (asAdmins: boolean) => void;
  onMemberAction: (member: ChatUser, action: MemberAction) => void;
}) {
  const { room, rights, myUserId } = props;
  const t = useTexts(roomInfoTexts);
  const tag = useLocaleTag();
  return (
    <List data-testid="roomMembers">
      {rights.addMembers ? (
        <ListItemButton data-testid="groupAdd" onClick={() => props.onAdd(false)}>
          <ListItemIcon>
            <PersonAddRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={t.addMembers} slotProps={{ primary: { color: 'primary' } }} />
        </ListItemButton>
      ) : null}
      {rights.addAdmin ? (
        <ListItemButton data-testid="groupAddAdmin" onClick={() => props.onAdd(true)}>
          <ListItemIcon>
            <AdminPanelSettingsRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={t.addAdmin} slotProps={{ primary: { color: 'primary' } }} />
        </ListItemButton>
      ) : null}
      {room.members.map((member) => {
        // Ownership is tested first, so a member who is both owner and admin is marked as owner
        // only. A plain member gets no mark, and the line shows the role alone.
        const mark = member.isOwner ? ' · ' + t.owner : member.isAdmin ? ' · ' + t.admin : '';
        // An empty list leaves the menu button out altogether, so MemberMenu never opens without
        // items.
        const items = memberMenuItems(room, member, myUserId);
        return (
          <ListItem
            key={member.id}
            data-testid={`memberRow-${member.id}`}
            secondaryAction={items.length > 0 ? <MemberMenu member={member} items={items} onAction={props.onMemberAction} /> : null}
          >
            <ListItemAvatar>
              <ChatAvatar kind="DIRECT" name={member.fullName} online={member.online} radius={20} />
            </ListItemAvatar>
            <ListItemText primary={member.id === myUserId ? `${member.fullName} (${t.you})` : member.fullName} secondary={roleLabel(tag, member.role) + mark} />
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * Each row has its own instance and so its own anchor; opening one menu leaves the others alone.
 * It only reports the choice: the caller changes the room and passes the new members down.
 */
function MemberMenu({ member, items, onAction }: { member: ChatUser; items: readonly MemberAction[]; onAction: (member: ChatUser, action: MemberAction) => void }) {
  const t = useTexts(roomInfoTexts);
  // The anchor is both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The Record type makes the compiler demand a label here as soon as MemberAction gains a value.
  const label: Record<MemberAction, string> = { makeAdmin: t.makeAdmin, removeAdmin: t.removeAdmin, remove: t.removeFromGroup };
  const choose = (action: MemberAction) => {
    // onAction gives back nothing to wait for, so the menu closes here and not after the change
    // has gone through.
    setAnchor(null);
    onAction(member, action);
  };
  return (
    <>
      <IconButton edge="end" data-testid={`member-${member.id}`} aria-label={t.memberMenu} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((action) => (
          <MenuItem key={action} data-testid={`memberAction-${action}`} onClick={() => choose(action)} sx={action === 'remove' ? { color: 'error.main' } : undefined}>
            {label[action]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The list of one shared-things tab, as its load stands. */
export function MediaTab({ kind, load }: { kind: RoomMediaKind; load: MediaLoad }) {
  const t = useTexts(roomInfoTexts);
  const tag = useLocaleTag();
  if (load.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (load.status === 'failed') {
    return (
      <Typography data-testid="roomMediaError" sx={{ p: '24px', textAlign: 'center' }}>
        {apiErrorText(tag, load.error)}
      </Typography>
    );
  }
  // Past the two checks above only the 'loaded' form is left, which is what lets items be read
  // from here on.
  if (load.items.length === 0) {
    return (
      <Typography data-testid="roomMediaEmpty" color="text.secondary" sx={{ p: '24px', textAlign: 'center' }}>
        {t.nothingYet}
      </Typography>
    );
  }
  // Once 'media' has left here, kind is narrowed to the three values that SharedRow accepts.
  if (kind === 'media') return <MediaGrid items={load.items} />;
  return (
    <List data-testid={`roomList-${kind}`}>
      {load.items.map((m) => (
        <SharedRow key={m.id} kind={kind} message={m} />
      ))}
    </List>
  );
}

function MediaGrid({ items }: { items: readonly ChatMessage[] }) {
  const container = useContainer();
  // The message kind picks the viewer: 'IMAGE' opens the photo page at full size with the message
  // text as caption, and any other kind goes to the video player. The tile itself prefers the
  // thumbnail and falls back to the full picture.
  const open = (m: ChatMessage, url: string) => {
    if (m.kind === 'IMAGE') void showPageOverlay(container, () => <ChatPhotoPage url={url} caption={m.text} />);
    else void openVideoNotePlayer(container, m);
  };
  return (
    <Box data-testid="roomMediaGrid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '3px', p: '3px' }}>
      {items.flatMap((m) => {
        const file = m.file;
        // Without a file there is nothing to draw or open, and the empty array makes flatMap drop
        // the message. Five messages, one of them without a file, give four tiles.
        if (!file) return [];
        return [
          <ButtonBase key={m.id} data-testid={`media-${m.id}`} onClick={() => open(m, file.url)} sx={{ aspectRatio: '1', overflow: 'hidden', bgcolor: '#202124' }}>
            {m.kind === 'IMAGE' ? (
              <NetImage url={file.thumbUrl ?? file.url} fit="cover" style={{ width: '100%', height: '100%' }} />
            ) : (
              <PlayArrowRounded sx={{ color: '#fff', fontSize: 36 }} />
            )}
          </ButtonBase>,
        ];
      })}
    </Box>
  );
}

/**
 * Files and voice messages that have a file return early with layouts of their own; links and
 * voice messages without a file share the last one.
 */
function SharedRow({ kind, message }: { kind: Exclude<RoomMediaKind, 'media'>; message: ChatMessage }) {
  const t = useTexts(roomInfoTexts);
  const tile = useTexts(chatTileTexts);
  const container = useContainer();
  const theme = useTheme();
  const file = message.file;
  const parts = [message.sender?.fullName ?? '', lastMessageTimeLabel(tile, message.createdAt)];
  // The size belongs to files only and must be pushed before the join below, which then yields
  // sender, time and size split by ' · '.
  if (kind === 'files') parts.push(formatFileSize(file?.size ?? null));
  const subtitle = parts.join(' · ');
  // Without a file the row stays in the list but is disabled, so a tap starts no download. An
  // empty file name falls back to the general text just as a missing one does.
  if (kind === 'files') {
    return (
      <ListItemButton data-testid={`shared-${message.id}`} disabled={!file} onClick={() => void downloadAndOpenAttachment(container, message)}>
        <ListItemIcon>
          <InsertDriveFileRounded />
        </ListItemIcon>
        <ListItemText primary={file?.name || t.file} secondary={subtitle} slotProps={{ primary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }} />
      </ListItemButton>
    );
  }
  // The file test keeps the voice bubble to messages that have something to play; the others go on
  // to the plain row below.
  if (kind === 'voice' && file) {
    return (
      <ListItem data-testid={`shared-${message.id}`}>
        <ListItemText primary={<VoiceMessageBubble message={message} color={theme.palette.text.primary} />} secondary={subtitle} />
      </ListItem>
    );
  }
  // A missing file counts as 0 ms, so a voice row that gets this far ends in 0:00. The arithmetic
  // splits whole seconds into minutes and two-digit seconds: 65400 ms would round to 65 and read
  // 1:05.
  const seconds = Math.round((file?.durationMs ?? 0) / 1000);
  const primary = kind === 'voice' ? `${tile.voiceMessage} · ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}` : <LinkifiedText text={message.text ?? ''} color={theme.palette.text.primary} />;
  return (
    <ListItem data-testid={`shared-${message.id}`}>
      <ListItemIcon>{kind === 'voice' ? <MicRounded /> : <LinkRounded />}</ListItemIcon>
      <ListItemText primary={primary} secondary={subtitle} />
    </ListItem>
  );
}
