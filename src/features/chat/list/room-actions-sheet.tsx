/*
 * Lists what can be done with one chat room and reports the tapped entry as a code through close;
 * it changes nothing about the room itself. The room's flags decide which entries, icons and
 * labels appear. Archive and pin send the same code in both directions, so whoever receives it
 * must look at the room's current state, whereas mute and read state have a separate code for each
 * direction.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import MarkChatReadRounded from '@mui/icons-material/MarkChatReadRounded';
import MarkChatUnreadRounded from '@mui/icons-material/MarkChatUnreadRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import UnarchiveRounded from '@mui/icons-material/UnarchiveRounded';
import { useTexts } from '../../../core/l10n/locale';
import type { ChatRoomSummary } from '../shared/models';
import { offersMarkRead, type RoomActionCode } from './room-actions';
import { roomActionTexts } from '../shared/texts';

/**
 * Each entry serves as test id, as text key and as the tail of the action code: m480 is labelled
 * t.m480 and closes with mute:m480. A new entry therefore needs a matching text and a code that
 * RoomActionCode accepts.
 */
const muteChoices = ['m60', 'm480', 'm2880', 'forever'] as const;

/** The long-press menu of a room row; closes with the chosen action's code. */
export function RoomActionsSheet({ room, close }: { room: ChatRoomSummary; close: (code: RoomActionCode) => void }) {
  const t = useTexts(roomActionTexts);
  // Worked out once, so the icon, the label and the code sent by the last row cannot disagree.
  const markRead = offersMarkRead(room);
  // An archived room gets no pin row. A muted room has one tappable row that sends unmute;
  // otherwise the mute row is a plain heading without a click handler, and the chips below it
  // carry the action. Both variants use the test id roomMute, so a test has to know the room's
  // state before tapping it.
  return (
    <List data-testid="roomActions">
      <ListItemButton data-testid="roomArchive" onClick={() => close('archive')}>
        <ListItemIcon>{room.archived ? <UnarchiveRounded /> : <ArchiveRounded />}</ListItemIcon>
        <ListItemText primary={room.archived ? t.unarchive : t.archive} />
      </ListItemButton>
      {room.archived ? null : (
        <ListItemButton data-testid="roomPin" onClick={() => close('pin')}>
          <ListItemIcon>{room.pinned ? <PushPinOutlined /> : <PushPinRounded />}</ListItemIcon>
          <ListItemText primary={room.pinned ? t.unpin : t.pin} />
        </ListItemButton>
      )}
      {room.muted ? (
        <ListItemButton data-testid="roomMute" onClick={() => close('unmute')}>
          <ListItemIcon>
            <NotificationsActiveRounded />
          </ListItemIcon>
          <ListItemText primary={t.unmute} />
        </ListItemButton>
      ) : (
        <>
          <ListItem data-testid="roomMute">
            <ListItemIcon>
              <NotificationsOffRounded />
            </ListItemIcon>
            <ListItemText primary={t.mute} />
          </ListItem>
          <Box sx={{ pl: '72px', pr: '16px', pb: '8px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
            {muteChoices.map((c) => (
              <Chip key={c} data-testid={`mute-${c}`} label={t[c]} variant="outlined" onClick={() => close(`mute:${c}`)} />
            ))}
          </Box>
        </>
      )}
      <ListItemButton data-testid="roomFolder" onClick={() => close('folder')}>
        <ListItemIcon>
          <FolderRounded />
        </ListItemIcon>
        <ListItemText primary={t.addToFolder} />
      </ListItemButton>
      <ListItemButton data-testid="roomUnread" onClick={() => close(markRead ? 'read' : 'unread')}>
        <ListItemIcon>{markRead ? <MarkChatReadRounded /> : <MarkChatUnreadRounded />}</ListItemIcon>
        <ListItemText primary={markRead ? t.markRead : t.markUnread} />
      </ListItemButton>
    </List>
  );
}
