/*
 * Lets a craftswoman ask for work in a colour of a model and follow or cancel her latest request,
 * and lets staff list the open requests, decline them or start preparing a work from them. Each
 * write is posted with an idempotency key, so a repeat after a lost answer counts as the same
 * action. After a successful write the matching provider is invalidated: myJobRequestsProvider for
 * her card, jobRequestsProvider for the staff list and banner. The views read from those providers
 * and keep no copy of the requests, so a change shows up only through that reload.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useNavigate } from 'react-router';
import { ApiException } from '../../core/api/api-exception';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { sendStep, useRetryKey } from '../../core/api/retry-key';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { FitButton } from '../../core/widgets/fit-button';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { modalProvider, useModalScope, type ModalControls } from '../../core/widgets/modal-host';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { ColorChip, resolveColor, variantHasColor, type CatalogModel } from '../catalog';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { jobRequestTexts, wizardTexts } from './issuing-texts';
import type { JobRequest } from './models';
import { jobRequestsProvider, myJobRequestsProvider } from './providers';
import { PageFrame } from '../../core/widgets/page-frame';
import { useStillShown } from '../../core/widgets/still-shown';

/**
 * A fixed 24 hours, so the limit below runs from the moment of creation and not by calendar dates.
 */
const DAY_MS = 86_400_000;

/** "<model> · <colour> · <metres> м", leaving out what is missing or empty. */
export function requestLine(r: Pick<JobRequest, 'productName' | 'colorName' | 'meters'>): string {
  // Filtering before the join keeps the separator between real parts only: "Сумка" without a
  // colour gives "Сумка · 18 м". With neither name nor colour the joined part is empty and the
  // line begins with " · ".
  const named = [r.productName, r.colorName].filter((s): s is string => s !== null && s !== '').join(' · ');
  return `${named} · ${r.meters} м`;
}

/** Her card shows a waiting request, or a declined one for less than three whole days from its creation. */
export function myRequestShown(r: JobRequest | undefined, now: Date): boolean {
  if (!r) return false;
  if (r.status === 'PENDING') return true;
  // Whole days are floored, so 71 hours count as 2 and still show, while 72 hours count as 3 and
  // do not. Since the age runs from creation and not from the refusal, a request declined on its
  // fifth day does not appear as declined at all.
  return r.status === 'REJECTED' && Math.floor((now.getTime() - r.createdAt.getTime()) / DAY_MS) < 3;
}

/** The craftswoman asks for work: a colour of the model, an amount and a wish. */
export function WorkRequestForm({ model }: { model: CatalogModel }) {
  const t = useTexts(jobRequestTexts);
  const w = useTexts(wizardTexts);
  // Matched to the buttons by position: amounts[n - 1] is the label of kitCount n, so the order
  // here must follow 1, 2, 3.
  const amounts = [w.kits1, w.kits2, w.kits3];
  const container = useContainer();
  const snack = useSnackBar();
  const scope = useModalScope();
  const shown = useStillShown();
  // Computed once when the form mounts, so a later change of the model prop does not alter the
  // choices. The chips below rely on this filter when they read v.color without a null check.
  const [variants] = useState(() => model.variants.filter(variantHasColor));
  // A single colour is chosen for her. With several, or with none, the value starts as null, which
  // keeps Send disabled until a chip is tapped.
  const [variantId, setVariantId] = useState<string | null>(() => (variants.length === 1 ? variants[0]!.id : null));
  const [kitCount, setKitCount] = useState(1);
  const [wish, setWish] = useState('');
  const [busy, setBusy] = useState(false);
  const retryKey = useRetryKey();

  const send = async () => {
    // Repeats the button's disabled condition inside the handler, and narrows variantId to a
    // string for the body.
    if (variantId === null || busy) return;
    setBusy(true);
    const note = wish.trim();
    // A wish of nothing but spaces trims to an empty string, and then the note key is left out of
    // the body altogether instead of being sent empty.
    const body = { productVariantId: variantId, kitCount, ...(note === '' ? {} : { note }) };
    try {
      // A second "Send" of the same request after a lost answer is the same request.
      await retryKey.send(body, (idempotencyKey) => container.read(apiClientProvider).post('/work/requests', body, { idempotencyKey }));
      // Runs before the check below, because the request has been accepted even if the form is
      // gone by now. It is not awaited, so closing does not wait for the reload.
      void invalidate(container, myJobRequestsProvider);
      // The form may have been dismissed during the await, so closing is tried only while it is
      // still shown. busy stays true on success, which keeps Send disabled while the form goes
      // away.
      if (shown.current) scope?.close(true);
    } catch (error) {
      // If she has left the form, the failure is dropped silently: there is no button to unlock
      // and no message is shown.
      if (!shown.current) return;
      // Unlocks the form with colour, amount and wish untouched, so pressing Send again builds an
      // equal body for the retry key.
      setBusy(false);
      // A conflict gets its own wording in place of whatever message is up. Other failures take
      // the shared error path.
      if (error instanceof ApiException && error.code === 'CONFLICT') {
        snack.hide();
        snack.show({ message: t.conflict });
      } else showErrorSnackBar(container, error);
    }
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }} data-testid="workRequestForm">
      <Typography variant="h6" component="h2">
        {model.name}
      </Typography>
      <Typography color="text.secondary">{t.colour}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {variants.map((v) => (
          <ColorChip
            key={v.id}
            data-testid={`orderColor-${v.id}`}
            name={v.color!.name}
            hex={v.color!.hex}
            detail={v.label}
            selected={v.id === variantId}
            onSelected={() => {
              // The choice is frozen while a request is under way, so the form keeps showing what
              // was actually posted.
              if (!busy) setVariantId(v.id);
            }}
          />
        ))}
      </Box>
      <Typography color="text.secondary">{t.metres}</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={kitCount}
        onChange={(_, v: number | null) => {
          // An exclusive toggle group reports null when the selected button is tapped again.
          // Ignoring it keeps one amount chosen at all times.
          if (v !== null && !busy) setKitCount(v);
        }}
      >
        {[1, 2, 3].map((n) => (
          <ToggleButton key={n} value={n}>
            {amounts[n - 1]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <TextField label={t.wish} value={wish} onChange={(e) => setWish(e.target.value.slice(0, 500))} helperText={`${wish.length}/500`} slotProps={{ htmlInput: { maxLength: 500 } }} fullWidth />
      <Button
        variant="contained"
        sx={{ height: 56 }}
        disabled={variantId === null || busy}
        startIcon={busy ? <CircularProgress size={18} /> : <SendRounded />}
        onClick={() => void send()}
      >
        {t.send}
      </Button>
    </Box>
  );
}

/** Her latest request on her home: waiting (she may cancel it) or declined with the reason. */
export function MyJobRequestCard() {
  const t = useTexts(jobRequestTexts);
  const theme = useTheme();
  const container = useContainer();
  const shown = useStillShown();
  const key = useRetryKey();
  // Index 0 is taken as the latest request, so this depends on the order in which the provider
  // lists them. Data that is not loaded yet and an empty list both give undefined.
  const first = useDataProvider(myJobRequestsProvider).data?.[0];
  // The clock is read on render and no timer is set, so a declined card that reaches its limit
  // disappears at the next render. The hooks stay above this early return because React needs them
  // to run in the same order each time.
  if (!first || !myRequestShown(first, new Date())) return null;
  // Only PENDING and REJECTED get past myRequestShown, so a false value here means declined.
  const pending = first.status === 'PENDING';

  const cancel = async () => {
    // The last argument of sendStep loads her requests afresh and looks this one up by id. Finding
    // it CANCELLED shows that the step has already been done.
    try {
      // A second tap after a lost answer is the same cancel; a request already cancelled by it is no refusal.
      await sendStep(
        key,
        { cancel: first.id },
        (idempotencyKey) => container.read(apiClientProvider).post(apiPath`/work/requests/${first.id}/cancel`, undefined, { idempotencyKey }),
        async () => (await myJobRequestsProvider.load(container)).find((r) => r.id === first.id)?.status === 'CANCELLED',
      );
      // When the reloaded list brings this request back as CANCELLED, myRequestShown turns false
      // for it and its card goes away. Until then the waiting card stays on screen.
      void invalidate(container, myJobRequestsProvider);
    } catch (error) {
      // The message appears only while the card is still on screen. The card itself remains
      // unchanged, so she can tap cancel again.
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  return (
    <Card
      elevation={0}
      data-testid="myJobRequestCard"
      sx={{ m: 2, p: 2, borderRadius: 3, bgcolor: pending ? alpha(theme.palette.primary.light, 0.5) : alpha(theme.palette.error.light, 0.6) }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {pending ? <HourglassTopRounded color="primary" /> : <InfoOutlined color="error" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{pending ? t.pendingTitle : t.rejectedTitle}</Typography>
          <Typography>{requestLine(first)}</Typography>
          <Typography color="text.secondary">{pending ? t.pendingLine : (first.decisionNote ?? '')}</Typography>
        </Box>
      </Box>
      {pending ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => void cancel()}>{t.cancelRequest}</Button>
        </Box>
      ) : null}
    </Card>
  );
}

/** The reason, sent from inside: closes once declined, keeps what was typed when the send fails. */
function DeclineDialog({ requestId, close, controls }: { requestId: string; close: (declined?: boolean) => void; controls: ModalControls }) {
  const t = useTexts(jobRequestTexts);
  const container = useContainer();
  const [reason, setReason] = useState('');
  const { busy, send } = useKeyedSend(controls);
  const confirm = async () => {
    const note = reason.trim();
    // The reason is optional: blank input sends an empty object with no note in it.
    const body = note === '' ? {} : { note };
    // Success is read from the returned outcome and not from a thrown error. The same body goes to
    // send and to the post, so the key belongs to exactly what is sent.
    const outcome = await send(body, (idempotencyKey) => container.read(apiClientProvider).post(apiPath`/admin/job-requests/${requestId}/reject`, body, { idempotencyKey }));
    // On any other outcome the dialog stays open and the reason state is left alone, ready for
    // another try.
    if (outcome.ok) close(true);
  };
  return (
    <>
      <DialogTitle>{t.decline}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label={t.reason}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 500))}
          slotProps={{ htmlInput: { maxLength: 500, 'data-testid': 'declineReason' } }}
          fullWidth
          variant="standard"
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close()}>
          {t.cancel}
        </Button>
        <Button variant="contained" loading={busy} onClick={() => void confirm()} data-testid="declineConfirm">
          {t.decline}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One request on the staff list. Preparing hands the whole request to the next page through the
 * navigation state, so that page can receive it without a fetch, while declining is left to
 * DeclineDialog, which does the posting.
 */
function JobRequestCard({ request }: { request: JobRequest }) {
  const t = useTexts(jobRequestTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const decline = async () => {
    // Waits until the dialog closes and yields the value given to close. The dialog gets this
    // request's id and the modal controls its send needs.
    const declined = await container.read(modalProvider).open<boolean>({ type: 'formDialog' }, (close, controls) => (
      <DeclineDialog requestId={request.id} close={close} controls={controls} />
    ));
    // The Cancel button closes with undefined, so the comparison with true limits the reload to a
    // refusal that went through.
    if (declined === true) void invalidate(container, jobRequestsProvider);
  };
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 0.75 }} data-testid={`jobRequest-${request.id}`}>
      <Typography sx={{ fontWeight: 600 }}>{request.workerName}</Typography>
      {request.workerPhone ? (
        <Typography variant="body2" color="text.secondary">
          {request.workerPhone}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: resolveColor(request.colorHex, request.colorName) ?? '#9E9E9E', flexShrink: 0 }} />
        <Typography sx={{ fontWeight: 600 }}>{requestLine(request)}</Typography>
      </Box>
      {request.note ? <Typography color="text.secondary">{`«${request.note}»`}</Typography> : null}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <FitButton kind="filled" icon={<AddTaskRounded />} label={t.prepare} height={52} onPressed={() => void navigate('/admin/prepare-work', { state: { jobRequest: request } })} />
        </Box>
        <Button onClick={() => void decline()}>{t.decline}</Button>
      </Box>
    </Card>
  );
}

/** The open requests of the craftswomen, to prepare a work from or to decline. */
export function JobRequestsScreen() {
  const t = useTexts(jobRequestTexts);
  const container = useContainer();
  const list = useDataProvider(jobRequestsProvider);
  // Shared by the scrolling box, which fills it, and PullToRefresh, which reads it through a
  // function because the element does not exist until the list has rendered.
  const scroller = useRef<HTMLDivElement | null>(null);
  let body;
  // Pending and error are ruled out first, which is what lets the later branches read list.data
  // without a check. The empty case must precede the list, or staff would see a blank page.
  if (list.isPending) body = <SkeletonList count={3} />;
  else if (list.isError) body = asyncErrorView(list.error);
  else if (list.data.length === 0) body = <EmptyState icon={<InboxRounded />} title={t.empty} />;
  else
    body = (
      <PullToRefresh
        scroller={() => scroller.current}
        onRefresh={() => {
          // The reload is started but not awaited: the returned promise is already resolved, so
          // the pull gesture is told it is done at once and the new rows arrive through the
          // provider.
          void invalidate(container, jobRequestsProvider);
          return Promise.resolve();
        }}
      >
        <Box ref={scroller} sx={{ height: '100%', overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.data.map((r) => (
            <JobRequestCard key={r.id} request={r} />
          ))}
        </Box>
      </PullToRefresh>
    );
  return (
    <PageFrame title={t.title}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageFrame>
  );
}

/** On the staff home: how many requests wait and from whom. */
export function JobRequestsBanner() {
  const t = useTexts(jobRequestTexts);
  const navigate = useNavigate();
  const list = useDataProvider(jobRequestsProvider).data;
  // Missing data and an empty list both hide the banner, so the staff home shows neither a
  // placeholder nor an error for it.
  if (!list || list.length === 0) return null;
  // The number covers the whole list, but the names come from the first two rows only: five
  // requests read as 5 with two names. A craftswoman who owns both of those rows is named twice.
  return (
    <Card elevation={0} sx={{ m: 2, borderRadius: 3, bgcolor: 'primary.light', color: 'primary.dark' }} data-testid="jobRequestsBanner">
      <CardActionArea onClick={() => void navigate('/admin/job-requests')} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <ShoppingBagOutlined />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>
            {t.bannerTitle}
            <Box component="span" sx={{ fontWeight: 800 }}>
              {list.length}
            </Box>
          </Typography>
          <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {list.slice(0, 2).map((r) => r.workerName).join(', ')}
          </Typography>
        </Box>
        <ChevronRightRounded />
      </CardActionArea>
    </Card>
  );
}
