/*
 * Shows a manager's holiday status and lets him start or end the holiday. The status answer
 * decides which card appears: one for coming back, or one for choosing a substitute and an end
 * day. Both actions go through one runner that posts, reloads the status and thereby switches the
 * card, so the screen keeps no away flag of its own. The people he covers are listed below either
 * card.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { apiClientProvider } from '../../core/api/api-client';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { pickDate } from '../../core/widgets/pick-date';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { awayDate, awayStatusProvider, nameOf, pickUntilBounds, records, textOf, untilOfDay } from './away';
import { awayTexts } from './away-texts';
import { useStillShown } from '../../core/widgets/still-shown';

/** A manager's holiday: hand his craftswomen to a substitute until a day, or take them back; and whom he covers. */
export function AwayScreen() {
  const t = useTexts(awayTexts);
  const container = useContainer();
  const status = useDataProvider(awayStatusProvider);
  const [substituteId, setSubstituteId] = useState<string | null>(null);
  // Holds the exact moment the holiday ends, not just the picked day; null until a day is chosen,
  // which keeps the hand-over button disabled.
  const [until, setUntil] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  // The range is worked out at each click, so it follows the current day: on 10 March it runs from
  // 11 March to 8 July and opens at 17 March.
  const pickUntil = async () => {
    const bounds = pickUntilBounds(new Date());
    const day = await pickDate(container, bounds);
    // A picker closed without a choice leaves the earlier day in place. Picking 17 March stores 17
    // March, 08:00 local time.
    if (day && shown.current) setUntil(untilOfDay(day));
  };

  // Runs either request with the buttons locked. The reload is awaited too, so busy is not cleared
  // before invalidate has settled. If the request fails, the status is not reloaded and the chosen
  // substitute and day remain for another try.
  const run = async (request: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await request();
      await invalidate(container, awayStatusProvider);
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // The order matters: status.data is read only after the pending and error cases are ruled out.
  let content;
  if (status.isPending) content = <SkeletonList count={2} />;
  else if (status.isError) content = asyncErrorView(status.error);
  else {
    // The answer's values are of unknown type, so each one passes through a helper before it is
    // shown. records turns a non-array into an empty list and drops entries that are not objects;
    // textOf turns the number 5 into "5" and anything but strings and numbers into an empty text.
    const answer = status.data;
    const substitutes = records(answer.substitutes);
    const covering = records(answer.covering);
    // Only a literal true in away selects the first card; a missing key leads to the hand-over
    // card. The covering list is tested separately, as a manager may cover others in either state.
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', p: '16px' }}>
        {answer.away === true ? (
          <Card elevation={0} sx={(theme) => ({ bgcolor: alpha(theme.palette.warning.main, 0.12) })} data-testid="awayCard">
            <CardContent>
              <Typography>{`${t.awayA}${awayDate(answer.until)}${t.awayB}${nameOf(answer.substitute)}${t.awayC}`}</Typography>
              <Button
                variant="contained"
                startIcon={<HomeRounded />}
                data-testid="awayBack"
                disabled={busy}
                sx={{ mt: '12px' }}
                onClick={() => void run(() => container.read(apiClientProvider).post('/me/back'))}
              >
                {t.back}
              </Button>
            </CardContent>
          </Card>
        ) : (
          <Card variant="outlined" data-testid="handOverCard">
            <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
              <Typography>{`${t.goingA}${textOf(answer.myWorkers)}${t.goingB}`}</Typography>
              <TextField
                select
                label={t.whoCovers}
                value={substituteId ?? ''}
                onChange={(e) => setSubstituteId(e.target.value || null)}
                sx={{ mt: '16px' }}
                slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'awaySubstitute' } as object } }}
                fullWidth
              >
                {substitutes.map((s) => (
                  <MenuItem key={textOf(s.id)} value={textOf(s.id)}>
                    {textOf(s.fullName)}
                  </MenuItem>
                ))}
              </TextField>
              <Button variant="outlined" startIcon={<CalendarMonthRounded />} data-testid="awayUntil" sx={{ mt: '12px' }} onClick={() => void pickUntil()}>
                {until ? `${t.untilA}${awayDate(until.toISOString())}${t.untilB}` : t.untilWhich}
              </Button>
              <Button
                variant="contained"
                data-testid="awayGo"
                disabled={busy || substituteId === null || until === null}
                sx={{ mt: '16px' }}
                onClick={() => {
                  // Repeats the button's disabled test and narrows both types, without which
                  // until.toISOString() would not compile.
                  if (substituteId === null || until === null) return;
                  // toISOString sends the moment in UTC: 08:00 at UTC+5 goes out as 03:00Z of the
                  // same day. awayDate turns such a text back into a local date.
                  void run(() => container.read(apiClientProvider).post('/me/away', { substituteId, until: until.toISOString() }));
                }}
              >
                {t.handOver}
              </Button>
            </CardContent>
          </Card>
        )}
        {covering.length > 0 ? (
          <Box sx={{ mt: '16px' }} data-testid="awayCovering">
            <Typography variant="subtitle2" component="h2">
              {t.covering}
            </Typography>
            {covering.map((c, i) => (
              <ListItem key={i} disableGutters>
                <ListItemIcon>
                  <PeopleRounded />
                </ListItemIcon>
                <ListItemText
                  primary={nameOf(c.manager)}
                  secondary={`${t.coveringA}${textOf(c.workers)}${t.coveringB}${awayDate(c.until)}${t.coveringC}`}
                />
              </ListItem>
            ))}
          </Box>
        ) : null}
      </Box>
    );
  }
  // The frame wraps all three cases, so the title stays while the content loads or fails.
  return <PageFrame title={t.title}>{content}</PageFrame>;
}
