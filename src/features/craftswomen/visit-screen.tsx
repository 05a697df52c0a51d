/*
 * Puts the tasks of one visit on a single page: works to collect, works to hand over, works in
 * progress and the cash payment. Her works and her own record load separately; the works decide
 * between skeleton, error and content, while the record fills in name, phone and balance when it
 * arrives. Pick-ups and handoffs go through `runAction`, which marks a busy key, runs the step,
 * reloads both sources and reports the outcome. The payment button opens its own sheet instead.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigate } from 'react-router';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { owedSum } from '../../core/format/amount';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { workerByIdProvider } from '../../core/craftswomen/providers';
import { showCashPayoutSheet } from '../money';
import { activeWorksOfWorkerProvider, assignmentsRepositoryProvider, pickUpStep, startHandoffStep, type AssignmentSummary } from '../works';
import { useRetryKeys } from '../../core/api/retry-key';
import { telLink } from '../../core/format/tel-link';
import { useSession } from './session-hooks';
import { pickUpAll, visitSections, visitWorkTitle } from './visit';
import { visitTexts } from './visit-texts';
import { useStillShown } from '../../core/widgets/still-shown';

/** Material green 700, the colour of a done pick-up. */
const pickedUpGreen = 'rgb(56, 142, 60)';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography variant="subtitle2" component="h2" sx={{ mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The card works in one of two ways: with `onOpen` the whole card is clickable, with `action` it
 * carries a button. Callers pass one or the other; both together would nest a button inside a
 * clickable area.
 */
function WorkCard({ work, subtitle, action, onOpen }: { work: AssignmentSummary; subtitle?: string; action?: ReactNode; onOpen?: () => void }) {
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '12px' }}>
      <ListItemText primary={visitWorkTitle(work)} secondary={subtitle} sx={{ m: 0, flex: 1, minWidth: 0 }} />
      {/* The button keeps its own width up to a share that leaves the text the larger part; a long label wraps. */}
      {action ? <Box sx={{ flex: '0 1 auto', maxWidth: '40%' }}>{action}</Box> : null}
    </Box>
  );
  return (
    <Card variant="outlined" sx={{ mb: '8px' }} data-testid={`visitWork-${work.id}`}>
      {onOpen ? <CardActionArea onClick={onOpen}>{body}</CardActionArea> : body}
    </Card>
  );
}

/** Everything to do at a craftswoman's door: take back, hand over, see what is in progress, pay her. */
export function VisitScreen({ id }: { id: string }) {
  const t = useTexts(visitTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const session = useSession();
  // Without a session this falls to false, which hides the payment section even when money is
  // owed.
  const mayPay = session?.permissions.includes('CASH_PAYOUT') ?? false;
  // Its pending and error states are not shown: until the record is there, the name and phone stay
  // blank and the call and card buttons are left out.
  const worker = useDataProvider(workerByIdProvider(id));
  const works = useDataProvider(activeWorksOfWorkerProvider(id));
  // Holds a work's id while its step runs, or 'all' for the joint pick-up. A set rather than one
  // flag lets steps for different works run side by side, each disabling its own button.
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const shown = useStillShown();
  const repository = container.read(assignmentsRepositoryProvider);
  // One key per work's step at this door, shared by its own button and "pick up all".
  const keys = useRetryKeys();
  const pickUp = (workId: string) => pickUpStep(repository, keys.of(workId), workId);

  // Both are reloaded because the page draws on both: the works for its sections, the worker for
  // the balance behind the payment button. Neither is awaited, so a button can become usable again
  // before the new data is in.
  const reload = () => {
    void invalidate(container, activeWorksOfWorkerProvider(id));
    void invalidate(container, workerByIdProvider(id));
  };

  /** Runs one action under its busy key; `reloadOnFailure` for a run that may have done part of its work. */
  const runAction = async (key: string, action: () => Promise<unknown>, successText?: string, reloadOnFailure = false) => {
    // State is replaced by a new set, since React would ignore the same set changed in place. The
    // updater form builds on the latest value, so two overlapping runs don't drop each other's
    // key. `keys` here is the busy set, not the retry keys of the component.
    setBusyKeys((keys) => new Set(keys).add(key));
    try {
      await action();
      // Runs even if the page has been left, because the step has changed data on the server; only
      // the messages and the busy state depend on `shown`.
      reload();
      if (successText && shown.current) {
        const snackBar = container.read(snackBarProvider);
        // Removes a message still on display, so that several quick pick-ups show the newest
        // result at once.
        snackBar.hide();
        snackBar.show({ message: successText, color: pickedUpGreen });
      }
    } catch (error) {
      // `pickUpAll` stops at the first refusal but keeps what went through. If the second of three
      // is refused, the first is already picked up, and without a reload it would stay listed
      // under "to pick up".
      if (reloadOnFailure) reload();
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      // Clears the key after success and failure alike, otherwise the button would stay disabled.
      // Other keys in the set are left as they are.
      if (shown.current) {
        setBusyKeys((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      }
    }
  };

  const open = (workId: string) => void navigate(`/admin/assignments/${encodeURIComponent(workId)}`);
  // Undefined until the worker has loaded, hence the `her?.` and the fallbacks below.
  const her = worker.data;

  let content;
  if (works.isPending) content = <SkeletonList count={3} />;
  else if (works.isError) content = asyncErrorView(works.error);
  else {
    const { toPickUp, toHandOver, inProgress } = visitSections(works.data);
    // A bigint, so it is compared with `0n` and `1n`. With no works and 5 owed, the "nothing" line
    // stays hidden, and the payment section appears for a user who may pay.
    const due = owedSum(her?.balance);
    // `null` when there is no number to dial; the call button is then disabled.
    const tel = her ? telLink(her.phone) : null;
    // Takes the ids in list order and sends each through the same `pickUp` as the single buttons,
    // so a work carries the same retry key whichever button is used. The button for it appears
    // from two works on, since for one it would repeat the card's own.
    const pickAll = () =>
      pickUpAll(
        toPickUp.map((w) => w.id),
        pickUp,
      );
    // Pulling down refetches the works alone, not her record. The scroller is passed as a function
    // because the ref is still null while this is first rendered and is set only once the box is
    // mounted.
    content = (
      <PullToRefresh onRefresh={() => works.refetch()} scroller={() => scrollRef.current}>
        <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', p: '16px' }} data-testid="visitList">
          <Card variant="outlined">
            <ListItem
              data-testid="visitWorker"
              secondaryAction={
                her ? (
                  <Box sx={{ display: 'flex', gap: '4px' }}>
                    <Tooltip title={t.call}>
                      <IconButton
                        aria-label={t.call}
                        data-testid="visitCall"
                        sx={{ bgcolor: 'secondary.light' }}
                        disabled={tel === null}
                        onClick={() => tel && void container.platform.urlLauncher.open(tel, 'external')}
                      >
                        <CallRounded />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={t.herCard}>
                      <IconButton aria-label={t.herCard} onClick={() => void navigate(`/admin/workers/${encodeURIComponent(id)}`)}>
                        <BadgeRounded />
                      </IconButton>
                    </Tooltip>
                  </Box>
                ) : null
              }
            >
              <ListItemText primary={her?.fullName ?? ''} secondary={her?.phone ?? ''} />
            </ListItem>
          </Card>
          {works.data.length === 0 && due <= 0n ? (
            <Typography align="center" sx={{ p: '24px' }}>
              {t.nothing}
            </Typography>
          ) : null}
          {toPickUp.length > 0 ? (
            <Section title={`${t.toPickUp}${toPickUp.length}`}>
              {toPickUp.map((work) => (
                <WorkCard
                  key={work.id}
                  work={work}
                  action={
                    <Button
                      variant="contained"
                      data-testid={`visitPickup-${work.id}`}
                      sx={{ minHeight: 40 }}
                      disabled={busyKeys.has(work.id)}
                      onClick={() => void runAction(work.id, () => pickUp(work.id), t.pickedUp)}
                    >
                      {t.pickedUp}
                    </Button>
                  }
                />
              ))}
              {toPickUp.length >= 2 ? (
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<DoneAllRounded />}
                  data-testid="visitPickupAll"
                  disabled={busyKeys.has('all')}
                  onClick={() => void runAction('all', pickAll, `${t.pickedUpCount}${toPickUp.length}`, true)}
                >
                  {`${t.pickUpAllA}${toPickUp.length}${t.pickUpAllB}`}
                </Button>
              ) : null}
            </Section>
          ) : null}
          {toHandOver.length > 0 ? (
            <Section title={`${t.toHandOver}${toHandOver.length}`}>
              {toHandOver.map((work) => (
                <WorkCard
                  key={work.id}
                  work={work}
                  subtitle={t.sheConfirms}
                  action={
                    <Button
                      variant="contained"
                      data-testid={`visitHandoff-${work.id}`}
                      sx={{ minHeight: 40 }}
                      disabled={busyKeys.has(work.id)}
                      onClick={() =>
                        void runAction(work.id, async () => {
                          // The handoff has to be accepted before the work's page opens; a refusal
                          // throws here, skips the navigation and ends in the error message of
                          // `runAction`.
                          await startHandoffStep(repository, keys.of(work.id), work.id);
                          // Skipped when the user has already left, so a late answer doesn't pull
                          // them away from another page. Opening the work also stands in for a
                          // success message, and none is passed.
                          if (shown.current) open(work.id);
                        })
                      }
                    >
                      {t.startHandoff}
                    </Button>
                  }
                />
              ))}
            </Section>
          ) : null}
          {inProgress.length > 0 ? (
            <Section title={t.inProgress}>
              {inProgress.map((work) => (
                <WorkCard
                  key={work.id}
                  work={work}
                  subtitle={`${Math.round(work.reportedMeters)} / ${Math.round(work.plannedMeters)} м`}
                  onOpen={() => open(work.id)}
                />
              ))}
            </Section>
          ) : null}
          {due >= 1n && mayPay ? (
            <Section title={t.payment}>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<PaymentsRounded />}
                data-testid="visitPay"
                onClick={() => void showCashPayoutSheet(container, her?.balance ?? '0', id)}
              >
                {`${t.payInCash}: ${formatMoney(her?.balance ?? '0')} ${t.currency}`}
              </Button>
            </Section>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  }
  // The frame and title are drawn in each state, so only the inside changes while the works load
  // or fail.
  return <PageFrame title={t.title}>{content}</PageFrame>;
}
