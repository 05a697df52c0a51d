/*
 * Shows the watched conversations in a list that can be searched and filtered. Typed text is
 * trimmed and, after a pause, selects the data provider for that text, while the kind filter only
 * sorts out rows already loaded. The state of the query decides whether a spinner, an error, an
 * empty note or the list fills the body. The list draws just the rows near the visible part, and a
 * tap on one opens its chat by id.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useContainer } from '../../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { useDataProvider } from '../../../core/state/data-provider';
import { PageFrame } from '../../../core/widgets/page-frame';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { lastMessageTimeLabel } from '../shared/chat-format';
import { filterWatchedRooms, type WatchedRoom, type WatchKindFilter } from '../shared/info-models';
import { chatWatchTexts } from '../info/info-texts';
import { chatWatchProvider } from '../shared/providers';
import { watchedRoomLines } from '../info/room-info-rules';
import { chatTileTexts } from '../shared/texts';

/**
 * With keys 100 ms apart nothing is applied while typing; the search follows 300 ms after the last
 * key.
 */
const debounceMs = 300;
/**
 * The order here is the order of the chips. The empty string stands for no filter, and the chip
 * for 'GROUP' is labelled as groups and channels.
 */
const filters: readonly WatchKindFilter[] = ['', 'DIRECT', 'GROUP'];

/** Every conversation of the company for the owner, searched by person or room and filtered by kind; read-only. */
export function ChatWatchScreen() {
  const t = useTexts(chatWatchTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  const navigate = useNavigate();
  // Holds the search in force, not what is in the field: the field keeps its own text, so typing
  // alone does not render the screen again.
  const [applied, setApplied] = useState('');
  const [filter, setFilter] = useState<WatchKindFilter>('');
  // A ref and not state, since restarting the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount; it only returns the cleanup, which stops a waiting search
  // when the screen is left. The ref is read at that moment, so it is the latest timer that is
  // stopped.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onSearch = (text: string) => {
    // Each key drops the search still waiting, so only the last text is applied.
    if (timer.current !== null) clearTimeout(timer.current);
    // setApplied with the same text changes nothing, so spaces around the text load nothing new.
    timer.current = setTimeout(() => {
      // Null again, so that the ref holds a timer only while one is waiting.
      timer.current = null;
      setApplied(text.trim());
    }, debounceMs);
  };
  // The text is part of the provider's identity: a new text means another query, and the empty
  // text asks for all conversations.
  const provider = chatWatchProvider(applied);
  const query = useDataProvider(provider);
  // The Record type makes the compiler ask for a label as soon as a new kind joins the filter
  // type.
  const labels: Record<WatchKindFilter, string> = { '': t.all, DIRECT: t.direct, GROUP: t.groupsAndChannels };

  let body;
  // Pending and error come first, because the last branch reads the data without checking that it
  // is there.
  if (query.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (query.isError) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Typography data-testid="watchError" sx={{ textAlign: 'center' }}>
          {apiErrorText(tag, query.error)}
        </Typography>
      </Box>
    );
  } else {
    // Works on the loaded rooms at each render, so a tap on a chip sends no request. The empty
    // note therefore covers both a search without results and a filter that leaves none.
    const rooms = filterWatchedRooms(query.data, filter);
    body =
      rooms.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography data-testid="watchEmpty" color="text.secondary">
            {t.empty}
          </Typography>
        </Box>
      ) : (
        <WatchList rooms={rooms} onRefresh={() => container.queryClient.invalidateQueries({ queryKey: provider.key, exact: true })} onOpen={(id) => void navigate(`/chat/${encodeURIComponent(id)}`)} />
      );
  }

  // The search field and the chips stand outside the body, so they keep their text and place while
  // the body changes between spinner, error and list.
  return (
    <PageFrame title={t.title}>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <TextField
          fullWidth
          size="small"
          placeholder={t.searchHint}
          onChange={(e) => onSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'watchSearch', 'aria-label': t.searchHint },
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', height: 44, flexShrink: 0, overflowX: 'auto' }}>
        {filters.map((f) => (
          <Chip key={f || 'all'} data-testid={`watchKind-${f || 'all'}`} label={labels[f]} color={f === filter ? 'primary' : 'default'} variant={f === filter ? 'filled' : 'outlined'} aria-pressed={f === filter} onClick={() => setFilter(f)} />
        ))}
      </Box>
      {body}
    </PageFrame>
  );
}

/**
 * The promise from `onRefresh` is handed to the pull gesture. The screen passes an invalidation
 * with an exact key, so a pull reloads the current search text and no other.
 */
function WatchList({ rooms, onRefresh, onOpen }: { rooms: readonly WatchedRoom[]; onRefresh: () => Promise<unknown>; onOpen: (id: string) => void }) {
  // The virtualizer and the pull gesture share this one scrolling element. Both get it through a
  // function, because the ref is still null during the first render. Rows start from an estimate
  // of 84 px, so 100 unmeasured rooms make a list 8400 px high; measuring the drawn rows then
  // corrects the height and the offsets.
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ count: rooms.length, getScrollElement: () => scroller.current, estimateSize: () => 84, overscan: 6 });
  // The zero minimum height lets the box shrink to the space left on the page; without it the box
  // could grow with its content, and the inner element would not scroll.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} scroller={() => scroller.current}>
        <Box ref={scroller} data-testid="watchList" sx={{ height: '100%', overflowY: 'auto' }}>
          <Box role="list" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The cast holds because the virtualizer counts exactly `rooms.length` rows, so the
              // index stays within the array.
              const room = rooms[v.index] as WatchedRoom;
              return (
                <div key={room.id} role="listitem" data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
                  <WatchRow room={room} onOpen={onOpen} />
                  <Divider sx={dividerSx} />
                </div>
              );
            })}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Lines the divider up with the text: the 40 px icon and the 16 px gap make 56, which leaves 16
 * for the padding at the side of the row.
 */
const dividerSx = { ml: '72px' };
const rowSx = { gap: '16px', alignItems: 'flex-start', py: '10px' };
/**
 * Without `flexShrink: 0` a long title could squeeze the circle into an oval.
 */
const iconSx = { width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'primary.light', color: 'primary.contrastText', flexShrink: 0 };
/**
 * The ellipsis needs all three properties together. `as const` keeps the values as literal types,
 * which the style types ask for.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Takes the width left over, which pushes the time to the right edge.
 */
const titleSx = { ...oneLine, flex: 1, fontWeight: 700 };
const titleLineSx = { display: 'flex', gap: '8px', alignItems: 'baseline' };
/**
 * A flex item is by default no narrower than its content; the zero minimum lets long lines be cut
 * instead of widening the row.
 */
const textSx = { flex: 1, minWidth: 0 };

/**
 * 'GROUP' and any kind not named here get the group icon, so an unfamiliar kind still shows one.
 */
function kindIcon(kind: string) {
  if (kind === 'DIRECT') return <PeopleRounded />;
  if (kind === 'CHANNEL') return <CampaignRounded />;
  if (kind === 'COMPANY') return <ApartmentRounded />;
  return <GroupsRounded />;
}

/**
 * Scrolling renders the list again with the same `room` and `onOpen`, and memo then skips the rows
 * already drawn.
 */
const WatchRow = memo(function WatchRow({ room, onOpen }: { room: WatchedRoom; onOpen: (id: string) => void }) {
  const t = useTexts(chatWatchTexts);
  const tile = useTexts(chatTileTexts);
  // All three lines come from one shared rule, which needs both text tables.
  const { title, preview, kindLine } = watchedRoomLines(t, tile, room);
  return (
    <ListItemButton data-testid={`watch-${room.id}`} onClick={() => onOpen(room.id)} sx={rowSx}>
      <Box sx={iconSx}>{kindIcon(room.kind)}</Box>
      <Box sx={textSx}>
        <Box sx={titleLineSx}>
          <Typography sx={titleSx}>
            {title}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {lastMessageTimeLabel(tile, room.lastMessageAt)}
          </Typography>
        </Box>
        <Typography variant="body2" sx={oneLine}>
          {preview}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {kindLine}
        </Typography>
      </Box>
    </ListItemButton>
  );
});
