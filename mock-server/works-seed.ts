/**
 * Demo works: one or more in every status, held by the works craftswoman. The active demo craftswoman has
 * two finished ones only (partly accepted and completed), so a work issued to her becomes her current work.
 */
import type { WorkerRecord } from './model';
import { demoMoments } from './periods';
import { WORKS_CRAFTSWOMAN } from './seed';

/**
 * An amount of one material for the whole work, not for one kit.
 */
export interface WorkMaterialRecord {
  materialId: string;
  name: string | null;
  quantity: number;
  unit: string | null;
}

/**
 * One handing over of a work to the craftswoman. The scan and acceptance times stay null until
 * those steps happen, and the problem fields are filled for the status PROBLEM.
 */
export interface HandoffRecord {
  id: string;
  status: 'AWAITING_WORKER' | 'PROBLEM' | 'RECEIVED';
  startedAt: string;
  /** After this the handoff has expired. */
  expiresAtMs: number;
  staffName: string | null;
  workerScannedAt: string | null;
  workerAcceptedAt: string | null;
  problemReason: string | null;
  problemComment: string | null;
}

/**
 * One work with its plan, progress, pay and past. Payments are whole amounts in text, null while
 * there is none, and times are ISO text, unlike the handoff's expiry in milliseconds.
 */
export interface WorkRecord {
  id: string;
  code: string;
  status: string;
  workerId: string;
  productId: string;
  productName: string;
  variantLabel: string | null;
  colorName: string;
  colorHex: string | null;
  kitCount: number;
  plannedMeters: number;
  reportedMeters: number;
  acceptedMeters: number;
  /** Found defective at its acceptance. */
  defectiveMeters?: number;
  calculatedPayment: string | null;
  expectedPayment: string | null;
  dueAt: string | null;
  notes: string | null;
  qrCode: string | null;
  materials: WorkMaterialRecord[];
  /**
   * Oldest first; the first entry has a null `from` because nothing came before it.
   */
  statusHistory: Array<{ from: string | null; to: string; actor: string; comment: string | null; changedAt: string }>;
  handoff: HandoffRecord | null;
  handoffTimeline: Array<{ kind: string; at: string; by: string | null; reason: string | null }>;
  /** What the staff said when cancelling. */
  cancellation?: { reason: string; materialsReturned: boolean };
}

/**
 * Used both for the demo kit below and for the kits the warehouse assembles. The item quantities
 * and `totalMeters` cover all `count` kits together.
 */
export interface KitRecord {
  qrCode: string;
  kitTemplateName: string;
  count: number;
  totalMeters: number;
  items: Array<{ name: string; requiredQuantity: number; unit: string }>;
}

/**
 * Thirty minutes.
 */
export const HANDOFF_TTL_MS = 30 * 60_000;
const DAY = 86_400_000;

/** Ids the demos and journeys open directly. */
export const DEMO_WORK_IDS = {
  draft: 'wk-0001-draft',
  readyToDeliver: 'wk-0002-ready',
  handoffExpired: 'wk-0003-expired',
  handoffProblem: 'wk-0004-problem',
  delivered: 'wk-0005-delivered',
  inProgress: 'wk-0006-progress',
  readyForPickup: 'wk-0007-pickup',
  pickedUp: 'wk-0008-picked',
  underReview: 'wk-0009-review',
  partiallyAccepted: 'wk-0010-partly',
  accepted: 'wk-0011-accepted',
  reworkRequired: 'wk-0012-rework',
  completed: 'wk-0013-completed',
  cancelled: 'wk-0014-cancelled',
  otherManager: 'wk-0015-other',
} as const;

export const DEMO_KIT_QR = 'QV-K-0001';

/** When the finished demo works were accepted; the ledger's accruals of their pay carry the same times. */
export const DEMO_ACCEPTANCES = {
  // These are functions because the moments move with the current time. Two callers get equal
  // times only if they pass the same `now`.
  completed: (now: number) => demoMoments(now).lastMonth(12, 10),
  accepted: (now: number) => demoMoments(now).lastMonth(14, 11),
  partiallyAccepted: (now: number) => demoMoments(now).thisMonth(0.3),
};

/**
 * One thread goes with every 9 meters and one meter of cord with every meter, while the beads stay
 * at 12.5 whatever the length. For 27 meters that is 3 threads and 27 meters of cord.
 */
const materials = (meters: number): WorkMaterialRecord[] => [
  { materialId: 'mat-thread', name: 'Нитки ирис', quantity: meters / 9, unit: 'PCS' },
  { materialId: 'mat-cord', name: 'Шнур полиэстер', quantity: meters, unit: 'METER' },
  { materialId: 'mat-beads', name: 'Бисер чешский', quantity: 12.5, unit: 'GRAM' },
];

/**
 * Builds the works and kits relative to `now`, so the demo never ages. It expects the demo
 * craftswoman first in `workers`; with an empty list there is nobody to hold a work, and both
 * results are empty.
 */
export function buildWorksSeed(now: number, workers: readonly WorkerRecord[], staffName: string): { works: WorkRecord[]; kits: KitRecord[] } {
  const demo = workers[0];
  if (!demo) return { works: [], kits: [] };
  // Falls back to the demo craftswoman when the list is too short to reach the index.
  const holder = workers[WORKS_CRAFTSWOMAN.index] ?? demo;
  // Someone else's craftswoman: a working one whose manager is not the demo one's.
  const other = workers.find((w) => w.qrCode && w.managerId && w.managerId !== demo.managerId) ?? demo;
  const iso = (ms: number) => new Date(ms).toISOString();
  // Counts the works made so far. The codes and creation times come from it, so a work inserted in
  // the middle of the list below shifts those of all that follow.
  let n = 0;
  // Makes a work with defaults for every field. The planned meters are read from `extra` first,
  // because the kit count, the expected pay and the materials are derived from them: 18 meters
  // give 2 kits and a pay of '360000'.
  const make = (id: string, status: string, extra: Partial<WorkRecord> = {}): WorkRecord => {
    n++;
    const planned = extra.plannedMeters ?? 27;
    const code = `W-${String(n).padStart(4, '0')}`;
    // Each work is a day younger than the one before: the first was created 19 days ago, the
    // fifteenth 5 days ago.
    const created = now - (20 - n) * DAY;
    // `extra` is spread last and so replaces any default, including the whole status history. By
    // default the history goes from DRAFT straight to the given status an hour after creation, and
    // a draft has the first entry only.
    return {
      id,
      code,
      status,
      workerId: holder.id,
      productId: 'prod-lola',
      productName: 'Сумка «Лола»',
      variantLabel: null,
      colorName: 'Красный',
      colorHex: '#DC2626',
      kitCount: planned / 9,
      plannedMeters: planned,
      reportedMeters: 0,
      acceptedMeters: 0,
      calculatedPayment: null,
      expectedPayment: String((planned / 9) * 180000),
      dueAt: iso(now + 10 * DAY),
      notes: null,
      qrCode: `QV-A-${code}`,
      materials: materials(planned),
      statusHistory: [
        { from: null, to: 'DRAFT', actor: staffName, comment: null, changedAt: iso(created) },
        ...(status === 'DRAFT' ? [] : [{ from: 'DRAFT', to: status, actor: staffName, comment: null, changedAt: iso(created + 3_600_000) }]),
      ],
      handoff: null,
      handoffTimeline: [],
      ...extra,
    };
  };
  // Called while the arguments of `make` are being built, so `n` in the id is still the number of
  // the work before; the third work's handoff ends in 2. The expiry is set from the start, so one
  // begun two hours ago ran out an hour and a half ago.
  const handoff = (startedMs: number, extra: Partial<HandoffRecord> = {}): HandoffRecord => ({
    id: `ho-${startedMs.toString(36)}-${n}`,
    status: 'AWAITING_WORKER',
    startedAt: iso(startedMs),
    expiresAtMs: startedMs + HANDOFF_TTL_MS,
    staffName,
    workerScannedAt: null,
    workerAcceptedAt: null,
    problemReason: null,
    problemComment: null,
    ...extra,
  });
  // The opening entry of a handoff's timeline; pass it the same moment as the handoff's own start
  // so that the two agree.
  const started = (ms: number) => ({ kind: 'HANDOFF_STARTED', at: iso(ms), by: staffName, reason: null });
  // The finished works lie in fixed places of this month and the last, where their pay lies in the ledger.
  const moments = demoMoments(now);
  // Writes the history of a finished work: drafted an hour before it was issued, then issued, then
  // the given steps. The steps must come in time order, since they aren't sorted here.
  const finished = (issuedMs: number, steps: Array<[string, number]>) => {
    const history: WorkRecord['statusHistory'] = [
      { from: null, to: 'DRAFT', actor: staffName, comment: null, changedAt: iso(issuedMs - 3_600_000) },
      { from: 'DRAFT', to: 'READY_TO_DELIVER', actor: staffName, comment: null, changedAt: iso(issuedMs) },
    ];
    // Each step starts from the status the previous entry ended in, so the chain has no gaps:
    // DRAFT, READY_TO_DELIVER, ACCEPTED, COMPLETED. The first two entries are already there, so a
    // last one always exists.
    for (const [to, ms] of steps) history.push({ from: history[history.length - 1]!.to, to, actor: staffName, comment: null, changedAt: iso(ms) });
    return history;
  };

  // The amounts agree with one another at 20000 a meter. The work in progress has 13.5 of 27
  // meters reported, giving 270000 of 540000; the partly accepted one has 20 accepted and 7
  // defective meters, giving 400000. Keep this in step when changing meters or pay. Works without
  // a `workerId` of their own belong to `holder`.
  const works: WorkRecord[] = [
    make(DEMO_WORK_IDS.draft, 'DRAFT', { plannedMeters: 9, qrCode: null, dueAt: null }),
    make(DEMO_WORK_IDS.readyToDeliver, 'READY_TO_DELIVER', { notes: 'Позвонить за час до приезда' }),
    make(DEMO_WORK_IDS.handoffExpired, 'READY_TO_DELIVER', {
      plannedMeters: 18,
      colorName: 'Тёмно-синий',
      colorHex: null,
      handoff: handoff(now - 2 * 3_600_000),
      handoffTimeline: [started(now - 2 * 3_600_000)],
    }),
    make(DEMO_WORK_IDS.handoffProblem, 'READY_TO_DELIVER', {
      plannedMeters: 9,
      colorName: 'Зелёный',
      colorHex: null,
      handoff: handoff(now - 3_600_000, { status: 'PROBLEM', workerScannedAt: iso(now - 3_500_000), problemReason: 'WRONG_COLOR', problemComment: 'Нитки не того оттенка' }),
      handoffTimeline: [
        started(now - 3_600_000),
        { kind: 'WORKER_SCANNED', at: iso(now - 3_500_000), by: null, reason: null },
        { kind: 'WORKER_PROBLEM', at: iso(now - 3_400_000), by: null, reason: 'WRONG_COLOR' },
      ],
    }),
    make(DEMO_WORK_IDS.delivered, 'DELIVERED', { colorName: 'Белый', colorHex: '#FFFFFF' }),
    make(DEMO_WORK_IDS.inProgress, 'IN_PROGRESS', {
      reportedMeters: 13.5,
      expectedPayment: '540000',
      calculatedPayment: '270000',
      variantLabel: 'Большая',
      notes: 'Швы двойные',
      handoff: handoff(now - 5 * DAY, { status: 'RECEIVED', workerScannedAt: iso(now - 5 * DAY + 60_000), workerAcceptedAt: iso(now - 5 * DAY + 120_000) }),
      handoffTimeline: [
        started(now - 5 * DAY),
        { kind: 'WORKER_SCANNED', at: iso(now - 5 * DAY + 60_000), by: null, reason: null },
        { kind: 'WORKER_CONFIRMED', at: iso(now - 5 * DAY + 120_000), by: null, reason: null },
      ],
    }),
    make(DEMO_WORK_IDS.readyForPickup, 'READY_FOR_PICKUP', { reportedMeters: 27 }),
    make(DEMO_WORK_IDS.pickedUp, 'PICKED_UP', { reportedMeters: 27 }),
    make(DEMO_WORK_IDS.underReview, 'UNDER_REVIEW', { reportedMeters: 27 }),
    make(DEMO_WORK_IDS.partiallyAccepted, 'PARTIALLY_ACCEPTED', {
      workerId: demo.id, reportedMeters: 27, acceptedMeters: 20, defectiveMeters: 7, calculatedPayment: '400000',
      statusHistory: finished(moments.lastMonth(25, 10), [['PARTIALLY_ACCEPTED', DEMO_ACCEPTANCES.partiallyAccepted(now)]]),
    }),
    make(DEMO_WORK_IDS.accepted, 'ACCEPTED', {
      reportedMeters: 27, acceptedMeters: 27, calculatedPayment: '540000',
      statusHistory: finished(moments.lastMonth(5, 10), [['ACCEPTED', DEMO_ACCEPTANCES.accepted(now)]]),
    }),
    make(DEMO_WORK_IDS.reworkRequired, 'REWORK_REQUIRED', { reportedMeters: 27 }),
    make(DEMO_WORK_IDS.completed, 'COMPLETED', {
      workerId: demo.id, reportedMeters: 27, acceptedMeters: 27, calculatedPayment: '540000',
      statusHistory: finished(moments.lastMonth(3, 10), [['ACCEPTED', DEMO_ACCEPTANCES.completed(now)], ['COMPLETED', DEMO_ACCEPTANCES.completed(now) + 3_600_000]]),
    }),
    make(DEMO_WORK_IDS.cancelled, 'CANCELLED'),
    make(DEMO_WORK_IDS.otherManager, 'READY_TO_DELIVER', { workerId: other.id }),
  ];
  // The totals are for both kits: 2 threads and 18 meters of cord, at 9 meters a kit.
  const kits: KitRecord[] = [
    {
      qrCode: DEMO_KIT_QR,
      kitTemplateName: 'Комплект «Лола»',
      count: 2,
      totalMeters: 18,
      items: [
        { name: 'Нитки ирис', requiredQuantity: 2, unit: 'PCS' },
        { name: 'Шнур полиэстер', requiredQuantity: 18, unit: 'METER' },
      ],
    },
  ];
  return { works, kits };
}
