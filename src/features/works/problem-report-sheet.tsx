/*
 * Lets a craftswoman pick one reason, add an optional comment and send both as a problem report on
 * a handoff. Reason, comment and a busy flag are local state; send checks them, passes them to
 * reportProblemStep with the retry key, and closes the sheet on success. After a failure the sheet
 * stays open with everything still filled in, so she can try again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useShowErrorSnackBar } from '../../core/api/api-error-text';
import { useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { cycleTexts } from './cycle-texts';
import { useStillShown } from '../../core/widgets/still-shown';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import { vocabularyTexts } from './texts';
import { problemKindLabel } from './vocabularies';
import { myWorkRepositoryProvider } from './works-repository';
import { reportProblemStep } from './work-steps';
import { useRetryKey } from '../../core/api/retry-key';

/**
 * The chips appear in this order, and the chosen code is sent as it stands; only its label is
 * translated.
 */
export const problemReasons = ['SHORTAGE', 'WRONG_COLOR', 'WRONG_MODEL', 'WRONG_METERS', 'DAMAGED', 'OTHER'] as const;

/** What is wrong with the kit she was brought; closes with true once the report is in. */
export function ProblemReportSheet({ handoffId, close }: { handoffId: string; close: (sent?: boolean) => void }) {
  const t = useTexts(cycleTexts);
  const v = useTexts(vocabularyTexts);
  const repository = useService(myWorkRepositoryProvider);
  const showError = useShowErrorSnackBar();
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  // Null until a chip is pressed, which keeps the Send button disabled. Pressing another chip
  // replaces the choice, and pressing the same one again does not clear it.
  const [reason, setReason] = useState<string | null>(null);
  // Held to 500 characters twice: by the field's maxLength and by the slice in its change handler,
  // which also cuts text that gets past the first limit.
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const key = useRetryKey();

  const send = async () => {
    // Repeats the button's own conditions and narrows reason to a string for the call below.
    if (reason === null || busy) return;
    setBusy(true);
    const trimmed = comment.trim();
    try {
      // A comment of only spaces is passed as undefined, so the report goes without one.
      await reportProblemStep(repository, key, handoffId, reason, trimmed === '' ? undefined : trimmed);
      // busy stays true after success, so the button cannot send again while the sheet is closing.
      if (shown.current) close(true);
    } catch (error) {
      if (!shown.current) return;
      // Cleared only on failure, which makes the chips and the button usable again with the
      // earlier input intact.
      setBusy(false);
      showError(error);
    }
  };

  // The bottom padding grows with the keyboard: an inset of 300 gives 316px, so the button can
  // still be scrolled into view above it.
  return (
    <Box sx={{ px: 2, pt: 2, pb: `${keyboard + 16}px`, overflowY: 'auto' }} data-testid="problemSheet">
      <Typography variant="h6" sx={{ mb: 2 }}>
        {t.problemTitle}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {problemReasons.map((code) => (
          <Chip
            key={code}
            label={problemKindLabel(v, code)}
            color={reason === code ? 'primary' : 'default'}
            variant={reason === code ? 'filled' : 'outlined'}
            aria-pressed={reason === code}
            disabled={busy}
            onClick={() => setReason(code)}
          />
        ))}
      </Box>
      <TextField
        label={t.commentLabel}
        multiline
        rows={3}
        fullWidth
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, 500))}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        helperText={`${comment.length}/500`}
        sx={{ mb: 2 }}
      />
      <Button variant="contained" fullWidth disabled={reason === null || busy} onClick={() => void send()} sx={{ height: 52 }} {...snackBarClearance}>
        {busy ? <CircularProgress size={20} thickness={4} color="inherit" /> : t.send}
      </Button>
    </Box>
  );
}
