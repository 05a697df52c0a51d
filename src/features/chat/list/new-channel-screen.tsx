/*
 * Collects the name, description, audience and chosen people of a channel, has the repository
 * create it, then closes the form, refreshes the room list and opens the new room. The people come
 * from the pickPeople callback, so this module does not import the member picker, which itself
 * imports this one. All input lives in the component's state, so a failed attempt leaves the form
 * filled in for another try. showNewChannelScreen wraps the form in a sheet and resolves when it
 * ends.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiErrorText } from '../../../core/api/api-error-text';
import { useRetryKey } from '../../../core/api/retry-key';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../../core/l10n/locale';
import { invalidate } from '../../../core/state/data-provider';
import { useKeyboardInset } from '../../../core/widgets/keyboard-inset';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { useStillShown } from '../../../core/widgets/still-shown';
import { chatRepositoryProvider } from '../shared/chat-repository';
import { chatRoomsProvider } from '../shared/providers';
import { newChatTexts } from '../shared/texts';

/**
 * One list feeds the Audience type, the radio buttons and the label lookup t[a], so a new entry
 * also needs a text under the same key.
 */
const audiences = ['ALL', 'STAFF', 'WORKERS', 'CUSTOM'] as const;
type Audience = (typeof audiences)[number];

export interface NewChannelScreenProps {
  close: () => void;
  /** Pushes the room's page (the sheets live outside the router). */
  openRoom: (roomId: string) => void;
  /** The member picker in add mode: the chosen ids, or undefined when dismissed. */
  pickPeople: () => Promise<string[] | undefined>;
}

/** The form of a new channel, where only its admins post, for one of four audiences. */
export function NewChannelScreen({ close, openRoom, pickPeople }: NewChannelScreenProps) {
  const t = useTexts(newChatTexts);
  const locale = useLocaleTag();
  const container = useContainer();
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [audience, setAudience] = useState<Audience>('ALL');
  // Kept while the audience changes, so switching from CUSTOM to another choice and back does not
  // lose the people.
  const [memberIds, setMemberIds] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const channelKey = useRetryKey();

  const choosePeople = async () => {
    const ids = await pickPeople();
    // A dismissed picker gives undefined and leaves the earlier choice alone. A confirmed one
    // replaces it: after picking a and b, coming back with only c leaves just c, because the
    // picker opens with nothing ticked.
    if (ids && shown.current) setMemberIds(ids);
  };
  // The values are gathered into fields before the request starts, so typing during the wait does
  // not alter what is sent. Title and description are trimmed, and a description of only spaces is
  // sent as null.
  const create = async () => {
    setBusy(true);
    // Clears the message of the previous attempt, so an old error does not stand beside a request
    // still running.
    setErrorText(null);
    try {
      // The people chosen under "Chosen people" travel even when another audience was picked afterwards.
      const fields = { title: title.trim(), audience, description: description.trim() || null, memberIds };
      // "Create" again after a lost answer is the same channel.
      const room = await channelKey.send(fields, (key) => container.read(chatRepositoryProvider).createChannel(fields.title, fields.audience, fields.description, fields.memberIds, key));
      if (!shown.current) return;
      close();
      // Not awaited, so a slow refresh of the room list does not delay opening the channel.
      void invalidate(container, chatRoomsProvider);
      openRoom(room.id);
    } catch (error) {
      if (!shown.current) return;
      // Only a failure unlocks the button again; after success the form is already closed.
      setBusy(false);
      setErrorText(apiErrorText(locale, error));
    }
  };
  // CUSTOM needs at least one person, while the other audiences pass without any. With a title
  // filled in, STAFF and no people can be created, but CUSTOM and no people cannot.
  const canCreate = !busy && title.trim() !== '' && !(audience === 'CUSTOM' && memberIds.length === 0);

  // The bottom padding adds the keyboard's height to the usual 16, so a 300 pixel keyboard gives
  // 316px and the create button can still be scrolled into view.
  return (
    <Box data-testid="newChannelScreen" sx={{ maxHeight: '90vh', overflowY: 'auto', px: '16px', pt: '16px', pb: `${keyboard + 16}px`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Typography variant="h6" component="h2">
        {t.newChannel}
      </Typography>
      <TextField label={t.channelName} value={title} onChange={(e) => setTitle(e.target.value)} sx={{ mt: '12px' }} slotProps={{ htmlInput: { 'data-testid': 'channelTitle' } }} />
      <TextField label={t.description} value={description} onChange={(e) => setDescription(e.target.value)} sx={{ mt: '8px' }} slotProps={{ htmlInput: { 'data-testid': 'channelDescription' } }} />
      <Typography variant="subtitle2" sx={{ mt: '12px' }}>
        {t.whoReads}
      </Typography>
      <RadioGroup value={audience} onChange={(e) => setAudience(e.target.value as Audience)}>
        {audiences.map((a) => (
          <FormControlLabel key={a} value={a} data-testid={`aud-${a}`} control={<Radio />} label={t[a]} />
        ))}
      </RadioGroup>
      {audience === 'CUSTOM' ? (
        <Button variant="outlined" data-testid="channelChoosePeople" onClick={() => void choosePeople()}>
          {`${t.choosePeople}${memberIds.length})`}
        </Button>
      ) : null}
      <Typography variant="body2" sx={{ mt: '8px' }}>
        {t.channelNote}
      </Typography>
      {errorText ? (
        <Typography data-testid="channelError" color="error" sx={{ mt: '8px' }}>
          {errorText}
        </Typography>
      ) : null}
      <Button variant="contained" data-testid="channelCreate" disabled={!canCreate} onClick={() => void create()} sx={{ mt: '12px' }}>
        {t.create}
      </Button>
    </Box>
  );
}

export function showNewChannelScreen(container: AppContainer, openRoom: (roomId: string) => void, pickPeople: () => Promise<string[] | undefined>): Promise<void> {
  // The wrapped close passes no value on, and the final then fixes the result to undefined, so
  // callers learn only that the sheet has ended. The member picker awaits this before it returns
  // its own result.
  return showAppBottomSheet<void>(container, (close) => <NewChannelScreen close={() => close()} openRoom={openRoom} pickPeople={pickPeople} />).then(() => undefined);
}
