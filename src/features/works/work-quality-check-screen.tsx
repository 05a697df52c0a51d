/*
 * Takes in the result of a work: brought, accepted, defective and rework metres, a comment and
 * photos of defects. The page reads the work by id and holds on to the first value; the screen
 * seeds its fields from that and keeps them as typed text. Checks, hundredths and pay are worked
 * out from the text on each render, so they cannot drift from the fields. Sending may first pass
 * through a confirmation, then goes out as one acceptance step and leaves the screen on success.
 * After each wait the still-shown flag is read before state is touched.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { imagePickerProvider } from '../../core/platform/image-picker';
import { useRouteBack } from '../../core/router/use-route-back';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { showDialog } from '../../core/widgets/modal-host';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { payRateProvider, wholeRatePerKit } from '../admin';
import { broughtExceedsPlan, checkInspection, initialBrought, inspectionBalanced, inspectionPay, metreHundredths, metreText, oneDecimal, plainMetres } from './quality-check-math';
import { inspectionTexts } from './issuing-texts';
import type { Assignment } from './models';
import { PageFrame } from '../../core/widgets/page-frame';
import { assignmentProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { assignmentsRepositoryProvider } from './works-repository';
import { acceptStep } from './work-steps';
import { useRetryKey } from '../../core/api/retry-key';

/**
 * The limit works by hiding the add button: it is there with 9 photos and gone with 10, and
 * removing one brings it back.
 */
const maxPhotos = 10;

/** An uploaded defect photo: the server's answer, of which the id is sent and the thumbnail shown. */
type UploadedPhoto = Record<string, unknown>;
/**
 * Turns a numeric id such as 12 into "12", so the list of ids sent with the acceptance holds
 * strings only.
 */
const photoId = (p: UploadedPhoto) => (typeof p.id === 'string' ? p.id : String(p.id));
/**
 * Prefers the thumbnail, falls back to the full picture's address, and gives undefined when the
 * answer has neither as a string.
 */
const photoThumb = (p: UploadedPhoto) => (typeof p.thumbUrl === 'string' ? p.thumbUrl : typeof p.url === 'string' ? p.url : undefined);

/**
 * Hands the raw text up unchanged, so half-typed figures stay in the field and parsing is left to
 * the screen. The warning is only coloured helper text: it neither marks the field as an error nor
 * blocks sending.
 */
function MetreInputField(props: { label: string; value: string; onChange: (v: string) => void; testId: string; warning?: string | null }) {
  const { label, value, onChange, testId, warning = null } = props;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      helperText={warning ?? undefined}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'data-testid': testId },
        input: { endAdornment: <InputAdornment position="end">м</InputAdornment> },
        formHelperText: { sx: { color: 'warning.main', fontWeight: 700 } },
      }}
    />
  );
}

export function WorkInspectionScreen({ assignment }: { assignment: Assignment }) {
  const t = useTexts(inspectionTexts);
  const theme = useTheme();
  const container = useContainer();
  const snack = useSnackBar();
  const picker = useService(imagePickerProvider);
  const goBack = useRouteBack();
  const shown = useStillShown();
  // A null rate only drops the pay from the summary and the dialog; the acceptance can still be
  // sent, because no pay figure is part of it.
  const rate = wholeRatePerKit(useDataProvider(payRateProvider).data);

  // Computed once through the state initializer, so a later render with a changed assignment does
  // not touch the fields. Brought and accepted share this text while defective and rework start at
  // zero: everything brought counts as accepted until someone edits it.
  const [start] = useState(() => initialBrought(assignment.reportedMeters, assignment.plannedMeters));
  const [brought, setBrought] = useState(start);
  const [accepted, setAccepted] = useState(start);
  const [defective, setDefective] = useState('0');
  const [rework, setRework] = useState('0');
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<UploadedPhoto[]>([]);
  // While true, a spinner takes the place of the send button, so a second tap cannot start another
  // request.
  const [busy, setBusy] = useState(false);
  // Covers the upload only, not the time spent in the camera. It disables both the add button and
  // the send button.
  const [uploading, setUploading] = useState(false);
  // The figures stay after a lost answer, and sending them again is the same acceptance.
  const key = useRetryKey();

  // Both checks below read this one object of raw texts, so the error wording and the send button
  // judge the same figures.
  const entry = { brought, accepted, defective, rework };
  const check = checkInspection(entry);
  const balanced = inspectionBalanced(entry);
  // Metres from here on are whole hundredths, the unit that the pay and the text helpers take:
  // 12.5 m is 1250.
  const acceptedH = metreHundredths(accepted);
  const defectiveH = metreHundredths(defective);
  const reworkH = metreHundredths(rework);
  // Any defective or rework metres change the comment's label to the faults hint and open the
  // photo block. Neither a comment nor a photo is required for sending.
  const faults = defectiveH + reworkH > 0;
  // Going over the plan does not disable sending; it shows a warning under the brought field and
  // adds the confirmation step.
  const overPlan = broughtExceedsPlan(brought, assignment.plannedMeters);
  // Rounding is needed because multiplying a fraction by 100 can miss the whole number: 1.1 * 100
  // gives 110.00000000000001, which becomes 110.
  const plannedText = `${plainMetres(Math.round(assignment.plannedMeters * 100))} м`;
  // Null means there is no rate to calculate with, and callers then leave the whole pay line out
  // instead of showing a zero.
  const payText = (hundredths: number) => (rate !== null ? `${formatMoney(String(inspectionPay(rate, hundredths)))} ${t.currency}` : null);

  // A brought figure beyond the plan credits money from what may be a typo: both figures and the pay
  // are confirmed before anything is sent.
  const confirmOverPlan = async (): Promise<boolean> => {
    // The pay follows the accepted metres, not the brought ones. With 30 brought, 27 accepted and
    // 3 defective, the dialog shows 30 against the plan but the pay for 27.
    const pay = payText(acceptedH);
    const answer = await showDialog<boolean>(container, (close) => (
      <>
        <DialogTitle>{t.overPlanTitle}</DialogTitle>
        <DialogContent data-testid="overPlanConfirm">
          <DialogContentText>{`${t.brought}: ${plainMetres(metreHundredths(brought))} м`}</DialogContentText>
          <DialogContentText>{`${t.planned}: ${plannedText}`}</DialogContentText>
          {pay !== null ? <DialogContentText sx={{ fontWeight: 700 }}>{`${t.pay}: ${pay}`}</DialogContentText> : null}
          <DialogContentText sx={{ mt: 1 }}>{t.overPlanQuestion}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.cancel}</Button>
          <Button variant="contained" data-testid="overPlanAccept" onClick={() => close(true)}>
            {t.send}
          </Button>
        </DialogActions>
      </>
    ));
    // Only an explicit true lets the sending go on; cancel, or a dialog that ends with any other
    // answer, counts as a no.
    return answer === true;
  };

  // Asks first when the brought metres exceed the plan, then submits. The still-shown check comes
  // after the question because the screen may have gone while the dialog was open, and nothing
  // should be sent from a screen that is no longer there.
  const onSend = async () => {
    if (overPlan && !(await confirmOverPlan())) return;
    if (shown.current) await submit();
  };

  // Sends the figures as one acceptance and leaves on success. On failure the screen stays with
  // its fields and photos untouched, so the same button repeats the try with the same retry key.
  const submit = async () => {
    setBusy(true);
    try {
      const trimmed = comment.trim();
      // The metres go out as text made from the typed values, and the photos as ids only. A
      // comment of nothing but spaces is left out of the body altogether, not sent as an empty
      // string.
      await acceptStep(container.read(assignmentsRepositoryProvider), key, assignment.id, {
        broughtMeters: metreText(brought),
        acceptedMeters: metreText(accepted),
        defectiveMeters: metreText(defective),
        reworkMeters: metreText(rework),
        ...(trimmed === '' ? {} : { comment: trimmed }),
        photoFileIds: photos.map(photoId),
      });
      // If the user has already left, going back now would take them away from whatever page they
      // are on. The finally block still runs after this return.
      if (!shown.current) return;
      goBack();
      snack.show({ message: t.success });
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      // Runs after success and failure alike; without it a failed try would leave the spinner in
      // place of the send button for good.
      if (shown.current) setBusy(false);
    }
  };

  // Works in two stages with separate error handling: taking the picture, then uploading it. The
  // uploading flag is set only between them, so a failed or cancelled pick has nothing to undo.
  const addDefectPhoto = async () => {
    let picked;
    try {
      picked = await picker.pick({ source: 'camera', maxWidth: 2000, maxHeight: 2000, quality: 85 });
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
      return;
    }
    // No picture means nothing was taken, which is not reported as an error. A screen that has
    // gone also stops here, before any bytes are uploaded.
    if (!picked || !shown.current) return;
    setUploading(true);
    try {
      const answer = await container.read(assignmentsRepositoryProvider).uploadQualityPhoto(picked.bytes, picked.name);
      // Appends to the current list, not to the one captured when the upload began: a photo
      // removed in the meantime would otherwise come back.
      if (shown.current) setPhotos((list) => [...list, answer]);
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  // Summary lines show one decimal, while the plan and the dialog use the plain metre text.
  const line = (label: string, hundredths: number) => `${label}: ${oneDecimal(hundredths)} м`;

  return (
    <PageFrame title={t.title}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{assignment.productName}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${assignment.plannedMeters.toFixed(0)} м`}</Typography>
        </Card>
        <MetreInputField label={t.brought} value={brought} onChange={setBrought} testId="inspectBrought" warning={overPlan ? `${t.overPlan}${plannedText}` : null} />
        <MetreInputField label={t.accepted} value={accepted} onChange={setAccepted} testId="inspectAccepted" />
        <MetreInputField label={t.defective} value={defective} onChange={setDefective} testId="inspectDefective" />
        <MetreInputField label={t.rework} value={rework} onChange={setRework} testId="inspectRework" />
        <TextField
          label={faults ? t.faultsHint : t.commentHint}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          multiline
          maxRows={2}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'inspectComment' } }}
        />
        {faults ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }} data-testid="defectPhotos">
            {photos.map((p, i) => (
              <Box key={`${photoId(p)}-${i}`} sx={{ position: 'relative', width: 64, height: 64 }}>
                <Box component="img" src={photoThumb(p)} alt="" sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 2 }} />
                <IconButton
                  size="small"
                  aria-label={t.removePhoto}
                  onClick={() => setPhotos((list) => list.filter((_, j) => j !== i))}
                  sx={{ position: 'absolute', top: -8, right: -8, width: 24, height: 24, bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } }}
                >
                  <CloseRounded sx={{ fontSize: 16 }} />
                </IconButton>
              </Box>
            ))}
            {photos.length < maxPhotos ? (
              <Button
                variant="outlined"
                data-testid="defectPhoto"
                disabled={uploading}
                startIcon={uploading ? <CircularProgress size={16} /> : <CameraAltRounded />}
                onClick={() => void addDefectPhoto()}
              >
                {t.defectPhoto}
              </Button>
            ) : null}
          </Box>
        ) : null}
        {balanced ? (
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: alpha(theme.palette.primary.light, 0.4) }} data-testid="inspectionSummary">
            <Typography>{line(t.accepted, acceptedH)}</Typography>
            {defectiveH > 0 ? <Typography>{line(t.defective, defectiveH)}</Typography> : null}
            {reworkH > 0 ? <Typography>{line(t.rework, reworkH)}</Typography> : null}
            {rate !== null ? <Typography sx={{ fontWeight: 700 }}>{`${t.pay}: ${payText(acceptedH)}`}</Typography> : null}
          </Box>
        ) : (
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: theme.palette.error.light, color: theme.palette.error.dark }} data-testid="inspectionError">
            <Typography sx={{ fontWeight: 700 }}>{check === 'outOfRange' ? t.rangeError : t.sumError}</Typography>
          </Box>
        )}
      </Box>
      <Box {...snackBarClearance} sx={{ p: 2 }}>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          // A photo still uploading would be left out of the acceptance, so the button waits for it.
          <Button variant="contained" fullWidth size="large" disabled={!balanced || uploading} onClick={() => void onSend()}>
            {t.send}
          </Button>
        )}
      </Box>
    </PageFrame>
  );
}

/** The inspection of a work opened by its id: the work is read once, then the input is the screen's own. */
export function WorkInspectionPage({ id }: { id: string }) {
  const t = useTexts(inspectionTexts);
  const work = useDataProvider(assignmentProvider(id));
  // The first value seeds the fields; a reload on a realtime event must not reset what was typed.
  const [first, setFirst] = useState<Assignment | null>(null);
  // Setting state during render is allowed here because the null check lets it happen just once;
  // React then renders again at once with the value in place.
  if (first === null && work.data) setFirst(work.data);
  // Checked before the error branch, so a reload that fails later does not replace a form already
  // being filled in. The error view and the skeleton appear only before the first value arrives.
  if (first) return <WorkInspectionScreen assignment={first} />;
  return <PageFrame title={t.title}>{work.isError ? asyncErrorView(work.error) : <SkeletonList count={4} />}</PageFrame>;
}
