/*
 * Provides the folder chips above the chat list and the two bottom sheets for choosing and editing
 * folders. The chips read the folder store and report the selection to their owner; a long press
 * or the add chip opens the editor, which keeps its changes in local state until they are saved to
 * the store. The picker changes nothing itself and just closes with the choice, leaving the saving
 * to whoever opened it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CreateNewFolderRounded from '@mui/icons-material/CreateNewFolderRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import type { AppContainer } from '../../../core/container/container';
import { useContainer, useService } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { useKeyboardInset } from '../../../core/widgets/keyboard-inset';
import { useStillShown } from '../../../core/widgets/still-shown';
import { roomTitle } from '../shared/chat-format';
import { chatFoldersProvider, newFolderId, type ChatFolder } from './folders';
import { useTapAndLongPress } from '../shared/long-press';
import type { ChatRoomSummary } from '../shared/models';
import { chatFolderTexts, chatTileTexts } from '../shared/texts';

interface EditorProps {
  rooms: readonly ChatRoomSummary[];
  /**
   * Null means a new folder: the name starts empty and focused, the delete button is left out and
   * saving creates a fresh id.
   */
  folder: ChatFolder | null;
  /**
   * A room to tick from the start in addition to those of the folder, or null for none.
   */
  tickedRoomId: string | null;
  close: () => void;
}

/** Makes or edits one folder: its name and the rooms in it. */
export function FolderEditorSheet({ rooms, folder, tickedRoomId, close }: EditorProps) {
  const t = useTexts(chatFolderTexts);
  const tiles = useTexts(chatTileTexts);
  const store = useService(chatFoldersProvider);
  const keyboard = useKeyboardInset();
  const shown = useStillShown();
  const [name, setName] = useState(folder?.name ?? '');
  // Works on a copy, so that the push does not change the array held by the folder. With rooms a
  // and b and ticked room c it starts as a, b, c; with ticked room b it stays a, b, because a
  // duplicate is not added.
  const [selection, setSelection] = useState<readonly string[]>(() => {
    const ids = [...(folder?.roomIds ?? [])];
    if (tickedRoomId !== null && !ids.includes(tickedRoomId)) ids.push(tickedRoomId);
    return ids;
  });

  // Builds a new array from the latest state. Removing keeps the order of the others, and a newly
  // ticked room goes to the end.
  const toggle = (id: string) => setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  const save = async () => {
    const trimmed = name.trim();
    // No message: the button simply does nothing until there is a name and a chat.
    if (!trimmed || selection.length === 0) return;
    // An existing folder keeps its id, so the save refers to the same folder; a new one gets its
    // id here, at the moment of saving. The name is stored trimmed: " Work " becomes "Work".
    await store.save({ id: folder?.id ?? newFolderId(), name: trimmed, roomIds: selection });
    // The sheet may have been dismissed while the save was running, so it is closed only if it is
    // still shown.
    if (shown.current) close();
  };
  const remove = async () => {
    // Narrows `folder` to non-null for the call below; the delete button is drawn under the same
    // condition.
    if (!folder) return;
    await store.remove(folder.id);
    if (shown.current) close();
  };

  // The bottom padding grows with the keyboard inset, so the buttons stay above the keyboard. The
  // checkbox has no handler of its own and is out of the tab order: a click on it bubbles to the
  // row, which does the toggling once.
  return (
    <Box data-testid="folderEditor" sx={{ height: '70vh', px: '16px', pt: '16px', pb: `${keyboard + 12}px`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Typography variant="h6" component="h2">
        {folder ? t.editFolder : t.folder}
      </Typography>
      <TextField
        label={t.name}
        placeholder={t.nameHint}
        value={name}
        autoFocus={folder === null}
        onChange={(e) => setName(e.target.value)}
        sx={{ mt: '12px' }}
        slotProps={{ htmlInput: { maxLength: 24, 'data-testid': 'folderName' } }}
      />
      <Typography variant="subtitle2" sx={{ mt: '16px' }}>
        {t.chatsInFolder}
      </Typography>
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rooms.map((room) => (
          <ListItemButton key={room.id} data-testid={`folderRoom-${room.id}`} onClick={() => toggle(room.id)} sx={{ px: 0 }}>
            <Checkbox edge="start" checked={selection.includes(room.id)} tabIndex={-1} disableRipple />
            <ListItemText primary={roomTitle(tiles, room.kind, room.title)} slotProps={{ primary: { noWrap: true } }} />
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px' }}>
        {folder ? (
          <Button color="error" onClick={() => void remove()}>
            {t.delete}
          </Button>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" data-testid="folderSave" onClick={() => void save()} sx={{ minWidth: 120, minHeight: 44, width: 'auto' }}>
          {t.save}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the folder editor over the given rooms, for `folder` or for a new one. */
export function showFolderEditor(container: AppContainer, rooms: readonly ChatRoomSummary[], folder: ChatFolder | null = null, tickedRoomId: string | null = null): Promise<void> {
  // Resolves once the sheet is closed, with no value in any case, so a caller cannot tell saving,
  // deleting and dismissing apart.
  return showAppBottomSheet<void>(container, (close) => <FolderEditorSheet rooms={rooms} folder={folder} tickedRoomId={tickedRoomId} close={() => close()} />).then(() => undefined);
}

/** Picks the folder to put a room into (or take it out of); "+" makes a new folder. */
export function FolderPickerSheet({ folders, roomId, close }: { folders: readonly ChatFolder[]; roomId: string; close: (value: string) => void }) {
  // Closes with the id of the tapped folder or with "+". A check mark means that the room is
  // already in that folder, and the same tap then leads to taking it out.
  const t = useTexts(chatFolderTexts);
  return (
    <List data-testid="folderPicker">
      {folders.map((f) => (
        <ListItemButton key={f.id} data-testid={`folderPick-${f.id}`} onClick={() => close(f.id)}>
          <ListItemIcon>{f.roomIds.includes(roomId) ? <CheckCircleRounded color="primary" /> : <FolderRounded />}</ListItemIcon>
          <ListItemText primary={f.name} />
        </ListItemButton>
      ))}
      <ListItemButton data-testid="folderCreate" onClick={() => close('+')}>
        <ListItemIcon>
          <CreateNewFolderRounded />
        </ListItemIcon>
        <ListItemText primary={t.folder} />
      </ListItemButton>
    </List>
  );
}

/**
 * `whiteSpace: 'pre'` keeps the two spaces between name and unread count, which HTML would
 * otherwise collapse into one.
 */
function FolderChip({ folder, label, selected, onSelect, onEdit }: { folder: ChatFolder; label: string; selected: boolean; onSelect: (id: string) => void; onEdit: (f: ChatFolder) => void }) {
  // A tap selects the folder and a long press edits it. The handlers are spread onto the chip
  // last, so they would override props of the same name before them.
  const press = useTapAndLongPress(() => onSelect(folder.id), () => onEdit(folder));
  return <Chip data-testid={`folder-${folder.id}`} label={label} sx={{ '& .MuiChip-label': { whiteSpace: 'pre' } }} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} {...press} />;
}

export interface ChatFoldersBarProps {
  selectedFolderId: string | null;
  /**
   * Null stands for the "all" chip, meaning no folder filter.
   */
  onSelect: (folderId: string | null) => void;
  /** The rooms that are not archived: the chips count their unread, the editor offers them. */
  rooms: readonly ChatRoomSummary[];
}

/** The folder chips above the list; no room at all while the user has no folders. */
export function ChatFoldersBar({ selectedFolderId, onSelect, rooms }: ChatFoldersBarProps) {
  const t = useTexts(chatFolderTexts);
  const container = useContainer();
  const folders = useNotifierValue(useService(chatFoldersProvider).folders);
  // Has to come after the hooks above, since the number of folders can go from zero to one between
  // renders and the hooks must still run in the same order.
  if (folders.length === 0) return null;
  // Sums the unread counts of the folder's rooms found in `rooms`. With a at 3, b at 2 and c at 5,
  // a folder of a and b gives 5. An archived room in the folder is not in `rooms` and adds
  // nothing.
  const unreadOf = (f: ChatFolder) => rooms.reduce((sum, r) => sum + (f.roomIds.includes(r.id) ? r.unread : 0), 0);
  // The editor lists just the rooms passed here. Archived rooms of the folder are therefore not
  // offered, yet they survive a save, because the editor starts from all of the folder's ids and
  // toggles only listed ones.
  const edit = (f: ChatFolder) => void showFolderEditor(container, rooms, f);
  return (
    <Box data-testid="chatFoldersBar" sx={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', overflowX: 'auto', '&::-webkit-scrollbar': { display: 'none' } }}>
      <Chip
        data-testid="folder-all"
        label={t.all}
        color={selectedFolderId === null ? 'primary' : 'default'}
        variant={selectedFolderId === null ? 'filled' : 'outlined'}
        aria-pressed={selectedFolderId === null}
        onClick={() => onSelect(null)}
      />
      {folders.map((f) => {
        // The count is added to the label only above zero: "Work" with 3 unread reads "Work  3",
        // with none plain "Work".
        const unread = unreadOf(f);
        return <FolderChip key={f.id} folder={f} label={unread > 0 ? `${f.name}  ${unread}` : f.name} selected={f.id === selectedFolderId} onSelect={onSelect} onEdit={edit} />;
      })}
      <Chip data-testid="folderAdd" icon={<AddRounded />} label={t.folder} variant="outlined" onClick={() => void showFolderEditor(container, rooms)} />
    </Box>
  );
}
