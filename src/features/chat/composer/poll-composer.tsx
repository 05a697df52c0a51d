/*
 * Collects a poll in a sheet and hands it back as a trimmed draft. The question, the options and
 * the several-answers switch are kept as raw local state; canSend judges them on each render, and
 * pollDraft cleans them only when the send button is pressed. The draft then leaves through close
 * and settles the promise that showPollComposer returned, so nothing is sent from here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import type { AppContainer } from '../../../core/container/container';
import { useTexts } from '../../../core/l10n/locale';
import { useKeyboardInset } from '../../../core/widgets/keyboard-inset';
import { showAdaptiveSheet } from '../../../core/widgets/modal-host';
import { extrasTexts } from './extras-texts';
import { canSend, pollDraft, pollOptionMax, pollOptionsMax, pollQuestionMax, type PollDraft } from './poll-rules';

export function PollComposer({ close }: { close: (draft?: PollDraft) => void }) {
  const t = useTexts(extrasTexts);
  const [question, setQuestion] = useState('');
  // Two fields from the start, because canSend needs two filled options. Extra blanks do no harm:
  // 'a', '', 'b' can be sent, and the draft holds only 'a' and 'b'.
  const [options, setOptions] = useState<string[]>(['', '']);
  const [multiple, setMultiple] = useState(false);
  const ready = canSend(question, options);
  // Lifted above the on-screen keyboard, so the options and "Send" stay reachable while typing.
  const keyboard = useKeyboardInset();
  // The index can serve as key because options are only appended or edited in place; removing or
  // reordering fields would need stable keys. The add button goes away at pollOptionsMax fields,
  // blank ones included. The counter and maxLength measure the raw text, so leading and trailing
  // blanks use up room although the draft drops them.
  return (
    <Box data-testid="pollComposer" style={{ paddingBottom: 16 + keyboard }} sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography variant="h6" component="h2">
        {t.poll}
      </Typography>
      <TextField
        label={t.question}
        placeholder={t.questionHint}
        value={question}
        autoFocus
        onChange={(e) => setQuestion(e.target.value)}
        helperText={`${question.length}/${pollQuestionMax}`}
        slotProps={{ htmlInput: { maxLength: pollQuestionMax, 'data-testid': 'pollQuestion' }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
      {options.map((option, i) => (
        <TextField
          key={i}
          label={t.optionPrefix + (i + 1) + t.optionSuffix}
          value={option}
          onChange={(e) => setOptions(options.map((o, j) => (j === i ? e.target.value : o)))}
          slotProps={{ htmlInput: { maxLength: pollOptionMax, 'data-testid': `pollOption-${i}` } }}
        />
      ))}
      {options.length < pollOptionsMax && (
        <Button data-testid="pollAddOption" startIcon={<AddRounded />} sx={{ alignSelf: 'flex-start' }} onClick={() => setOptions([...options, ''])}>
          {t.addOption}
        </Button>
      )}
      <FormControlLabel control={<Switch data-testid="pollMultiple" checked={multiple} onChange={(e) => setMultiple(e.target.checked)} />} label={t.severalAnswers} />
      <Button data-testid="pollSend" variant="contained" disabled={!ready} onClick={() => close(pollDraft(question, options, multiple))}>
        {t.send}
      </Button>
    </Box>
  );
}

export function showPollComposer(container: AppContainer): Promise<PollDraft | undefined> {
  return showAdaptiveSheet<PollDraft>(container, (close) => <PollComposer close={close} />);
}
