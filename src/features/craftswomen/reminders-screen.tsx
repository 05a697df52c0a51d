/*
 * Shows the user's reminders as a list in which each can be ticked, deleted or, when it has a
 * worker, opened, with a button for adding one. The screen turns the pending, failed, empty or
 * filled state of `remindersProvider` into content, and the rows take their reminder as a prop
 * without keeping a copy. A tick or delete goes to the server first, and only its success
 * invalidates the provider, so the change reaches the row through the reloaded list.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AlarmAddRounded from '@mui/icons-material/AlarmAddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useNavigate } from 'react-router';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { showReminderDialog } from './reminder-dialog';
import { formatDayMonthTime, isDone, isOverdue, remindersProvider, type Reminder } from './reminders';
import { reminderTexts } from './reminder-texts';
import { useStillShown } from '../../core/widgets/still-shown';

/** One reminder: tick it done or not, delete it, and open her card when it is about a craftswoman. */
export const ReminderRow = memo(function ReminderRow({ reminder }: { reminder: Reminder }) {
  const t = useTexts(reminderTexts);
  const theme = useTheme();
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const done = isDone(reminder);
  const due = new Date(reminder.dueAt);
  // The clock is read while rendering and no timer runs here, so a row left on screen turns red
  // only at its next render after the due time.
  const overdue = isOverdue(reminder, new Date());
  const path = apiPath`/me/reminders/${reminder.id}`;

  // Takes a function rather than a promise so that the request starts inside the `try`. The
  // checkbox is bound to `done` from the prop, so after a refused request it still shows the
  // stored state and nothing has to be rolled back.
  const run = async (request: () => Promise<unknown>) => {
    try {
      await request();
      // Must follow the finished request: invalidating earlier could reload the list as it was
      // before the change.
      await invalidate(container, remindersProvider);
    } catch (error) {
      // The row may be gone by the time the request fails, so the flag is read here, after the
      // wait, and not when the click happens.
      if (shown.current) showErrorSnackBar(container, error);
    }
  };
  const subtitle = reminder.worker ? `${formatDayMonthTime(due)} · ${reminder.worker.fullName}` : formatDayMonthTime(due);
  const worker = reminder.worker;
  // Built once for both wrappers below. Inside the `ListItemButton` a click on the checkbox would
  // bubble up and also open her card, which is why the checkbox stops the click from propagating.
  const body = (
    <>
      <ListItemIcon sx={{ minWidth: 44 }}>
        <Checkbox
          edge="start"
          checked={done}
          slotProps={{ input: { 'aria-label': reminder.text } }}
          data-testid={`reminderDone-${reminder.id}`}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => void run(() => container.read(apiClientProvider).patch(path, { done: e.target.checked }))}
        />
      </ListItemIcon>
      <ListItemText
        primary={reminder.text}
        secondary={subtitle}
        slotProps={{
          primary: { sx: done ? { textDecoration: 'line-through' } : undefined },
          secondary: { sx: overdue ? { color: theme.palette.error.main } : undefined, 'data-testid': 'reminderDue' } as object,
        }}
      />
    </>
  );
  return (
    <Card variant="outlined" sx={{ mb: '8px' }} data-testid={`reminder-${reminder.id}`}>
      <ListItem
        disablePadding
        secondaryAction={
          <Tooltip title={t.delete}>
            <IconButton aria-label={t.delete} data-testid={`reminderDelete-${reminder.id}`} onClick={() => void run(() => container.read(apiClientProvider).delete(path))}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        }
      >
        {worker ? (
          <ListItemButton onClick={() => void navigate(`/admin/workers/${encodeURIComponent(worker.id)}`)}>{body}</ListItemButton>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 0.5 }}>{body}</Box>
        )}
      </ListItem>
    </Card>
  );
});

/** The user's own reminders in the server's order. */
export function RemindersScreen() {
  const t = useTexts(reminderTexts);
  const container = useContainer();
  const reminders = useDataProvider(remindersProvider);
  let content;
  // The order matters: `data` is read only once pending and error are ruled out, and the empty
  // list is caught before the filled one is drawn.
  if (reminders.isPending) content = <SkeletonList count={4} />;
  else if (reminders.isError) content = asyncErrorView(reminders.error);
  else if (reminders.data.length === 0) content = <EmptyState icon={<AlarmRounded />} title={t.none} subtitle={t.noneHint} />;
  else
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', p: '12px', pb: '96px' }} data-testid="remindersList">
        {reminders.data.map((r) => (
          <ReminderRow key={r.id} reminder={r} />
        ))}
      </Box>
    );
  // The add button belongs to the frame and not to `content`, so a reminder can be added while the
  // list is loading, failed or empty.
  return (
    <PageFrame
      title={t.reminders}
      fab={
        <Fab variant="extended" color="primary" data-testid="addReminder" onClick={() => void showReminderDialog(container)}>
          <AlarmAddRounded sx={{ mr: 1 }} />
          {t.remindMe}
        </Fab>
      }
    >
      {content}
    </PageFrame>
  );
}
