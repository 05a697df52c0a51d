/*
 * Pins how server JSON becomes the models of this feature, and how statuses, handoff events and
 * materials become labels and colours. The cases spread a few changed fields over a valid base
 * object and run it through a reader. Together they draw the line between input that falls back to
 * a default and input that must throw, which is the part to watch when a reader changes. The
 * vocabulary cases use real localized texts and the real light theme.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { buildTheme } from '../../core/theme';
import { Assignment, AssignmentSummary, CurrentWork, HandoffScanResult, JobRequest, isAwaitingWorker, readCurrentWorkAnswer, readWorkerSuggestions } from './models';
import { vocabularyTexts } from './texts';
import { formatMaterialQuantity, handoffEventLabel, problemKindLabel, workDoneGreen, workStatusColor, workStatusLabel } from './vocabularies';

const handoff = { id: 'h1', status: 'AWAITING_WORKER', startedAt: '2026-03-10T08:00:00Z' };
/**
 * An extra key overrides the base even when its value is undefined, which is how the cases below
 * take a required field away.
 */
const work = (extra: Record<string, unknown> = {}) => ({ id: 'a1', code: 'W-1', status: 'IN_PROGRESS', kitCount: 3, plannedMeters: 27, ...extra });
const current = (extra: Record<string, unknown> = {}) => ({ id: 'a1', code: 'W-1', status: 'IN_PROGRESS', kitCount: 3, plannedMeters: 27, ...extra });

describe('Assignment.fromJson', () => {
  it('reads a full work, nested objects flattened and lists in the server order', () => {
    const a = Assignment.fromJson(
      work({
        reportedMeters: 13.5,
        dueAt: '2026-03-10T13:00:00Z',
        worker: { id: 'w1', fullName: 'Гульнора', phone: '+998901100001' },
        product: { name: 'Сумка' },
        variant: { label: 'M' },
        color: { name: 'Красный', hex: '#DC2626' },
        materials: [{ materialId: 'm1', quantity: 2, unit: 'PCS' }],
        statusHistory: [
          { to: 'DRAFT', actor: 'x', changedAt: '2026-03-01T08:00:00Z' },
          { from: 'DRAFT', to: 'IN_PROGRESS', actor: 'x', changedAt: '2026-03-02T08:00:00Z' },
        ],
        deliveries: [{ id: 'd', code: 'D', type: 'OUT', status: 'DONE', completedAt: 'soon' }],
        handoff: { ...handoff, expired: true, workerScannedAt: 'never' },
        handoffTimeline: [{ kind: 'HANDOFF_STARTED', at: '2026-03-01T09:00:00Z', by: 'Шахло' }],
      }),
    );
    // toMatchObject compares only the fields named here. Among them are defaults for input that
    // was left out, such as 0 accepted metres and a null material name, and the unreadable scan
    // time "never", which becomes null. The delivery's "soon" is not asserted; it only must not
    // make the reading throw.
    expect(a).toMatchObject({
      plannedMeters: 27, reportedMeters: 13.5, acceptedMeters: 0, workerName: 'Гульнора', workerPhone: '+998901100001',
      productName: 'Сумка', variantLabel: 'M', colorName: 'Красный', colorHex: '#DC2626', calculatedPayment: null,
      materials: [{ quantity: 2, name: null, unit: 'PCS' }],
      handoff: { status: 'AWAITING_WORKER', expired: true, workerScannedAt: null, problemReason: null },
      handoffTimeline: [{ kind: 'HANDOFF_STARTED', by: 'Шахло', reason: null }],
    });
    expect(a.dueAt?.toISOString()).toBe('2026-03-10T13:00:00.000Z');
    // The first history entry has no from and must still be read, in its original place.
    expect(a.statusHistory.map((s) => s.to)).toEqual(['DRAFT', 'IN_PROGRESS']);
  });

  // Optional values that cannot be used fall back quietly: an unparsable date text to null, a null
  // number to 0, a handoff that is not an object to null, and null nested objects to empty names.
  it.each([
    ['a plain word as dueAt', { dueAt: 'tomorrow' }, (a: Assignment) => expect(a.dueAt).toBeNull()],
    ['null reportedMeters', { reportedMeters: null }, (a: Assignment) => expect(a.reportedMeters).toBe(0)],
    ['a text as handoff', { handoff: 'x' }, (a: Assignment) => expect(a.handoff).toBeNull()],
    ['a list as handoff', { handoff: [handoff] }, (a: Assignment) => expect(a.handoff).toBeNull()],
    ['null nested objects', { worker: null, product: null, color: null }, (a: Assignment) => expect([a.workerName, a.productName, a.colorName]).toEqual(['', '', ''])],
  ])('tolerates %s', (_name, extra, check) => {
    check(Assignment.fromJson(work(extra)));
  });

  // The near twins of the tolerated cases. Text as dueAt reads as null but a number throws; a null
  // worker gives an empty name but a text throws; a handoff that is no object is dropped, but one
  // that is an object must have its startedAt.
  it.each([
    ['no code', { code: undefined }],
    ['a number as dueAt', { dueAt: 5 }],
    ['no kitCount', { kitCount: undefined }],
    ['a text as deliveredMeters', { deliveredMeters: '1' }],
    ['a handoff without startedAt', { handoff: { id: 'h', status: 'AWAITING_WORKER' } }],
    ['a history time that does not parse', { statusHistory: [{ to: 'DRAFT', actor: 'x', changedAt: 'yesterday' }] }],
    ['a material without materialId', { materials: [{ quantity: 1 }] }],
    ['a text as worker', { worker: 'Гульнора' }],
    ['a delivery without its type', { deliveries: [{ id: 'd', code: 'D', status: 'DONE' }] }],
  ])('fails on %s', (_name, extra) => {
    // The reading sits inside a function so that expect can catch the throw.
    expect(() => Assignment.fromJson(work(extra))).toThrow();
  });
});

describe('the other readers', () => {
  it('reads a list row with its defaults', () => {
    // Compares the whole row, so a field added to the summary with a value has to be added here
    // too.
    expect(AssignmentSummary.fromJson({ id: 's', status: 'DRAFT', plannedMeters: 9 })).toEqual({
      id: 's', status: 'DRAFT', plannedMeters: 9, reportedMeters: 0, dueAt: null, workerName: '', productName: '', colorName: '',
    });
  });

  it('reads the current work; an empty object is none, an id without code fails', () => {
    // No work at all arrives as an empty object and gives null. Once an id is present the answer
    // is read as a work, and its other required fields must be there.
    expect(readCurrentWorkAnswer({})).toBeNull();
    expect(() => readCurrentWorkAnswer({ id: 'a1' })).toThrow();
    const w = CurrentWork.fromJson(current({ kitCount: 2.7, product: { id: 'p', name: 'Сумка', videoFileId: 0 } }));
    // A kitCount of 2.7 is cut to 2. A videoFileId of 0 still counts as having a video, so the
    // reader must test for null and not for a falsy value.
    expect([w.kitCount, w.hasVideo, w.productId, w.handoff]).toEqual([2, true, 'p', null]);
    expect(CurrentWork.fromJson(current({ product: { videoFileId: null } })).hasVideo).toBe(false);
  });

  it('reads a scan result around its current work', () => {
    const r = HandoffScanResult.fromJson({ handoffId: 'h', state: 'CONFIRMED', assignment: current() });
    expect([r.handoffId, r.state, r.assignment.id]).toEqual(['h', 'CONFIRMED', 'a1']);
    // There is no assignment in this input, and a scan result cannot be read without one.
    expect(() => HandoffScanResult.fromJson({ handoffId: 'h', state: 'X' })).toThrow();
  });

  it('reads a job request, dropping fractions and needing a real time', () => {
    const base = { id: 'j', status: 'PENDING', kitCount: 1.9, meters: 9.5, createdAt: '2026-03-01T08:00:00Z' };
    // Fractions are cut and not rounded: 1.9 kits become 1 and 9.5 metres become 9.
    expect(JobRequest.fromJson({ ...base, worker: { id: 'w', fullName: 'Н' } })).toMatchObject({ kitCount: 1, meters: 9, workerId: 'w', workerName: 'Н', productName: null });
    // Unlike an optional deadline, an unparsable createdAt throws, because the age of a declined
    // request is calculated from it.
    expect(() => JobRequest.fromJson({ ...base, createdAt: 'now' })).toThrow();
  });

  it('keeps the last suggestion of a craftswoman named twice', () => {
    const map = readWorkerSuggestions({ items: [{ workerId: 'w', score: 1, reasons: ['a'] }, { workerId: 'w', score: 7.8, reasons: ['near', 'free'] }, { workerId: 'v', score: 2 }] });
    // A Map keeps a repeated key in its first position while taking the later value, so w stays
    // ahead of v but carries the second entry's reasons and its score of 7.8 cut to 7. Missing
    // reasons give an empty string.
    expect([...map]).toEqual([['w', { reasons: 'near · free', score: 7 }], ['v', { reasons: '', score: 2 }]]);
  });

  it('isAwaitingWorker holds only for an unexpired wait', () => {
    const h = { id: 'h-1', status: 'AWAITING_WORKER', expired: false, workerScannedAt: null, problemReason: null, problemComment: null };
    // The status alone is not enough: an expired handoff is no longer waiting even though it still
    // says AWAITING_WORKER, and null counts as not waiting.
    expect([isAwaitingWorker(h), isAwaitingWorker({ ...h, expired: true }), isAwaitingWorker({ ...h, status: 'PROBLEM' }), isAwaitingWorker(null)]).toEqual([true, false, false, false]);
  });
});

describe('vocabularies', () => {
  const ru = localize(vocabularyTexts, 'ru');
  const en = localize(vocabularyTexts, 'en');
  const scheme = buildTheme('light').m3;

  // DRAFT shares its label with READY_TO_DELIVER but not its colour. A status without an entry
  // shows as its raw code in the outline colour, and toString makes sure the lookup does not pick
  // up a property inherited by every object.
  it.each([
    ['READY_TO_DELIVER', 'Ожидает получения', scheme.tertiary],
    ['IN_PROGRESS', 'В работе', scheme.primary],
    ['UNDER_REVIEW', 'На проверке', scheme.secondary],
    ['REWORK_REQUIRED', 'На доработку', scheme.error],
    ['COMPLETED', 'Завершено', workDoneGreen],
    ['DRAFT', 'Ожидает получения', scheme.outline],
    ['ARCHIVED', 'ARCHIVED', scheme.outline],
    ['toString', 'toString', scheme.outline],
  ])('%s reads %j in its colour', (status, label, color) => {
    expect([workStatusLabel(ru, status), workStatusColor(scheme, status)]).toEqual([label, color]);
  });

  it('labels handoff events and problems', () => {
    // The event type requires a time, but none of the expected labels contains it, so the current
    // moment will do.
    const at = new Date();
    expect(handoffEventLabel(en, { kind: 'HANDOFF_STARTED', at, by: 'Shahlo', reason: null })).toBe('Handoff started · Shahlo');
    // Without a name the separator and its trailing space remain.
    expect(handoffEventLabel(en, { kind: 'HANDOFF_STARTED', at, by: null, reason: null })).toBe('Handoff started · ');
    // A problem without a reason reads as Other, whereas an event kind without a text is shown as
    // its raw code.
    expect(handoffEventLabel(en, { kind: 'WORKER_PROBLEM', at, by: null, reason: null })).toBe('She reported a problem: Other');
    expect(handoffEventLabel(ru, { kind: 'WORKER_PROBLEM', at, by: null, reason: 'WRONG_COLOR' })).toBe('Мастерица сообщила о проблеме: Неправильный цвет');
    expect(handoffEventLabel(en, { kind: 'SOMETHING_NEW', at, by: null, reason: null })).toBe('SOMETHING_NEW');
    // An unlisted kind and a missing one share the same general label.
    expect([problemKindLabel(ru, 'DAMAGED'), problemKindLabel(ru, 'LOST'), problemKindLabel(ru, undefined)]).toEqual(['Повреждение', 'Другое', 'Другое']);
  });

  // The cases cover each fallback: a null name becomes a dash, a null unit is left out, and an
  // unlisted unit such as BOX is printed as it came. A whole count stays bare, while a fraction
  // gets two decimals, so 0.5 reads 0.50.
  it.each([
    [null, 'PCS', 2, '— — 2 шт'],
    ['Нитки', 'METER', 0.5, 'Нитки — 0.50 м'],
    ['Бусины', 'GRAM', 1.25, 'Бусины — 1.25 г'],
    ['Ткань', null, 3, 'Ткань — 3'],
    ['Лента', 'BOX', 1, 'Лента — 1 BOX'],
  ])('formatMaterialQuantity(%j, %j, %j)', (name, unit, quantity, line) => {
    expect(formatMaterialQuantity(name, unit, quantity)).toBe(line);
  });

  // formatMaterialQuantity is given no texts or language, so these Russian unit labels stay the
  // same in each interface language.
  it.each([
    ['SET', 2, 'Ip — 2 компл.'],
    ['ROLL', 1, 'Ip — 1 рул.'],
    ['PACKAGE', 3, 'Ip — 3 уп.'],
  ])('writes %s with its fixed label, whatever the UI language', (unit, quantity, line) => {
    expect(formatMaterialQuantity('Ip', unit, quantity)).toBe(line);
  });
});
