import * as z from 'zod/mini';

// Strict readers: a missing required key or a value of the wrong type fails the whole record (and with
// it the whole answer). Keys the app does not keep are still type-checked.

const text = z.string();
/**
 * Null and a missing key both pass, but a value of another type, such as a number, still fails the
 * parse.
 */
const optText = z.nullish(z.string());
const optNumber = z.nullish(z.number());
/**
 * Checks only that the value is an object; what its keys hold is left to the reader that takes it
 * next.
 */
const anyObject = z.record(z.string(), z.unknown());
const optObject = <T extends z.ZodMiniType>(schema: T) => z.nullish(schema);
/**
 * The list itself may be null or missing, yet one element that does not match the schema fails the
 * whole parse.
 */
const optList = <T extends z.ZodMiniType>(schema: T) => z.nullish(z.array(schema));

/**
 * As a TypeError it can be caught together with the errors readItems throws; a schema mismatch
 * raises zod's own error instead.
 */
class TimeFormatError extends TypeError {}

/** A time that must parse; the record fails otherwise. */
function strictTime(value: string): Date {
  // Date.parse answers NaN for unreadable text instead of throwing, so without the check below an
  // invalid Date would travel on into the record.
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new TimeFormatError(`Not a time: ${value}`);
  return new Date(ms);
}

/** A time that reads as absent when its text does not parse. */
function tolerantTime(value: string | null | undefined): Date | null {
  // The loose comparison catches undefined as well as null, so a missing key and an explicit null
  // both read as no time.
  if (value == null) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * Folds undefined into null so that the records know one form of absence. An empty string passes
 * unchanged, because ?? replaces only null and undefined.
 */
const none = <T>(v: T | null | undefined): T | null => v ?? null;

const namedSchema = z.object({ name: optText });
const colorSchema = z.object({ name: optText, hex: optText });
const personSchema = z.object({ id: optText, fullName: optText, phone: optText });

// ---- materials, history, handoff ----

export interface AssignmentMaterial {
  readonly quantity: number;
  readonly name: string | null;
  readonly unit: string | null;
}
/**
 * An entry without materialId fails the parse even though AssignmentMaterial does not carry that
 * id.
 */
const materialSchema = z.object({ materialId: text, quantity: z.number(), name: optText, unit: optText });
function readMaterial(p: z.infer<typeof materialSchema>): AssignmentMaterial {
  return { quantity: p.quantity, name: none(p.name), unit: none(p.unit) };
}
export type CurrentWorkMaterial = AssignmentMaterial;

export interface StatusChange {
  readonly to: string;
  readonly changedAt: Date;
}
/**
 * from, actor and comment are checked but not carried into StatusChange; a change without an actor
 * still fails the record around it.
 */
const statusChangeSchema = z.object({ from: optText, to: text, actor: text, comment: optText, changedAt: text });

export interface HandoffEvent {
  readonly kind: string;
  /**
   * Read with strictTime, so one event with an unreadable time fails the whole assignment, not
   * just that event.
   */
  readonly at: Date;
  readonly by: string | null;
  readonly reason: string | null;
}
const handoffEventSchema = z.object({ kind: text, at: text, by: optText, reason: optText });

export interface Handoff {
  readonly id: string;
  readonly status: string;
  /**
   * A missing or null flag reads as false, so a handoff counts as expired only when the answer
   * says so.
   */
  readonly expired: boolean;
  readonly workerScannedAt: Date | null;
  readonly problemReason: string | null;
  readonly problemComment: string | null;
}
const handoffSchema = z.object({
  id: text,
  status: text,
  expired: z.nullish(z.boolean()),
  startedAt: text,
  staff: optObject(z.object({ fullName: optText })),
  workerScannedAt: optText,
  workerAcceptedAt: optText,
  problemReason: optText,
  problemComment: optText,
});

/**
 * Takes unknown because the schemas around it leave the handoff unchecked. A string or a list
 * therefore gives null here, while an object that lacks, say, its id throws.
 */
function readHandoff(json: unknown): Handoff | null {
  // Only an object is a handoff; any other value means none.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const p = handoffSchema.parse(json);
  // Called only for its throw: a handoff whose start does not parse is refused, although Handoff
  // does not carry that time.
  strictTime(p.startedAt);
  tolerantTime(p.workerAcceptedAt);
  return {
    id: p.id,
    status: p.status,
    expired: p.expired ?? false,
    workerScannedAt: tolerantTime(p.workerScannedAt),
    problemReason: none(p.problemReason),
    problemComment: none(p.problemComment),
  };
}

/** True while the handoff still waits for the craftswoman. */
export function isAwaitingWorker(handoff: Handoff | null | undefined): boolean {
  // With no handoff the optional chain gives undefined, which never equals the status, so the
  // answer is false. A handoff still marked AWAITING_WORKER but expired also gives false.
  return handoff?.status === 'AWAITING_WORKER' && !handoff.expired;
}

// ---- Assignment ----

export interface Assignment {
  readonly id: string;
  readonly code: string;
  readonly status: string;
  readonly plannedMeters: number;
  readonly reportedMeters: number;
  readonly acceptedMeters: number;
  /**
   * Payments stay text exactly as received; nothing here converts them to a number.
   */
  readonly calculatedPayment: string | null;
  readonly dueAt: Date | null;
  readonly notes: string | null;
  readonly qrCode: string | null;
  /**
   * Empty when the worker, or the worker's name, is absent. Phone, product name and colour name
   * follow the same rule, while the variant label and colour hex become null instead.
   */
  readonly workerName: string;
  readonly workerPhone: string;
  readonly productName: string;
  readonly variantLabel: string | null;
  readonly colorName: string;
  readonly colorHex: string | null;
  readonly materials: readonly AssignmentMaterial[];
  readonly statusHistory: readonly StatusChange[];
  readonly expectedPayment: string | null;
  readonly handoff: Handoff | null;
  readonly handoffTimeline: readonly HandoffEvent[];
}

/**
 * Deliveries are checked with the assignment but not kept on it, so a malformed one still fails
 * the record.
 */
const deliverySchema = z.object({ id: text, code: text, type: text, status: text, completedAt: optText });

const assignmentSchema = z.object({
  id: text,
  code: text,
  status: text,
  kitCount: z.number(),
  plannedMeters: z.number(),
  reportedMeters: optNumber,
  acceptedMeters: optNumber,
  deliveredMeters: optNumber,
  defectiveMeters: optNumber,
  calculatedPayment: optText,
  expectedPayment: optText,
  dueAt: optText,
  notes: optText,
  qrCode: optText,
  worker: optObject(personSchema),
  product: optObject(namedSchema),
  variant: optObject(z.object({ label: optText })),
  color: optObject(colorSchema),
  materials: optList(materialSchema),
  statusHistory: optList(statusChangeSchema),
  deliveries: optList(deliverySchema),
  handoff: z.optional(z.unknown()),
  handoffTimeline: optList(handoffEventSchema),
});

function readAssignment(json: unknown): Assignment {
  const p = assignmentSchema.parse(json);
  for (const d of p.deliveries ?? []) tolerantTime(d.completedAt);
  // Object.freeze is shallow, so the lists inside are frozen separately; freezing only the outer
  // object would still let a caller push into them.
  return Object.freeze({
    id: p.id,
    code: p.code,
    status: p.status,
    plannedMeters: p.plannedMeters,
    reportedMeters: p.reportedMeters ?? 0,
    acceptedMeters: p.acceptedMeters ?? 0,
    calculatedPayment: none(p.calculatedPayment),
    dueAt: tolerantTime(p.dueAt),
    notes: none(p.notes),
    qrCode: none(p.qrCode),
    workerName: p.worker?.fullName ?? '',
    workerPhone: p.worker?.phone ?? '',
    productName: p.product?.name ?? '',
    variantLabel: none(p.variant?.label),
    colorName: p.color?.name ?? '',
    colorHex: none(p.color?.hex),
    materials: Object.freeze((p.materials ?? []).map(readMaterial)),
    statusHistory: Object.freeze((p.statusHistory ?? []).map((s) => ({ to: s.to, changedAt: strictTime(s.changedAt) }))),
    expectedPayment: none(p.expectedPayment),
    handoff: readHandoff(p.handoff),
    handoffTimeline: Object.freeze(
      (p.handoffTimeline ?? []).map((e) => ({ kind: e.kind, at: strictTime(e.at), by: none(e.by), reason: none(e.reason) })),
    ),
  });
}
/**
 * The interface and this constant can share a name because types and values live in separate
 * spaces; one import brings both the type and its reader.
 */
export const Assignment = { fromJson: readAssignment };

// ---- AssignmentSummary ----

export interface AssignmentSummary {
  readonly id: string;
  readonly status: string;
  readonly plannedMeters: number;
  readonly reportedMeters: number;
  readonly dueAt: Date | null;
  readonly workerName: string;
  readonly productName: string;
  readonly colorName: string;
}
/**
 * Declares fewer keys than the assignment schema, and z.object ignores keys it does not declare,
 * so a full assignment answer also reads as a summary.
 */
const summarySchema = z.object({
  id: text,
  status: text,
  plannedMeters: z.number(),
  reportedMeters: optNumber,
  dueAt: optText,
  worker: optObject(z.object({ fullName: optText })),
  product: optObject(namedSchema),
  color: optObject(z.object({ name: optText })),
});
function readSummary(json: unknown): AssignmentSummary {
  const p = summarySchema.parse(json);
  return Object.freeze({
    id: p.id,
    status: p.status,
    plannedMeters: p.plannedMeters,
    reportedMeters: p.reportedMeters ?? 0,
    dueAt: tolerantTime(p.dueAt),
    workerName: p.worker?.fullName ?? '',
    productName: p.product?.name ?? '',
    colorName: p.color?.name ?? '',
  });
}
export const AssignmentSummary = { fromJson: readSummary };

// ---- CurrentWork ----

export interface CurrentWork {
  readonly productId: string | null;
  /**
   * True when the product's videoFileId is neither missing nor null. The type of that value is not
   * checked, so even 0 would count as a video; without a product it is false.
   */
  readonly hasVideo: boolean;
  readonly id: string;
  readonly status: string;
  /**
   * Cut to a whole number toward zero, so 2.9 becomes 2; the metre values of this record keep
   * their fraction.
   */
  readonly kitCount: number;
  readonly plannedMeters: number;
  readonly reportedMeters: number;
  readonly expectedPayment: string | null;
  readonly dueAt: Date | null;
  readonly productName: string;
  readonly variantLabel: string | null;
  readonly colorName: string;
  readonly colorHex: string | null;
  readonly materials: readonly CurrentWorkMaterial[];
  readonly handoff: Handoff | null;
}
const currentWorkSchema = z.object({
  id: text,
  code: text,
  status: text,
  kitCount: z.number(),
  plannedMeters: z.number(),
  reportedMeters: optNumber,
  expectedPayment: optText,
  calculatedPayment: optText,
  notes: optText,
  dueAt: optText,
  product: optObject(z.object({ id: optText, name: optText, videoFileId: z.optional(z.unknown()) })),
  variant: optObject(z.object({ label: optText })),
  color: optObject(colorSchema),
  materials: optList(materialSchema),
  handoff: z.optional(z.unknown()),
});
function readCurrentWork(json: unknown): CurrentWork {
  const p = currentWorkSchema.parse(json);
  return Object.freeze({
    productId: none(p.product?.id),
    hasVideo: p.product?.videoFileId !== undefined && p.product?.videoFileId !== null,
    id: p.id,
    status: p.status,
    kitCount: Math.trunc(p.kitCount),
    plannedMeters: p.plannedMeters,
    reportedMeters: p.reportedMeters ?? 0,
    expectedPayment: none(p.expectedPayment),
    dueAt: tolerantTime(p.dueAt),
    productName: p.product?.name ?? '',
    variantLabel: none(p.variant?.label),
    colorName: p.color?.name ?? '',
    colorHex: none(p.color?.hex),
    materials: Object.freeze((p.materials ?? []).map(readMaterial)),
    handoff: readHandoff(p.handoff),
  });
}
export const CurrentWork = { fromJson: readCurrentWork };

/** An empty object is "no current work"; anything else is read as one. */
export function readCurrentWorkAnswer(json: Record<string, unknown>): CurrentWork | null {
  // {} gives null, but an object holding only an id goes on to the reader and throws, because
  // code, status, kitCount and plannedMeters are required too.
  return Object.keys(json).length === 0 ? null : readCurrentWork(json);
}

// ---- HandoffScanResult ----

export interface HandoffScanResult {
  readonly handoffId: string;
  readonly state: string;
  readonly assignment: CurrentWork;
}
const scanSchema = z.object({ handoffId: text, state: text, assignment: anyObject });
function readScanResult(json: unknown): HandoffScanResult {
  const p = scanSchema.parse(json);
  // The schema above proves only that assignment is an object; the full check happens in this
  // call. An empty object throws here, unlike in readCurrentWorkAnswer, so a scan result always
  // has a work.
  return Object.freeze({ handoffId: p.handoffId, state: p.state, assignment: readCurrentWork(p.assignment) });
}
export const HandoffScanResult = { fromJson: readScanResult };

// ---- JobRequest ----

export interface JobRequest {
  readonly id: string;
  readonly status: string;
  readonly kitCount: number;
  /**
   * Cut toward zero like kitCount: 12.7 is read as 12.
   */
  readonly meters: number;
  /**
   * Empty when the request names no worker; the wizard turns that empty id into null before using
   * it as a preset.
   */
  readonly workerId: string;
  readonly workerName: string;
  readonly workerPhone: string | null;
  readonly productId: string | null;
  /**
   * Stays null when absent, as does colorName, whereas the assignment records use an empty string
   * for both.
   */
  readonly productName: string | null;
  readonly variantId: string | null;
  readonly colorName: string | null;
  readonly colorHex: string | null;
  readonly note: string | null;
  readonly decisionNote: string | null;
  readonly createdAt: Date;
}
const jobRequestSchema = z.object({
  id: text,
  status: text,
  kitCount: z.number(),
  meters: z.number(),
  worker: optObject(personSchema),
  product: optObject(z.object({ id: optText, name: optText })),
  variant: optObject(z.object({ id: optText })),
  color: optObject(colorSchema),
  note: optText,
  decisionNote: optText,
  createdAt: text,
});
function readJobRequest(json: unknown): JobRequest {
  const p = jobRequestSchema.parse(json);
  return Object.freeze({
    id: p.id,
    status: p.status,
    kitCount: Math.trunc(p.kitCount),
    meters: Math.trunc(p.meters),
    workerId: p.worker?.id ?? '',
    workerName: p.worker?.fullName ?? '',
    workerPhone: none(p.worker?.phone),
    productId: none(p.product?.id),
    productName: none(p.product?.name),
    variantId: none(p.variant?.id),
    colorName: none(p.color?.name),
    colorHex: none(p.color?.hex),
    note: none(p.note),
    decisionNote: none(p.decisionNote),
    createdAt: strictTime(p.createdAt),
  });
}
export const JobRequest = { fromJson: readJobRequest };

// ---- WorkerSuggestion ----

export interface WorkerSuggestion {
  readonly reasons: string;
  readonly score: number;
}
/**
 * Unlike the optional lists above, items must be present; an answer without it throws, while an
 * empty list gives an empty map.
 */
const suggestionsSchema = z.object({
  items: z.array(z.object({ workerId: text, score: z.number(), reasons: optList(z.string()) })),
});
/** The server's advice per craftswoman id; a later duplicate replaces an earlier one. */
export function readWorkerSuggestions(json: unknown): ReadonlyMap<string, WorkerSuggestion> {
  const map = new Map<string, WorkerSuggestion>();
  for (const item of suggestionsSchema.parse(json).items) {
    // Reasons 'near' and 'fast' with a score of 87.6 become 'near · fast' and 87; missing reasons
    // give an empty string.
    map.set(item.workerId, { reasons: (item.reasons ?? []).join(' · '), score: Math.trunc(item.score) });
  }
  return map;
}

/** The `items` list of a list answer, each read by `read`; one bad element fails the list. */
export function readItems<T>(json: Record<string, unknown>, read: (item: unknown) => T, { required }: { required: boolean }): T[] {
  const items = json.items;
  if (items === undefined || items === null) {
    // The caller decides whether an absent list is an error or simply empty. An items value that
    // is present but not an array throws either way.
    if (required) throw new TypeError('The answer has no items');
    return [];
  }
  if (!Array.isArray(items)) throw new TypeError('items is not a list');
  // map also passes the index and the array, so a reader with an optional second parameter would
  // receive the index there.
  return items.map(read);
}
