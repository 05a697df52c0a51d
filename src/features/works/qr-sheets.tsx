/*
 * Draws the two bottom sheets that follow a scan, one for a work and one for a kit, from the plain
 * JSON of the lookup. Because that JSON is not checked field by field beforehand, values pass
 * through objectOf, textOf or a type test, and missing ones show as empty text, zero or nothing.
 * The work sheet chooses its details and its button by the status, and runs the step through the
 * actions passed in. The kit sheet only shows and closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { formatDayMonthYear } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useCloseDialogClosure } from '../../core/widgets/close-scope';
import { objectOf, textOf } from './qr-repository';
import { useStillShown } from '../../core/widgets/still-shown';
import { useRetryKey, type RetryKey } from '../../core/api/retry-key';
import { scannerTexts } from './texts';
import { formatMaterialQuantity } from './vocabularies';

/**
 * The sheet does not close itself after a step: the implementation must call closeSheet on
 * success. The returned promise has to settle in either case, because the button stays disabled
 * until it does.
 */
export interface WorkSheetActions {
  /** Runs the step with the sheet's key; closes the sheet when it went through, and leaves it open after a refusal. */
  startHandoff: (id: string, closeSheet: () => void, key: RetryKey) => Promise<void>;
  /**
   * Keeps the same signature as startHandoff, since the sheet runs both through one function.
   */
  markPickedUp: (id: string, closeSheet: () => void, key: RetryKey) => Promise<void>;
}

/** The work a scanned code names, with its next step. */
export function QrResultSheet({ assignment, actions }: { assignment: Record<string, unknown>; actions: WorkSheetActions }) {
  const t = useTexts(scannerTexts);
  const close = useCloseDialogClosure();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Belongs to the sheet, so a second press after a refusal passes on the key of the same sheet.
  const key = useRetryKey();
  // A missing worker becomes an empty object, and reading its name or phone then gives empty text
  // instead of throwing.
  const worker = objectOf(assignment.worker);
  const id = textOf(assignment.id);
  const status = textOf(assignment.status);
  const title = [textOf(objectOf(assignment.product).name), textOf(objectOf(assignment.color).name)].join(' · ');
  // A text that is no date does not throw here but gives an invalid Date, which is why the due
  // line also tests getTime() for NaN.
  const dueAt = typeof assignment.dueAt === 'string' ? new Date(assignment.dueAt) : null;
  // Anything but an array counts as no materials, and an entry that is not an object becomes an
  // empty one.
  const materials = Array.isArray(assignment.materials) ? assignment.materials.map(objectOf) : [];
  const notes = textOf(assignment.notes);

  const run = async (step: WorkSheetActions['startHandoff']) => {
    setBusy(true);
    try {
      await step(id, () => close(), key);
    } finally {
      // Runs after success and failure alike. On success the step has usually closed the sheet
      // already, so the state is reset only while it is still shown.
      if (shown.current) setBusy(false);
    }
  };

  // READY_TO_DELIVER shows the plan and offers the handoff, READY_FOR_PICKUP offers the pickup,
  // and any other status gets a button that just closes. Without the first status the metres read
  // as reported over planned, such as "4.5 / 27 м". The kit count is cut to a whole number, so 3
  // stays 3 and null becomes 0.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="qrResultSheet">
      <Typography variant="titleLarge" component="h2">
        {textOf(worker.fullName)}
      </Typography>
      <Typography color="text.secondary">{textOf(worker.phone)}</Typography>
      <Divider />
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      {status === 'READY_TO_DELIVER' ? (
        <>
          <Typography>{`${textOf(assignment.plannedMeters)} м · ${t.kits}${Math.trunc(Number(assignment.kitCount) || 0)}`}</Typography>
          {dueAt && !Number.isNaN(dueAt.getTime()) ? <Typography>{`${t.due}: ${formatDayMonthYear(dueAt)}`}</Typography> : null}
          {materials.map((m, i) => (
            <Typography key={i}>{formatMaterialQuantity(typeof m.name === 'string' ? m.name : null, typeof m.unit === 'string' ? m.unit : null, Number(m.quantity) || 0)}</Typography>
          ))}
          {notes ? <Typography variant="bodySmall">{notes}</Typography> : null}
        </>
      ) : (
        <Typography>{`${textOf(assignment.reportedMeters)} / ${textOf(assignment.plannedMeters)} м`}</Typography>
      )}
      <Box sx={{ mt: 1 }}>
        {status === 'READY_TO_DELIVER' ? (
          <Button variant="contained" fullWidth disabled={busy} startIcon={busy ? <CircularProgress size={18} /> : <QrCode2Rounded />} onClick={() => void run(actions.startHandoff)}>
            {t.startHandoff}
          </Button>
        ) : status === 'READY_FOR_PICKUP' ? (
          <Button variant="contained" fullWidth disabled={busy} startIcon={busy ? <CircularProgress size={18} /> : <CheckRounded />} onClick={() => void run(actions.markPickedUp)}>
            {t.pickedUp}
          </Button>
        ) : (
          <Button variant="outlined" fullWidth onClick={() => close()}>
            {t.confirm}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** What an assembled kit holds. */
export function KitFoundSheet({ kit }: { kit: Record<string, unknown> }) {
  const t = useTexts(scannerTexts);
  const close = useCloseDialogClosure();
  // A kit without a list of items still opens, with its name, count and metres alone.
  const items = Array.isArray(kit.items) ? kit.items.map(objectOf) : [];
  // Quantity and unit are printed as sent, so 18 and METER give "18 METER". Closing the sheet is
  // also what lets the scan screen take the next code.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="kitFoundSheet">
      <Typography variant="titleLarge" component="h2" color="primary">
        {t.kitFound}
      </Typography>
      <Typography>{`${textOf(kit.kitTemplateName)} × ${textOf(kit.count)}`}</Typography>
      <Typography>{`${textOf(kit.totalMeters)} м`}</Typography>
      <Divider />
      {items.map((item, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography>{textOf(item.name)}</Typography>
          <Typography>{`${textOf(item.requiredQuantity)} ${textOf(item.unit)}`}</Typography>
        </Box>
      ))}
      <Button variant="contained" fullWidth sx={{ mt: 1 }} onClick={() => close()}>
        {t.confirm}
      </Button>
    </Box>
  );
}
