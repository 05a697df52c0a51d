/*
 * Collects a worker, model, colour, amount and deadline step by step and creates an assignment
 * from them. All choices live in the state of one component; the step components report picks
 * upward, so moving between steps loses nothing. A preset worker or a job request can fill in some
 * choices and change the starting step, and since their records load later, the last two steps
 * show a spinner until the choices are complete. Sending picks a kit template for the variant,
 * creates the work, refreshes the job requests and opens the new work's page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigate } from 'react-router';
import { ApiException } from '../../core/api/api-exception';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { apiPath } from '../../core/api/api-path';
import { useRetryKey } from '../../core/api/retry-key';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, readDataProvider, useDataProvider } from '../../core/state/data-provider';
import type { Worker } from '../../core/craftswomen/worker';
import { workerByIdProvider } from '../../core/craftswomen/providers';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { adminCatalogModelProvider, type CatalogModel, type CatalogVariant } from '../catalog';
import { warehouseRepositoryProvider } from '../warehouse';
import { wizardTexts } from './issuing-texts';
import type { JobRequest } from './models';
import { jobRequestsProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { assignmentsRepositoryProvider } from './works-repository';
import { WizardStepDots, pickDueDate } from './wizard-widgets';
import { WizardWorkerStep } from './wizard-worker-step';
import { WizardModelStep, WizardColorStep } from './wizard-model-steps';
import { WizardAmountStep, WizardDeadlineStep } from './wizard-amount-steps';
import { WizardSummaryStep } from './wizard-summary-step';
import { chooseKitTemplate, firstWizardStep, materialIdOfDetails, shortMaterialName, wizardCanGoBack, wizardCanGoNext, wizardSummaryReady, type WizardStep } from './wizard-logic';
import { LockedPage, useHoldsAny } from '../../core/widgets/gated-page';
import { prepareWorkCodes } from './rights';

export interface PrepareWorkWizardProps {
  workerId?: string | null;
  jobRequest?: JobRequest | null;
}

/** Issues a work to a craftswoman in six steps; a typed address or a notice link without the right meets the lock. */
export function PrepareWorkWizard(props: PrepareWorkWizardProps) {
  const t = useTexts(wizardTexts);
  // WizardSteps is a separate component so that its state, effects and loads start only when the
  // right is held.
  return useHoldsAny(prepareWorkCodes) ? <WizardSteps {...props} /> : <LockedPage title={t.send} />;
}

function WizardSteps({ workerId = null, jobRequest = null }: PrepareWorkWizardProps) {
  const t = useTexts(wizardTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const goBack = useRouteBack();
  const snack = useSnackBar();
  const shown = useStillShown();
  const theme = useTheme();

  // A request without a model starts at the model; one with a model waits at the deadline for it.
  const [step, setStep] = useState<WizardStep>(() => (jobRequest && !jobRequest.productId ? 1 : firstWizardStep({ workerId, hasJobRequest: jobRequest !== null })));
  // Fixed at the first render; later prop changes do not move it. A job request wins over
  // workerId, and its empty worker id becomes null, which means no preset.
  const [presetWorkerId] = useState<string | null>(() => (jobRequest ? jobRequest.workerId || null : workerId));
  const [chosenWorker, setWorker] = useState<Worker | null>(null);
  const [model, setModel] = useState<CatalogModel | null>(null);
  const [variant, setVariant] = useState<CatalogVariant | null>(null);
  // Starts from the request's amount, but choosing another model or colour by hand clears it
  // again.
  const [kitCount, setKitCount] = useState<number | null>(() => jobRequest?.kitCount ?? null);
  const [dueAt, setDueAt] = useState<Date | null>(null);
  const [comment, setComment] = useState(() => jobRequest?.note ?? '');
  const [busy, setBusy] = useState(false);

  // A request's model is read once; until it arrives the deadline step waits for it.
  const started = useRef(false);
  // The ref lets the body run once per mounted wizard, so a repeated effect cannot overwrite a
  // model or step the user has changed since.
  useEffect(() => {
    if (started.current || !jobRequest) return;
    started.current = true;
    const productId = jobRequest.productId;
    if (!productId) return;
    readDataProvider(container, adminCatalogModelProvider(productId)).then(
      (m) => {
        // The model may arrive after the wizard has closed; nothing may be set then.
        if (!shown.current) return;
        setModel(m);
        // The request may name no variant, or one the model does not list. Both leave the variant
        // null and send the user to the colour step.
        const match = m.variants.find((v) => v.id === jobRequest.variantId) ?? null;
        setVariant(match);
        if (!match) setStep(2);
      },
      () => {
        // When the model cannot be loaded, the user picks one by hand at the model step.
        if (shown.current) setStep(1);
      },
    );
  }, [container, jobRequest, shown]);

  // The preset craftswoman counts as chosen once her record has loaded; until then the last steps wait.
  const preset = useDataProvider(workerByIdProvider(presetWorkerId ?? ''), { enabled: presetWorkerId !== null && chosenWorker === null });
  // A craftswoman picked by hand wins over the preset one. While the preset record is loading this
  // is null, which holds back the steps that need her.
  const worker = chosenWorker ?? (presetWorkerId !== null ? (preset.data ?? null) : null);

  // The same object feeds the waiting check and the Next button, so both judge the same choices.
  const choices = { worker, model, variant, kitCount };
  const retryKey = useRetryKey();

  const submit = async () => {
    // Narrows the types for the body below; the variant must have a colour because the request
    // sends its id.
    if (!worker || !model || !variant || !variant.color || kitCount === null) return;
    setBusy(true);
    const warehouse = container.read(warehouseRepositoryProvider);
    try {
      // Templates are fetched at sending time and not at opening, so the choice rests on the
      // current list.
      const templates = await warehouse.fetchKitTemplates();
      const template = chooseKitTemplate(templates, variant.id);
      if (!template) {
        showErrorSnackBar(container, new ApiException('NO_KIT', t.noKit));
        // The finally block still runs after this return, so the spinner goes and the choices can
        // be changed.
        return;
      }
      const trimmed = comment.trim();
      // Optional keys are left out instead of sent as null: a comment of only spaces adds no
      // notes, and no deadline adds no dueAt.
      const body = {
        workerId: worker.id,
        productModelId: model.id,
        productVariantId: variant.id,
        colorId: variant.color.id,
        materialKitTemplateId: template.id,
        kitCount,
        ...(dueAt ? { dueAt } : {}),
        ...(trimmed !== '' ? { notes: trimmed } : {}),
        ...(jobRequest ? { jobRequestId: jobRequest.id } : {}),
      };
      // The choices stay after an error, so a second "Send" of them is the same work, not a second one.
      const work = await retryKey.send(body, (key) => container.read(assignmentsRepositoryProvider).create(body, key));
      // Runs before the check below, because the list of requests is out of date even when the
      // wizard has been closed meanwhile.
      void invalidate(container, jobRequestsProvider);
      if (!shown.current) return;
      // Replacing the history entry keeps Back from returning to a wizard whose work has already
      // been created.
      void navigate(apiPath`/admin/assignments/${work.id}`, { replace: true });
      snack.show({ message: t.success });
    } catch (error) {
      // A stock shortage gets its own message naming the material; other errors fall through to
      // the general one below.
      if (error instanceof ApiException && error.code === 'INSUFFICIENT_STOCK') {
        const materialId = materialIdOfDetails(error.details);
        try {
          // Fetched again because the first list is scoped to the try block, and the name of the
          // short material is looked up in the templates.
          const again = await warehouse.fetchKitTemplates();
          if (!shown.current) return;
          const name = shortMaterialName(again, materialId);
          snack.hide();
          snack.show({ message: name === null ? t.shortOfMany : `${t.shortOf}${name}`, color: theme.palette.error.main });
        } catch {
          // Without the templates there is no name to show; the choices stay for another try.
        }
        return;
      }
      // A failure that arrives after the wizard has closed is not shown.
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const titles = [t.step0, t.step1, t.step2, t.step3, t.step4, t.step5];
  // Applies from the deadline step on. The summary step asserts that worker, model and variant are
  // not null and relies on this check to hold it back until then.
  const waiting = step >= 4 && !wizardSummaryReady(choices);
  let body: ReactNode;
  // The spinner takes the place of the step's component, but the choices survive because they are
  // held here and not in the step.
  if (busy || waiting) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (step === 0) body = <WizardWorkerStep chosen={worker} onChosen={setWorker} t={t} />;
  else if (step === 1)
    body = (
      <WizardModelStep
        chosen={model}
        onChosen={(m) => {
          // Colour and amount belong to the earlier model, so they are cleared and must be chosen
          // again, even when the same model is reported.
          setModel(m);
          setVariant(null);
          setKitCount(null);
        }}
        t={t}
      />
    );
  else if (step === 2)
    body = (
      <WizardColorStep
        model={model}
        chosen={variant}
        onChosen={(v) => {
          // The amount is cleared with each colour choice, so an amount picked for one variant is
          // not carried to another.
          setVariant(v);
          setKitCount(null);
        }}
        t={t}
      />
    );
  else if (step === 3) body = <WizardAmountStep kitCount={kitCount} onChosen={setKitCount} t={t} />;
  else if (step === 4)
    body = (
      <WizardDeadlineStep
        dueAt={dueAt}
        onPick={() => {
          // The picker answers later, so the result is stored only if the wizard is still on
          // screen.
          void pickDueDate(container, dueAt, t).then((d) => {
            if (shown.current) setDueAt(d);
          });
        }}
        comment={comment}
        onComment={setComment}
        t={t}
      />
    );
  else body = <WizardSummaryStep worker={worker!} model={model!} variant={variant!} kitCount={kitCount} dueAt={dueAt} comment={comment} t={t} />;

  // Stops at step 0, so the cast to WizardStep stays within range.
  const back = () => setStep((s) => (s > 0 ? ((s - 1) as WizardStep) : s));
  // Step 5 sends instead of counting on, so the number never passes the last title: from 4 it goes
  // to 5, and from 5 it submits.
  const next = () => (step === 5 ? void submit() : setStep((s) => (s + 1) as WizardStep));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="prepareWorkWizard">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <IconButton onClick={goBack} aria-label={t.close}>
          <CloseRounded />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ ml: 1 }}>
          {titles[step]}
        </Typography>
      </Box>
      <WizardStepDots step={step} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>{body}</Box>
      {busy ? null : (
        <Box {...snackBarClearance} sx={{ display: 'flex', gap: 1.5, p: 2 }}>
          {wizardCanGoBack(step, presetWorkerId) ? (
            <Button variant="outlined" sx={{ flex: 1 }} onClick={back} size="large">
              {t.back}
            </Button>
          ) : null}
          <Button variant="contained" sx={{ flex: 2 }} disabled={!wizardCanGoNext(step, choices)} onClick={next} size="large">
            {step === 5 ? t.send : t.next}
          </Button>
        </Box>
      )}
    </Box>
  );
}
