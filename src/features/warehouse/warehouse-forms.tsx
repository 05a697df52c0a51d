/*
 * Shows the three warehouse forms: a new kit template, a stock receipt and a new material. Each
 * dialog keeps the typed text in its own state, and Save first turns the error marks on, then
 * stops if a value is missing or not a number. Valid values go to `run` from useSend, which sends
 * them under an idempotency key and closes the dialog only on success. The callback given to `run`
 * awaits the repository and then reloads the list that the change affects. FormDialog is the
 * common frame and blocks closing while `busy` is set.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { useContainer } from '../../core/container/container-context';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate } from '../../core/state/data-provider';
import { decimalInput, templateItems, type TemplateRow } from './form-rules';
import { languageCodeOf, unitCodes, unitLabel, type Material, type MaterialCategory } from './models';
import { kitTemplatesProvider, materialsProvider } from './providers';
import { warehouseTexts } from './texts';
import { materialBody, receiptBody, warehouseRepositoryProvider } from './warehouse-repository';

/**
 * A form by its kind, with the list its dialog chooses from. The kit and receipt dialogs read the
 * first material without a check, so their list must not be empty; the material dialog accepts an
 * empty category list.
 */
export type WarehouseForm =
  | { kind: 'kit'; materials: readonly Material[] }
  | { kind: 'receipt'; materials: readonly Material[] }
  | { kind: 'material'; categories: readonly MaterialCategory[] };

interface FormProps {
  /**
   * Called by Cancel, by dismissing the dialog and after a successful send. The dialogs hold no
   * open flag, so the owner has to stop rendering the form here.
   */
  onClose: () => void;
  shown: () => boolean;
}

/**
 * A form dialog that stays open, busy, while it sends; only a success closes it, so a refusal keeps
 * what was typed.
 */
function FormDialog(props: { title: string; testId: string; busy: boolean; onSave: () => void; onClose: () => void; width?: number; children: ReactNode }) {
  const t = useTexts(warehouseTexts);
  const { title, testId, busy, onSave, onClose, width, children } = props;
  // While busy, Escape and a click on the backdrop do nothing and Cancel is disabled, so the form
  // stays mounted, with its typed text, until the answer arrives.
  return (
    <Dialog open onClose={() => (busy ? undefined : onClose())} slotProps={{ paper: { 'data-testid': testId } as object }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ width, maxWidth: '100%', boxSizing: 'border-box' }}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <Button variant="contained" data-testid="formSave" loading={busy} onClick={onSave}>
          {t.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Sends once per tap; a failure shows its error and leaves the form as it was. */
function useSend(props: FormProps) {
  const container = useContainer();
  const { busy, send } = useKeyedSend();
  // `body` describes what is being sent and goes to `send` beside `call`, which makes the request
  // with the key it is handed. The two must carry the same values, so the callers build both from
  // the same constants.
  const run = async (body: unknown, call: (key: string) => Promise<void>) => {
    // A second tap during a send is dropped here, before it can start another request.
    if (busy) return;
    if ((await send(body, call)).ok) props.onClose();
  };
  return { busy, run, container };
}

/**
 * Keeps a long material name in a select on one line, cut with an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The form for a kit template: a name and one or more rows of material and quantity.
 */
export function NewKitTemplateDialog({ materials, ...props }: FormProps & { materials: readonly Material[] }) {
  const t = useTexts(warehouseTexts);
  const { busy, run, container } = useSend(props);
  const [name, setName] = useState('');
  // Starts with one row on the first material. The expression is evaluated on every render,
  // although its value is used only on the first, so `materials` must stay non-empty for as long
  // as the dialog is open.
  const [rows, setRows] = useState<TemplateRow[]>([{ materialId: materials[0]!.id, quantity: '' }]);
  // False until the first Save, so a fresh form shows no errors; after that the marks follow the
  // typing.
  const [checked, setChecked] = useState(false);

  const nameError = checked && name.trim() === '';
  // A blank quantity is no error for its own row: with "2" and "" in two rows neither is marked,
  // while text that decimalInput turns down is.
  const rowError = (row: TemplateRow) => checked && row.quantity.trim() !== '' && decimalInput(row.quantity) === null;
  // True only when all the quantities are blank. It then marks each quantity field and replaces
  // the per-row message, as rowError passes over blank rows.
  const noRow = checked && rows.every((r) => r.quantity.trim() === '');
  // Replaces row `i` with a merged copy and keeps the others: setRow(1, { quantity: '3' }) leaves
  // the material of the second row as it was.
  const setRow = (i: number, change: Partial<TemplateRow>) => setRows((all) => all.map((r, j) => (j === i ? { ...r, ...change } : r)));

  // Decides from the values themselves, not from nameError or noRow, because setChecked takes
  // effect only at the next render.
  const save = () => {
    setChecked(true);
    const items = templateItems(rows);
    const trimmed = name.trim();
    if (trimmed === '' || items === null) return;
    // `trimmed` and `items` are fixed at the tap, so later typing cannot make the request differ
    // from the body given to `send`.
    void run({ name: trimmed, items }, async (key) => {
      await container.read(warehouseRepositoryProvider).createKitTemplate(trimmed, items, key);
      // Reached only after the POST succeeds. The reload is not awaited, so the dialog closes
      // without waiting for the list.
      void invalidate(container, kitTemplatesProvider);
    });
  };

  // Rows have no id and are keyed by index; that works because each field takes its value from
  // `rows`, so removing a middle row still shows the right text in the rest. Remove is disabled at
  // one row, which keeps the list from becoming empty. The add button starts a row on the first
  // material, and nothing here stops two rows from naming the same one.
  return (
    <FormDialog title={t.assembleKit} testId="kitTemplateForm" busy={busy} onSave={save} onClose={props.onClose} width={360}>
      <TextField
        fullWidth
        margin="dense"
        label={t.kitName}
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={nameError}
        helperText={nameError ? t.required : undefined}
      />
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', mb: '8px' }}>
          <TextField
            select
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            value={row.materialId}
            onChange={(e) => (e.target.value ? setRow(i, { materialId: e.target.value }) : undefined)}
            slotProps={{ select: { native: true }, htmlInput: { 'aria-label': `${t.material} ${i + 1}`, style: oneLine } }}
          >
            {materials.map((m) => (
              <option key={m.id} value={m.id}>
                {m.name}
              </option>
            ))}
          </TextField>
          <TextField
            size="small"
            sx={{ width: 80, flexShrink: 0 }}
            label={t.quantity}
            value={row.quantity}
            onChange={(e) => setRow(i, { quantity: e.target.value })}
            error={rowError(row) || noRow}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `${t.quantity} ${i + 1}` } }}
          />
          <IconButton aria-label={t.removeRow} disabled={rows.length < 2} onClick={() => setRows((all) => all.filter((_, j) => j !== i))}>
            <RemoveCircleOutlineRounded />
          </IconButton>
        </Box>
      ))}
      {rows.some(rowError) ? <Typography color="error" variant="body2">{t.notANumber}</Typography> : null}
      {noRow ? <Typography color="error" variant="body2">{t.needOneRow}</Typography> : null}
      <Button startIcon={<AddRounded />} onClick={() => setRows((all) => [...all, { materialId: materials[0]!.id, quantity: '' }])}>
        {t.material}
      </Button>
    </FormDialog>
  );
}

/**
 * The form for stock arriving: one material, a quantity and an optional comment. It needs at least
 * one material.
 */
export function StockReceiptDialog({ materials, ...props }: FormProps & { materials: readonly Material[] }) {
  const t = useTexts(warehouseTexts);
  // unitLabel expects a language code, not a locale tag, so "uz_Cyrl" is first cut to "uz".
  const languageCode = languageCodeOf(useLocaleTag());
  const { busy, run, container } = useSend(props);
  const [materialId, setMaterialId] = useState(materials[0]!.id);
  const [quantity, setQuantity] = useState('');
  const [comment, setComment] = useState('');
  const [checked, setChecked] = useState(false);
  // Parsed on every render and shared by the error mark and the save. The parsed value is what is
  // sent, not the typed text.
  const parsed = decimalInput(quantity);
  const quantityError = checked && parsed === null;

  const save = () => {
    setChecked(true);
    if (parsed === null) return;
    // A comment of spaces only becomes null, and receiptBody then leaves its key out.
    const note = comment.trim() === '' ? null : comment.trim();
    void run(receiptBody(materialId, parsed, note), async (key) => {
      await container.read(warehouseRepositoryProvider).receiveStock(materialId, parsed, note, key);
      // A receipt changes balances, so the materials are reloaded and the kit templates are not.
      void invalidate(container, materialsProvider);
    });
  };

  // A quantity error has two messages: a blank field says it is required, other text asks for a
  // number.
  return (
    <FormDialog title={t.receipt} testId="receiptForm" busy={busy} onSave={save} onClose={props.onClose}>
      <Typography variant="body2" sx={{ mb: '8px' }}>
        {t.materialArriving}
      </Typography>
      <TextField
        select
        fullWidth
        margin="dense"
        label={t.material}
        value={materialId}
        onChange={(e) => (e.target.value ? setMaterialId(e.target.value) : undefined)}
        slotProps={{ select: { native: true }, htmlInput: { style: oneLine } }}
      >
        {materials.map((m) => (
          <option key={m.id} value={m.id}>
            {`${m.name} (${unitLabel(m.unit, languageCode)})`}
          </option>
        ))}
      </TextField>
      <TextField
        fullWidth
        margin="dense"
        label={t.quantity}
        value={quantity}
        onChange={(e) => setQuantity(e.target.value)}
        error={quantityError}
        helperText={quantityError ? (quantity.trim() === '' ? t.required : t.notANumber) : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField fullWidth margin="dense" label={t.commentOptional} value={comment} onChange={(e) => setComment(e.target.value)} />
    </FormDialog>
  );
}

/**
 * The form for a new material. Without categories it leaves out that select and sends no category.
 */
export function NewMaterialDialog({ categories, ...props }: FormProps & { categories: readonly MaterialCategory[] }) {
  const t = useTexts(warehouseTexts);
  const { busy, run, container } = useSend(props);
  const [name, setName] = useState('');
  // The first category is preselected; null stands for having none to choose.
  const [categoryId, setCategoryId] = useState<string | null>(categories[0]?.id ?? null);
  // Must be one of `unitCodes`, since the select offers only those.
  const [unit, setUnit] = useState<string>('PCS');
  const [minStock, setMinStock] = useState('0');
  const [checked, setChecked] = useState(false);
  const parsedMin = decimalInput(minStock);
  const nameError = checked && name.trim() === '';
  const minError = checked && parsedMin === null;

  const save = () => {
    setChecked(true);
    const trimmed = name.trim();
    // Only the name and the minimum can stop the save; a null category is allowed.
    if (trimmed === '' || parsedMin === null) return;
    void run(materialBody(trimmed, categoryId, unit, parsedMin), async (key) => {
      await container.read(warehouseRepositoryProvider).createMaterial(trimmed, categoryId, unit, parsedMin, key);
      void invalidate(container, materialsProvider);
    });
  };

  // The unit options show the codes themselves, the same strings that are sent, unlike the receipt
  // form, which shows translated labels.
  return (
    <FormDialog title={t.newMaterial} testId="materialForm" busy={busy} onSave={save} onClose={props.onClose}>
      <TextField
        fullWidth
        margin="dense"
        label={t.materialName}
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={nameError}
        helperText={nameError ? t.required : undefined}
      />
      {categories.length > 0 ? (
        <TextField
          select
          fullWidth
          margin="dense"
          label={t.category}
          value={categoryId ?? ''}
          onChange={(e) => (e.target.value ? setCategoryId(e.target.value) : undefined)}
          slotProps={{ select: { native: true } }}
        >
          {categories.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </TextField>
      ) : null}
      <TextField
        select
        fullWidth
        margin="dense"
        label={t.unit}
        value={unit}
        onChange={(e) => (e.target.value ? setUnit(e.target.value) : undefined)}
        slotProps={{ select: { native: true } }}
      >
        {unitCodes.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        ))}
      </TextField>
      <TextField
        fullWidth
        margin="dense"
        label={t.minimumStock}
        value={minStock}
        onChange={(e) => setMinStock(e.target.value)}
        error={minError}
        helperText={minError ? t.notANumber : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </FormDialog>
  );
}
