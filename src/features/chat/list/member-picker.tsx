/*
 * Shows the contacts the repository returns for the search text and turns taps into a direct chat,
 * a new group or a list of picked ids. showChatMemberPicker opens the component in a sheet and
 * waits for its answer: in add mode the ids travel back through close, otherwise the component has
 * the repository make the room, closes and calls openRoom. The channel button leads to a third
 * path, where the sheet closes, the channel form opens, and that form can open this picker again
 * in add mode. Answers that arrive after the sheet is gone are ignored by testing shown.current.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useRetryKey } from '../../../core/api/retry-key';
import type { AppContainer } from '../../../core/container/container';
import { useContainer, useService } from '../../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { authStateProvider } from '../../../core/session/session-notifier';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { useKeyboardInset } from '../../../core/widgets/keyboard-inset';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { useStillShown } from '../../../core/widgets/still-shown';
import { roleLabel } from '../../admin';
import { ChatAvatar } from '../shared/chat-avatar';
import { chatRepositoryProvider } from '../shared/chat-repository';
import type { ChatUser } from '../shared/models';
import { showNewChannelScreen } from './new-channel-screen';
import { newChatTexts } from '../shared/texts';

export interface ChatMemberPickerProps {
  /** True: the ticked ids are handed back instead of making a room. */
  addMode: boolean;
  /** People never offered (the members already in a room). */
  excludeIds: readonly string[];
  /**
   * Ids are passed only by the add-mode button; the paths that open a room or the channel form
   * call it with nothing.
   */
  close: (ids?: string[]) => void;
  /** Closes this sheet and opens the channel form. */
  onNewChannel: () => void;
  /** Pushes the room's page (the sheets live outside the router). */
  openRoom: (roomId: string) => void;
}

/** The people the user may write to: a new direct chat, a new group, or people picked for another screen. */
export function ChatMemberPicker({ addMode, excludeIds, close, onNewChannel, openRoom }: ChatMemberPickerProps) {
  const t = useTexts(newChatTexts);
  const locale = useLocaleTag();
  const container = useContainer();
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Null while nobody is signed in, which hides the channel button just as a role other than the
  // two admin ones does.
  const role = auth.status === 'signedIn' ? auth.session.role : null;
  const repo = container.read(chatRepositoryProvider);
  // Add mode starts in group mode and hides the toggle button, so there the rows always tick and
  // never open a direct chat.
  const [groupMode, setGroupMode] = useState(addMode);
  const [busy, setBusy] = useState(false);
  // Holds ids, not contact rows, so a tick survives a search that no longer lists that person and
  // still counts in the button's number.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  // Null means no list has arrived yet and shows the spinner; an empty array is a real answer and
  // shows an empty list.
  const [contacts, setContacts] = useState<readonly ChatUser[] | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [groupName, setGroupName] = useState('');
  const groupKey = useRetryKey();
  // Quick searches may answer out of order: only the newest request's answer is kept.
  const latest = useRef(0);

  // Each call takes the next run number, and an answer counts only while its number is still the
  // highest. If the first load is run 1, typing "a" starts run 2 and "an" run 3; should run 2
  // answer last, 2 !== 3 and its list is dropped. Failures pass the same test, so an outdated
  // request cannot show its error over newer results.
  const loadContacts = (text: string) => {
    const run = ++latest.current;
    repo.fetchContacts(text).then(
      (people) => {
        if (!shown.current || run !== latest.current) return;
        // Exclusion happens here, on the answer, because the repository is given only the search
        // text.
        const excluded = new Set(excludeIds);
        setContacts(people.filter((p) => !excluded.has(p.id)));
      },
      (error: unknown) => {
        if (shown.current && run === latest.current) setErrorText(apiErrorText(locale, error));
      },
    );
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => loadContacts(''), []);

  const goTo = (roomId: string) => {
    // The sheet has to be closed explicitly, since it does not belong to the route that openRoom
    // changes.
    close();
    openRoom(roomId);
  };
  // While busy is set the rows are disabled in direct mode, so a second tap cannot start another
  // request. It is cleared only on failure; after success the sheet closes, and the rows stay
  // locked until then.
  const openDirect = async (person: ChatUser) => {
    setBusy(true);
    try {
      const room = await repo.openDirectRoom(person.id);
      // If the user dismissed the sheet while waiting, she stays where she is and is not pulled
      // into the room.
      if (shown.current) goTo(room.id);
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setErrorText(apiErrorText(locale, error));
    }
  };
  const createGroup = async () => {
    // The trimmed title is what gets checked and sent, so a name of spaces counts as empty.
    const title = groupName.trim();
    // Repeats the button's own condition, so the method also holds its preconditions when called
    // from elsewhere: a name and at least one ticked person.
    if (!title || selectedIds.length === 0) return;
    setBusy(true);
    try {
      // "Create" again after a lost answer is the same group.
      const room = await groupKey.send({ title, selectedIds }, (key) => repo.createGroup(title, selectedIds, key));
      if (shown.current) goTo(room.id);
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setErrorText(apiErrorText(locale, error));
    }
  };
  // The updater form builds on the newest list, so two quick taps both count. Ids stay in tick
  // order: with a and b ticked, tapping a twice gives b and then b, a.
  const toggle = (id: string) => setSelectedIds((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  // Add mode needs no name because no room is made here. With two people ticked and a name of only
  // spaces, a new group cannot be created, but the same two ticks can be handed back in add mode.
  const canCreate = !busy && selectedIds.length > 0 && (addMode || groupName.trim() !== '');

  // The column has a fixed height and only the contact list scrolls: minHeight 0 lets that box
  // shrink below its content, which keeps the bottom button in view, and the padding lifts
  // everything above the keyboard. In group mode the whole row handles the tap; the checkbox only
  // mirrors selectedIds, and tabIndex -1 keeps keyboard focus from stopping twice on each person.
  return (
    <Box data-testid="chatMemberPicker" sx={{ height: '85vh', display: 'flex', flexDirection: 'column', pb: `${keyboard}px`, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px', pb: '8px', gap: '4px' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {addMode ? t.addMembers : groupMode ? t.newGroup : t.newChat}
        </Typography>
        {!addMode && (role === 'SUPER_ADMIN' || role === 'ADMIN') ? (
          <Tooltip title={t.newChannel}>
            <IconButton data-testid="chatNewChannel" aria-label={t.newChannel} onClick={onNewChannel}>
              <CampaignRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        {addMode ? null : (
          <Button
            data-testid="chatToggleGroup"
            startIcon={groupMode ? <PersonRounded /> : <GroupAddRounded />}
            onClick={() => {
              setGroupMode((g) => !g);
              // Ticks are dropped on every switch, because direct mode shows no checkboxes and
              // would carry them along unseen. The typed group name is kept and shows again when
              // group mode returns.
              setSelectedIds([]);
            }}
            sx={{ width: 'auto' }}
          >
            {groupMode ? t.newChat : t.newGroup}
          </Button>
        )}
      </Box>
      {groupMode && !addMode ? (
        <TextField
          label={t.groupName}
          value={groupName}
          onChange={(e) => setGroupName(e.target.value)}
          sx={{ mx: '16px', mb: '8px' }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'chatGroupName' } }}
        />
      ) : null}
      <TextField
        placeholder={t.searchByName}
        value={search}
        onChange={(e) => {
          setSearch(e.target.value);
          // Takes the text from the event, because the search variable still holds the previous
          // text until the next render. Every change sends a request, which is why loadContacts
          // numbers them.
          loadContacts(e.target.value);
        }}
        sx={{ mx: '16px' }}
        slotProps={{
          htmlInput: { 'data-testid': 'chatContactSearch', 'aria-label': t.searchByName },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      {errorText ? (
        <Typography data-testid="pickerError" color="error" sx={{ m: '8px', px: '8px' }}>
          {errorText}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {contacts === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <List>
            {contacts.map((person) => (
              <ListItemButton
                key={person.id}
                data-testid={`contact-${person.id}`}
                disabled={!groupMode && busy}
                onClick={() => (groupMode ? toggle(person.id) : void openDirect(person))}
              >
                <ListItemAvatar>
                  <ChatAvatar kind="DIRECT" name={person.fullName} online={person.online} radius={20} photoUrl={person.avatar} />
                </ListItemAvatar>
                <ListItemText primary={person.fullName} secondary={roleLabel(locale, person.role)} />
                {groupMode ? <Checkbox edge="end" checked={selectedIds.includes(person.id)} tabIndex={-1} disableRipple /> : null}
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
      {groupMode ? (
        <Box sx={{ p: '16px' }}>
          <Button
            variant="contained"
            data-testid="chatCreateGroup"
            disabled={!canCreate}
            onClick={() => (addMode ? close([...selectedIds]) : void createGroup())}
          >
            {`${addMode ? t.addMembers : t.create} (${selectedIds.length})`}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Opens the picker as a full-height sheet. In add mode it resolves with the ticked ids (undefined when
 * dismissed); otherwise it closes itself once a room is opened.
 */
export async function showChatMemberPicker(
  container: AppContainer,
  options: { addMode: boolean; excludeIds: readonly string[]; openRoom: (roomId: string) => void },
): Promise<string[] | undefined> {
  // Tells the channel button apart from a plain dismissal; both end the sheet without ids.
  let newChannel = false;
  const ids = await showAppBottomSheet<string[]>(container, (close) => (
    <ChatMemberPicker
      addMode={options.addMode}
      excludeIds={options.excludeIds}
      close={close}
      openRoom={options.openRoom}
      onNewChannel={() => {
        // Set before closing, so the flag is already true when the awaited sheet resolves.
        newChannel = true;
        close();
      }}
    />
  ));
  // The form opens only after this sheet has ended, and the returned promise then settles only
  // once the form is finished too, with undefined as ids. The nested picker excludes nobody, since
  // the channel has no members yet. The nesting stops there: add mode hides the channel button, so
  // the inner picker cannot open another form.
  if (newChannel) await showNewChannelScreen(container, options.openRoom, () => showChatMemberPicker(container, { ...options, addMode: true, excludeIds: [] }));
  return ids;
}
