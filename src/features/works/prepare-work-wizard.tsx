import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useNavigate } from 'react-router';
import { ApiException } from '../../core/api/api-exception';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { apiPath } from '../../core/api/api-path';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatDayMonthYear, formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useRouteBack } from '../../core/router/use-route-back';
import type { Localized } from '../../core/l10n/texts';
import { invalidate, readDataProvider, useDataProvider } from '../../core/state/data-provider';
import type { Worker } from '../../core/craftswomen/worker';
import { cachedWorkersProvider, workerByIdProvider } from '../../core/craftswomen/providers';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { modalProvider } from '../../core/widgets/modal-host';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { payRateProvider, wholeRatePerKit } from '../admin';
import {
  adminCatalogModelProvider, adminCatalogProvider, catalogListQuery, coverImage, resolveColor, variantHasColor, type CatalogModel, type CatalogVariant,
} from '../catalog';
import { warehouseRepositoryProvider } from '../warehouse';
import { wizardTexts } from './issuing-texts';
import type { JobRequest, WorkerSuggestion } from './models';
import { jobRequestsProvider, workerSuggestionsProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import {
  chooseKitTemplate, firstWizardStep, materialIdOfDetails, rankBySuggestion, shortMaterialName, wizardCanGoBack, wizardCanGoNext, wizardSummaryReady,
  type WizardStep,
} from './wizard-logic';
import { assignmentsRepositoryProvider } from './works-repository';
import { dateFieldText } from '../../core/format/format';

type T = Localized<typeof wizardTexts>;
const dayInput = dateFieldText;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The date picker of a due date: today to a year ahead; null when it is dismissed. */
export async function pickDueDate(container: AppContainer, current: Date | null, texts: T): Promise<Date | null> {
  const today = startOfDay(new Date());
  const min = dayInput(today);
  const max = dayInput(addDays(today, 365));
  const picked = await container.read(modalProvider).open<string>({ type: 'formDialog' }, (close) => <DuePicker initial={dayInput(current ?? addDays(today, 3))} min={min} max={max} texts={texts} close={close} />);
  if (!picked) return null;
  const [y, m, d] = picked.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

function DuePicker({ initial, min, max, texts, close }: { initial: string; min: string; max: string; texts: T; close: (v?: string) => void }) {
  const [day, setDay] = useState(initial);
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= min && day <= max;
  return (
    <>
      <DialogContent>
        <TextField
          type="date"
          value={day}
          onChange={(e) => setDay(e.target.value)}
          fullWidth
          label={texts.deadline}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max, 'data-testid': 'dueDay' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{texts.back}</Button>
        <Button variant="contained" disabled={!valid} onClick={() => close(day)} data-testid="dueDayOk">
          OK
        </Button>
      </DialogActions>
    </>
  );
}

function Selectable({ selected, onTap, children, testId, minHeight }: { selected: boolean; onTap: () => void; children: ReactNode; testId?: string; minHeight?: number }) {
  const theme = useTheme();
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      aria-selected={selected}
      sx={{
        borderRadius: 3,
        border: selected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(theme.palette.primary.light, 0.3) : undefined,
        minHeight,
      }}
    >
      <CardActionArea onClick={onTap} sx={{ height: '100%' }}>
        {children}
      </CardActionArea>
    </Card>
  );
}

const WizardChoiceTile = memo(function WizardChoiceTile(props: { leading: ReactNode; title: string; subtitle?: string | null; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <Selectable selected={props.selected} onTap={props.onTap} testId={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        {props.leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
          {props.subtitle ? (
            <Typography variant="body2" color="text.secondary">
              {props.subtitle}
            </Typography>
          ) : null}
        </Box>
        {props.selected ? <CheckCircleRounded color="primary" /> : null}
      </Box>
    </Selectable>
  );
});

function WizardWorkerStep({ chosen, onChosen, t }: { chosen: Worker | null; onChosen: (w: Worker) => void; t: T }) {
  const theme = useTheme();
  const workers = useDataProvider(cachedWorkersProvider({ status: 'ACTIVE', query: '' }));
  const suggestions: ReadonlyMap<string, WorkerSuggestion> = useDataProvider(workerSuggestionsProvider).data ?? new Map<string, WorkerSuggestion>();
  if (workers.isPending) return <SkeletonList count={5} />;
  if (workers.isError) return asyncErrorView(workers.error);
  if (workers.data.length === 0) return <EmptyState icon={<PersonOffOutlined />} title={t.noWorkers} />;
  const ranked = rankBySuggestion(workers.data, suggestions);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {suggestions.size > 0 ? (
        <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
          {t.suggestions}
        </Typography>
      ) : null}
      {ranked.map((w, i) => {
        const advice = suggestions.get(w.id);
        const numbered = i < 3 && advice !== undefined;
        return (
          <WizardChoiceTile
            key={w.id}
            testId={`pickWorker-${w.id}`}
            title={w.fullName}
            subtitle={advice ? advice.reasons : w.phone}
            selected={chosen?.id === w.id}
            onTap={() => onChosen(w)}
            leading={
              numbered ? (
                <Box
                  data-testid={`rank-${w.id}`}
                  sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', color: theme.palette.primary.contrastText, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}
                >
                  {i + 1}
                </Box>
              ) : (
                <PersonOutlineRounded sx={{ width: 28 }} />
              )
            }
          />
        );
      })}
    </Box>
  );
}

function WizardModelCard({ model, selected, onTap }: { model: CatalogModel; selected: boolean; onTap: () => void }) {
  const cover = coverImage(model);
  return (
    <Selectable selected={selected} onTap={onTap} testId={`pickModel-${model.id}`}>
      <Box sx={{ aspectRatio: '0.85', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {cover ? (
            <Box component="img" src={cover.thumbUrl ?? cover.url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <AutoAwesomeRounded color="disabled" sx={{ fontSize: 40 }} />
          )}
        </Box>
        <Typography sx={{ fontWeight: 600, p: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{model.name}</Typography>
      </Box>
    </Selectable>
  );
}

function WizardModelStep({ chosen, onChosen, t }: { chosen: CatalogModel | null; onChosen: (m: CatalogModel) => void; t: T }) {
  const models = useDataProvider(adminCatalogProvider(catalogListQuery));
  if (models.isPending) return <SkeletonList count={5} />;
  if (models.isError) return asyncErrorView(models.error);
  if (models.data.length === 0) return <EmptyState icon={<AutoAwesomeRounded />} title={t.noModels} />;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {models.data.map((m) => (
        <WizardModelCard key={m.id} model={m} selected={chosen?.id === m.id} onTap={() => onChosen(m)} />
      ))}
    </Box>
  );
}

function WizardColorStep({ model, chosen, onChosen, t }: { model: CatalogModel | null; chosen: CatalogVariant | null; onChosen: (v: CatalogVariant) => void; t: T }) {
  const variants = (model?.variants ?? []).filter(variantHasColor);
  if (variants.length === 0) return <EmptyState icon={<PaletteOutlined />} title={t.noColours} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {variants.map((v) => {
        const fill = resolveColor(v.color!.hex, v.color!.name);
        return (
          <WizardChoiceTile
            key={v.id}
            testId={`pickColor-${v.id}`}
            title={v.label ? `${v.color!.name} · ${v.label}` : v.color!.name}
            selected={chosen?.id === v.id}
            onTap={() => onChosen(v)}
            leading={
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: fill ?? 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {fill ? null : <PaletteOutlined sx={{ fontSize: 16 }} />}
              </Box>
            }
          />
        );
      })}
    </Box>
  );
}

function WizardAmountStep({ kitCount, onChosen, t }: { kitCount: number | null; onChosen: (n: number) => void; t: T }) {
  const labels = [t.kits1, t.kits2, t.kits3];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {labels.map((label, i) => (
        <Selectable key={label} selected={kitCount === i + 1} onTap={() => onChosen(i + 1)} testId={`pickAmount-${i + 1}`}>
          <Typography variant="h5" sx={{ fontWeight: 700, textAlign: 'center', py: 3 }}>
            {label}
          </Typography>
        </Selectable>
      ))}
    </Box>
  );
}

function WizardDeadlineStep(props: { dueAt: Date | null; onPick: () => void; comment: string; onComment: (v: string) => void; t: T }) {
  const { t } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography color="text.secondary">{t.deadlineOptional}</Typography>
      <Button variant="outlined" startIcon={<CalendarMonthRounded />} onClick={props.onPick} data-testid="pickDueDate" sx={{ alignSelf: 'flex-start' }}>
        {props.dueAt ? formatDayMonthYear(props.dueAt) : t.noDeadline}
      </Button>
      <Typography color="text.secondary">{t.comment}</Typography>
      <TextField
        value={props.comment}
        onChange={(e) => props.onComment(e.target.value)}
        placeholder={t.commentOptional}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'wizardComment', 'aria-label': t.comment } }}
      />
    </Box>
  );
}

function WizardSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.75 }}>
      <Typography color="text.secondary" sx={{ width: 130, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function WizardSummaryStep(props: { worker: Worker; model: CatalogModel; variant: CatalogVariant; kitCount: number | null; dueAt: Date | null; comment: string; t: T }) {
  const { t } = props;
  const rate = wholeRatePerKit(useDataProvider(payRateProvider).data);
  const comment = props.comment.trim();
  const kits = props.kitCount ?? 0;
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="wizardSummary">
      <WizardSummaryRow label={t.craftswoman} value={props.worker.fullName} />
      <WizardSummaryRow label={t.model} value={props.model.name} />
      <WizardSummaryRow label={t.colour} value={props.variant.color?.name ?? ''} />
      <WizardSummaryRow label={t.amount} value={`${kits * 9} м`} />
      {props.dueAt ? <WizardSummaryRow label={t.deadline} value={formatDayMonthYear(props.dueAt)} /> : null}
      {rate !== null ? <WizardSummaryRow label={t.estimatedPay} value={`${formatMoney(String(kits * rate))} ${t.currency}`} /> : null}
      {comment !== '' ? <WizardSummaryRow label={t.comment} value={comment} /> : null}
    </Card>
  );
}

function WizardStepDots({ step }: { step: WizardStep }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, py: 1 }} data-testid="wizardStepDots" data-step={step}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Box key={i} sx={{ width: i === step ? 22 : 8, height: 8, borderRadius: 4, bgcolor: i <= step ? 'primary.main' : 'action.disabledBackground' }} />
      ))}
    </Box>
  );
}

export interface PrepareWorkWizardProps {
  workerId?: string | null;
  jobRequest?: JobRequest | null;
}

/** Issues a work to a craftswoman in six steps. */
export function PrepareWorkWizard({ workerId = null, jobRequest = null }: PrepareWorkWizardProps) {
  const t = useTexts(wizardTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const goBack = useRouteBack();
  const snack = useSnackBar();
  const shown = useStillShown();
  const theme = useTheme();

  // A request without a model starts at the model; one with a model waits at the deadline for it.
  const [step, setStep] = useState<WizardStep>(() => (jobRequest && !jobRequest.productId ? 1 : firstWizardStep({ workerId, hasJobRequest: jobRequest !== null })));
  const [presetWorkerId] = useState<string | null>(() => (jobRequest ? jobRequest.workerId || null : workerId));
  const [chosenWorker, setWorker] = useState<Worker | null>(null);
  const [model, setModel] = useState<CatalogModel | null>(null);
  const [variant, setVariant] = useState<CatalogVariant | null>(null);
  const [kitCount, setKitCount] = useState<number | null>(() => jobRequest?.kitCount ?? null);
  const [dueAt, setDueAt] = useState<Date | null>(null);
  const [comment, setComment] = useState(() => jobRequest?.note ?? '');
  const [busy, setBusy] = useState(false);

  // A request's model is read once; until it arrives the deadline step waits for it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !jobRequest) return;
    started.current = true;
    const productId = jobRequest.productId;
    if (!productId) return;
    readDataProvider(container, adminCatalogModelProvider(productId)).then(
      (m) => {
        if (!shown.current) return;
        setModel(m);
        const match = m.variants.find((v) => v.id === jobRequest.variantId) ?? null;
        setVariant(match);
        if (!match) setStep(2);
      },
      () => {
        if (shown.current) setStep(1);
      },
    );
  }, [container, jobRequest, shown]);

  // The preset craftswoman counts as chosen once her record has loaded; until then the last steps wait.
  const preset = useDataProvider(workerByIdProvider(presetWorkerId ?? ''), { enabled: presetWorkerId !== null && chosenWorker === null });
  const worker = chosenWorker ?? (presetWorkerId !== null ? (preset.data ?? null) : null);

  const choices = { worker, model, variant, kitCount };

  const submit = async () => {
    if (!worker || !model || !variant || !variant.color || kitCount === null) return;
    setBusy(true);
    const warehouse = container.read(warehouseRepositoryProvider);
    try {
      const templates = await warehouse.fetchKitTemplates();
      const template = chooseKitTemplate(templates, variant.id);
      if (!template) {
        showErrorSnackBar(container, new ApiException('NO_KIT', t.noKit));
        return;
      }
      const trimmed = comment.trim();
      const work = await container.read(assignmentsRepositoryProvider).create({
        workerId: worker.id,
        productModelId: model.id,
        productVariantId: variant.id,
        colorId: variant.color.id,
        materialKitTemplateId: template.id,
        kitCount,
        ...(dueAt ? { dueAt } : {}),
        ...(trimmed !== '' ? { notes: trimmed } : {}),
        ...(jobRequest ? { jobRequestId: jobRequest.id } : {}),
      });
      void invalidate(container, jobRequestsProvider);
      if (!shown.current) return;
      void navigate(apiPath`/admin/assignments/${work.id}`, { replace: true });
      snack.show({ message: t.success });
    } catch (error) {
      if (error instanceof ApiException && error.code === 'INSUFFICIENT_STOCK') {
        const materialId = materialIdOfDetails(error.details);
        try {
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
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const titles = [t.step0, t.step1, t.step2, t.step3, t.step4, t.step5];
  const waiting = step >= 4 && !wizardSummaryReady(choices);
  let body: ReactNode;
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

  const back = () => setStep((s) => (s > 0 ? ((s - 1) as WizardStep) : s));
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
        <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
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
