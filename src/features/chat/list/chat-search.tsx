/*
 * Turns typed text into a debounced search and draws its outcome. `useDebouncedSearch` keeps one
 * timer and a run number in refs; each change or clear cancels the timer and raises the number,
 * which makes answers of earlier runs count for nothing. Its state passes to `ChatSearchResults`,
 * which draws loading, failure, an empty result or the sections, and reports taps through
 * callbacks without navigating itself.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { EmptyState } from '../../../core/widgets/empty-state';
import { roleLabel } from '../../admin';
import { ChatAvatar } from '../shared/chat-avatar';
import { firstWord, lastMessageTimeLabel, messagePreviewText, roomTitle } from '../shared/chat-format';
import type { ChatSearchResult, ChatUser } from '../shared/models';
import { chatListTexts, chatTileTexts } from '../shared/texts';

/** How long the text must rest before it is searched. */
const searchDebounceMs = 300;

/**
 * Nothing to show is not part of this union; the hook expresses it as null beside it.
 */
export type SearchState<T = ChatSearchResult> =
  | { status: 'loading' }
  | { status: 'done'; result: T }
  | { status: 'failed'; error: unknown };

/**
 * The latest search of a text once it has rested for 300 ms; none for fewer than 2 characters. An older
 * answer that comes late is never shown over a newer query, and nothing comes back after `clear`.
 */
export function useDebouncedSearch<T = ChatSearchResult>(search: (q: string) => Promise<T>) {
  const [state, setState] = useState<SearchState<T> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the current run. It lives in a ref because changing it must not cause a render, and
  // because late answers must read its newest value.
  const latest = useRef(0);
  // Clearing the timer stops a search that has not started; raising the number disowns one already
  // sent, since the request itself is not aborted.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    latest.current++;
  };
  // On unmount this stops a waiting search and disowns a running one. The `cancel` of the first
  // render is enough, as it touches nothing but refs.
  useEffect(() => cancel, []);
  const change = (text: string) => {
    cancel();
    // Taken after `cancel` has raised the number. If the first search runs as 1 and the user types
    // again, `latest` becomes 2, and the answer to run 1 fails the comparison below and is
    // dropped, whether it succeeded or failed.
    const run = latest.current;
    timer.current = setTimeout(() => {
      timer.current = null;
      const q = text.trim();
      // The length counts after trimming, so " a " has 1 character and is not searched. Earlier
      // results disappear here, after the wait, and not at the keystroke.
      if (q.length < 2) {
        setState(null);
        return;
      }
      setState({ status: 'loading' });
      search(q).then(
        (result) => run === latest.current && setState({ status: 'done', result }),
        (error: unknown) => run === latest.current && setState({ status: 'failed', error }),
      );
    }, searchDebounceMs);
  };
  const clear = () => {
    // Cancelling comes with resetting, so that no timer or answer can set the state again after it
    // became null.
    cancel();
    setState(null);
  };
  return { state, change, clear };
}

export interface ChatSearchResultsProps {
  state: SearchState;
  onOpenRoom: (roomId: string) => void;
  onPerson: (person: ChatUser) => void;
}

/** The three sections of the global search, each shown only when it has entries. */
export function ChatSearchResults({ state, onOpenRoom, onPerson }: ChatSearchResultsProps) {
  const t = useTexts(chatListTexts);
  const tiles = useTexts(chatTileTexts);
  const locale = useLocaleTag();
  if (state.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.status === 'failed') return <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(locale, state.error)} />;
  const { rooms, people, messages } = state.result;
  // One message replaces the list when all three sections are empty; past this line at least one
  // section has entries.
  if (rooms.length + people.length + messages.length === 0) return <EmptyState icon={<SearchOffRounded />} title={t.nothingFound} />;
  return (
    <List data-testid="chatSearchResults" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {rooms.length > 0 ? <ListSubheader>{t.chats}</ListSubheader> : null}
      {rooms.map((room) => {
        const title = roomTitle(tiles, room.kind, room.title);
        return (
          <ListItemButton key={`r-${room.id}`} data-testid={`found-room-${room.id}`} onClick={() => onOpenRoom(room.id)}>
            <ListItemAvatar>
              <ChatAvatar kind={room.kind} name={title} online={false} radius={20} />
            </ListItemAvatar>
            <ListItemText primary={title} />
          </ListItemButton>
        );
      })}
      {people.length > 0 ? <ListSubheader>{t.people}</ListSubheader> : null}
      {people.map((person) => (
        <ListItemButton key={`p-${person.id}`} data-testid={`found-person-${person.id}`} onClick={() => onPerson(person)}>
          <ListItemAvatar>
            <ChatAvatar kind="DIRECT" name={person.fullName} online={person.online} radius={20} />
          </ListItemAvatar>
          <ListItemText primary={person.fullName} secondary={roleLabel(locale, person.role)} />
        </ListItemButton>
      ))}
      {messages.length > 0 ? <ListSubheader>{t.messages}</ListSubheader> : null}
      {messages.map((hit) => {
        // The hit is titled by its room, and tapping it opens that room; the message id serves
        // just the key and the test id.
        const name = roomTitle(tiles, hit.roomKind, hit.roomName);
        const preview = messagePreviewText(tiles, hit.message);
        // A message may come without a sender, in which case the preview stands alone with no name
        // before it.
        const sender = hit.message.sender;
        return (
          <ListItemButton key={`m-${hit.message.id}`} data-testid={`found-msg-${hit.message.id}`} onClick={() => onOpenRoom(hit.roomId)}>
            <ListItemAvatar>
              <ChatAvatar kind={hit.roomKind} name={name} online={false} radius={20} />
            </ListItemAvatar>
            <ListItemText
              primary={name}
              secondary={sender ? `${firstWord(sender.fullName)}: ${preview}` : preview}
              slotProps={{ primary: { noWrap: true }, secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
            />
            <Typography variant="body2" sx={{ ml: '8px', flexShrink: 0 }}>
              {lastMessageTimeLabel(tiles, hit.message.createdAt)}
            </Typography>
          </ListItemButton>
        );
      })}
    </List>
  );
}
