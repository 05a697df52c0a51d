/*
 * Shows the user's quick replies in a bottom sheet, where a tap closes it with the chosen text and
 * other controls remove or add entries. The preference store is the single source: the list is
 * read from it on each render, and a change is written there first and then shown by forcing
 * another render. Adding goes through a dialog whose text comes back to the sheet, which decides
 * whether there is anything to save.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { preferencesProvider } from '../../../core/container/preferences';
import { useTexts } from '../../../core/l10n/locale';
import { showAppBottomSheet, showDialog } from '../../../core/widgets/modal-host';
import { extrasTexts, quickReplyDefaults } from './extras-texts';
import { loadQuickReplies, saveQuickReplies, withoutReply, withReply } from './quick-replies';

/**
 * Cancel closes without a value, while saving gives the trimmed text, which may be ''. The caller
 * tells the two apart, though neither changes the list: undefined stops at once, and withReply
 * turns a blank into null.
 */
function AddQuickReplyDialog({ close }: { close: (text?: string) => void }) {
  const t = useTexts(extrasTexts);
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>{t.addReply}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth variant="standard" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { maxLength: 200, 'data-testid': 'quickReplyField' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Button data-testid="quickReplySave" onClick={() => close(text.trim())}>
          {t.save}
        </Button>
      </DialogActions>
    </>
  );
}

function QuickRepliesSheet({ userId, close }: { userId: string; close: (reply?: string) => void }) {
  const t = useTexts(extrasTexts);
  const d = useTexts(quickReplyDefaults);
  const container = useContainer();
  const prefs = container.read(preferencesProvider);
  // The number itself is never read; raising it only makes the component render and load the list
  // again.
  const [, setVersion] = useState(0);
  // The defaults come in the current language and are shown while nothing valid is stored. The
  // first change saves the whole resulting list, so from then on the remaining defaults are stored
  // texts and no longer follow the language.
  const replies = loadQuickReplies(prefs, userId, [d.onMyWay, d.in30, d.workReady, d.thanks]);
  const store = (next: readonly string[]) => {
    // The catch stands before the last step so that the sheet renders again after a failed write
    // too, showing what the store then holds instead of the list that was meant to be saved.
    void saveQuickReplies(prefs, userId, next)
      .catch(() => undefined)
      .then(() => setVersion((v) => v + 1));
  };
  const add = async () => {
    const typed = await showDialog<string>(container, (closeDialog) => <AddQuickReplyDialog close={closeDialog} />);
    // The list is loaded anew after the dialog closes, since replies belongs to the render that
    // opened it and could be out of date by then.
    const next = typed === undefined ? null : withReply(loadQuickReplies(prefs, userId, [d.onMyWay, d.in30, d.workReady, d.thanks]), typed);
    if (next) store(next);
  };
  // The key joins position and text because the same reply may occur twice, and the text alone
  // would then give duplicate keys.
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ px: 2, pt: 1 }}>
        {t.quickReplies}
      </Typography>
      <List data-testid="quickRepliesSheet">
        {replies.map((reply, i) => (
          <ListItem
            key={`${i}-${reply}`}
            disablePadding
            secondaryAction={
              <IconButton edge="end" aria-label={t.removeReply} data-testid={`quickRemove-${i}`} onClick={() => store(withoutReply(replies, reply))}>
                <CloseRounded />
              </IconButton>
            }
          >
            <ListItemButton data-testid={`quick-${i}`} onClick={() => close(reply)}>
              <ListItemIcon sx={{ color: 'primary.main' }}>
                <BoltRounded />
              </ListItemIcon>
              <ListItemText primary={reply} />
            </ListItemButton>
          </ListItem>
        ))}
        <ListItemButton data-testid="quickAdd" onClick={() => void add()}>
          <ListItemIcon>
            <AddRounded />
          </ListItemIcon>
          <ListItemText primary={t.addReply} />
        </ListItemButton>
      </List>
    </>
  );
}

/** The user's quick replies; the one she chose, or undefined. */
export function showQuickReplies(container: AppContainer, userId: string): Promise<string | undefined> {
  return showAppBottomSheet<string>(container, (close) => <QuickRepliesSheet userId={userId} close={close} />, { showDragHandle: true, scrollable: true });
}
