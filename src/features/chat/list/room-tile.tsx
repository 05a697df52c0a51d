/*
 * Draws the rows of the rooms list from room summaries: one tile per room, and one row that folds
 * the archived rooms together. Both are memoized and share the layout styles below and the unread
 * badge, so a change to a style moves both kinds of row. The tile derives its title, subtitle and
 * time through the shared chat formatting, then chooses a single mark for its right edge. Taps go
 * back to the parent through callbacks; the rows keep no state of their own.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import { useTexts } from '../../../core/l10n/locale';
import { ChatAvatar } from '../shared/chat-avatar';
import { lastMessageTimeLabel, roomSubtitle, roomTitle } from '../shared/chat-format';
import { useTapAndLongPress } from '../shared/long-press';
import type { ChatRoomSummary } from '../shared/models';
import { chatTileTexts } from '../shared/texts';

const rowStyle = { width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px', minHeight: 72, textAlign: 'left' } as const;
/**
 * A flex item won't shrink below its content by default. With minWidth 0 this column gives way, so
 * a long title ends in an ellipsis instead of pushing the time and badge off the row.
 */
const middleStyle = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 } as const;
/**
 * The ellipsis needs all three properties together: without nowrap the text wraps, and without
 * hidden overflow it spills out.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const titleLineStyle = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 } as const;
/**
 * Doesn't shrink, so the time and the badge stay whole and the middle column takes the loss on a
 * narrow screen.
 */
const trailingStyle = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', gap: 4, flexShrink: 0 } as const;

/** The rounded count of unread messages. */
export function UnreadBadge({ count, color, textColor }: { count: number; color: string; textColor: string }) {
  // Sizes the text in rem so that it follows the root font size, while the padding stays in
  // pixels.
  const rem = useTheme().typography.pxToRem;
  return (
    <span data-testid="unreadBadge" style={{ backgroundColor: color, color: textColor, borderRadius: 999, padding: '2px 7px', fontSize: rem(12), fontWeight: 700, lineHeight: '16px' }}>
      {count}
    </span>
  );
}

export interface RoomTileProps {
  /**
   * The memo compares props by reference, so a changed room has to arrive as a new object; one
   * altered in place would leave the old tile on screen.
   */
  room: ChatRoomSummary;
  myUserId: string | null;
  /**
   * Receives the tile's own room, so the list can hand one stable function to all tiles. A new
   * closure on each render would defeat the memo.
   */
  onTap: (room: ChatRoomSummary) => void;
  onLongPress: (room: ChatRoomSummary) => void;
}

/** One room of the list: avatar, title, last message, time and the unread, marked or pinned mark. */
export const RoomTile = memo(function RoomTile({ room, myUserId, onTap, onLongPress }: RoomTileProps) {
  const t = useTexts(chatTileTexts);
  const { m3, typography } = useTheme();
  const rem = typography.pxToRem;
  const press = useTapAndLongPress(() => onTap(room), () => onLongPress(room));
  const title = roomTitle(t, room.kind, room.title);
  // Bold title and coloured time depend on the real count alone. A room marked unread by hand gets
  // the dot but keeps weight 600 and the grey time.
  const unread = room.unread >= 1;
  // Shared by the count and the dot, so a muted room shows either one in the quieter outline
  // colour.
  const badgeColor = room.muted ? m3.outline : m3.primary;
  let mark = null;
  // At most one mark is shown, and the order sets the priority: count, then hand-set dot, then
  // pin. A pinned room with 3 unread messages shows "3"; its pin comes back once nothing is unread
  // or marked.
  if (unread) mark = <UnreadBadge count={room.unread} color={badgeColor} textColor={m3.onPrimary} />;
  else if (room.markedUnread) mark = <span data-testid="markedUnread" style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: badgeColor }} />;
  else if (room.pinned) mark = <PushPinRounded data-testid="pinnedMark" style={{ fontSize: 16, color: m3.outline }} />;
  return (
    <ButtonBase component="div" role="button" data-testid={`room-${room.id}`} style={rowStyle} {...press}>
      <ChatAvatar kind={room.kind} name={title} online={room.peer?.online ?? false} radius={24} photoUrl={room.photo ?? room.peer?.avatar ?? null} />
      <span style={middleStyle}>
        <span style={titleLineStyle}>
          <span style={{ ...oneLine, fontSize: rem(16), fontWeight: unread ? 700 : 600 }}>{title}</span>
          {room.muted ? <NotificationsOffRounded data-testid="mutedMark" style={{ fontSize: 15, color: m3.outline, flexShrink: 0 }} /> : null}
        </span>
        <span style={{ ...oneLine, fontSize: rem(14), color: m3.onSurfaceVariant }}>{roomSubtitle(t, room, myUserId)}</span>
      </span>
      <span style={trailingStyle}>
        {room.lastMessage ? (
          <span data-testid="roomTime" style={{ fontSize: rem(12), color: unread ? m3.primary : m3.outline }}>
            {lastMessageTimeLabel(t, room.lastMessage.createdAt)}
          </span>
        ) : null}
        {mark}
      </span>
    </ButtonBase>
  );
});

/** The first row of the list while rooms are archived: their names and their unread sum. */
export const ArchiveRow = memo(function ArchiveRow({ rooms, onTap }: { rooms: readonly ChatRoomSummary[]; onTap: () => void }) {
  const t = useTexts(chatTileTexts);
  const { m3, typography } = useTheme();
  const rem = typography.pxToRem;
  // Adds up messages, not rooms: counts of 2, 0 and 5 give 7. The starting 0 keeps an empty list
  // from throwing and leaves the badge out.
  const unread = rooms.reduce((sum, r) => sum + r.unread, 0);
  // The row draws itself even for an empty list, so the parent decides when it appears. Its badge
  // uses the outline colour whether or not the rooms inside are muted.
  return (
    <ButtonBase data-testid="archiveRow" onClick={onTap} style={rowStyle}>
      <Box style={{ backgroundColor: m3.surfaceContainerHighest ?? m3.surface }} sx={{ width: 48, height: 48, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <ArchiveRounded style={{ color: m3.outline }} />
      </Box>
      <span style={middleStyle}>
        <span style={{ ...oneLine, fontSize: rem(16), fontWeight: 600 }}>{t.archive}</span>
        <span style={{ ...oneLine, fontSize: rem(14), color: m3.onSurfaceVariant }}>{rooms.map((r) => roomTitle(t, r.kind, r.title)).join(', ')}</span>
      </span>
      {unread >= 1 ? (
        <span style={trailingStyle}>
          <UnreadBadge count={unread} color={m3.outline} textColor={m3.onPrimary} />
        </span>
      ) : null}
    </ButtonBase>
  );
});
