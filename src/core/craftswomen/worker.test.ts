/*
 * Pins how a craftswoman's record is read from JSON, written back, compared and printed, together
 * with its nested deposits, photos and file references. Two fixtures feed the tests: a minimal
 * record and a full one, which cases spread and override instead of changing. Reading is strict
 * about types but fills in absent optional values, and what toJson writes must read back as an
 * equal record.
 */
import { describe, expect, it } from 'vitest';
import { Collateral, CollateralPhoto, FileRef, Worker } from './worker';

/**
 * The required keys and nothing else; the failure cases below change one thing on top of this, so
 * each throw has a single cause.
 */
const minimal = { id: 'w1', code: 'Q-001', fullName: 'Гульнора Ахмедова', phone: '+998901100001', status: 'ACTIVE' };

/**
 * Its two deposits differ on purpose: the first leaves out most keys, the second has a photo with
 * a file and one without. The first is also repeated under collateral, as a separate object.
 */
const full = {
  ...minimal,
  secondaryPhone: '+998901100099',
  latitude: 41.311,
  longitude: 69.28,
  locationReceivedAt: '2025-03-01T10:00:00.000Z',
  balance: '150000',
  managerName: 'Шахло Юсупова',
  managerId: 'm3',
  createdAt: '2024-12-01T08:00:00.000Z',
  updatedAt: '2025-03-01T10:00:00.000Z',
  collateral: { id: 'c1', type: 'MONEY', status: 'HELD', amount: '500000' },
  collaterals: [
    { id: 'c1', type: 'MONEY', status: 'HELD', amount: '500000' },
    {
      id: 'c2',
      code: 'D-2',
      type: 'PHONE',
      status: 'PENDING',
      description: 'Телефон',
      estimatedValue: '900000',
      storageLocation: 'Сейф 2',
      declaredAt: '2025-02-01T00:00:00.000Z',
      receivedAt: null,
      photos: [
        { id: 'p1', file: { id: 'f1', url: 'https://files/f1.jpg', thumbUrl: 'https://files/f1-s.jpg' } },
        { id: 'p2', file: null },
      ],
    },
  ],
  notes: 'Работает быстро',
  rejectedReason: null,
  qrCode: 'QW-1',
  visitText: 'Пн–Пт 10:00–18:00',
  // Keys the app does not keep are allowed.
  rating: 5,
};

describe('Worker.fromJson', () => {
  it('reads the five required keys alone with every default', () => {
    // Absent values come back as explicit nulls, except balance, which becomes the text '0', and
    // collaterals, which becomes an empty list.
    expect(Worker.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      secondaryPhone: null,
      latitude: null,
      longitude: null,
      locationReceivedAt: null,
      balance: '0',
      managerName: null,
      managerId: null,
      createdAt: null,
      updatedAt: null,
      collateral: null,
      collaterals: [],
      notes: null,
      rejectedReason: null,
      qrCode: null,
      visitText: null,
    });
  });

  // The manager may arrive flat or nested. A flat value wins, but a flat null does not:
  // managerName null beside a nested manager still yields the nested name.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Worker, unknown>>]>([
    ['a null balance', { balance: null }, { balance: '0' }],
    ['an integer latitude', { latitude: 41, longitude: -0.5 }, { latitude: 41, longitude: -0.5 }],
    ['a nested manager without the flat keys', { manager: { id: 'm7', fullName: 'Азиз Рахимов' } }, { managerId: 'm7', managerName: 'Азиз Рахимов' }],
    ['flat keys beside the nested manager', { managerId: 'm1', managerName: 'Flat', manager: { id: 'm7', fullName: 'Nested' } }, { managerId: 'm1', managerName: 'Flat' }],
    ['a flat null beside the nested manager', { managerName: null, manager: { id: 'm7', fullName: 'Nested' } }, { managerName: 'Nested', managerId: 'm7' }],
    ['a null manager', { manager: null }, { managerId: null, managerName: null }],
    ['null deposit lists', { collaterals: null, collateral: null }, { collaterals: [], collateral: null }],
  ])('reads %s', (_, extra, expected) => {
    expect(Worker.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  // One bad value anywhere rejects the whole record, even a missing thumbUrl inside a photo of a
  // deposit. Null and a wrong type are treated differently: a null balance reads as '0', while the
  // number 150000 fails because amounts are text.
  it.each<[string, Record<string, unknown>]>([
    ['a missing code', { code: undefined }],
    ['a number as id', { id: 7 }],
    ['a numeric balance', { balance: 150000 }],
    ['a text latitude', { latitude: '41.3' }],
    ['a text as collaterals', { collaterals: 'none' }],
    ['a deposit without a status', { collaterals: [{ id: 'c1', type: 'MONEY' }] }],
    ['a photo file without thumbUrl', { collaterals: [{ id: 'c1', type: 'X', status: 'HELD', photos: [{ id: 'p', file: { id: 'f', url: 'u' } }] }] }],
    ['a nested manager as text', { manager: 'Азиз' }],
    ['a numeric nested manager name', { manager: { id: 'm7', fullName: 7 } }],
  ])('fails the whole record on %s', (_, change) => {
    expect(() => Worker.fromJson({ ...minimal, ...change })).toThrow();
  });

  // Null and an array both have typeof 'object', so they are tried beside the plain values.
  it.each([null, [], 'w1', 5])('fails on a non-object %j', (json) => {
    expect(() => Worker.fromJson(json)).toThrow();
  });

  it('reads deposits with their photos, keeping a photo without a file', () => {
    const worker = Worker.fromJson(full);
    const item = worker.collaterals[1]!;
    // The second photo must stay in the list with a null file; dropping it would leave one element
    // here instead of two.
    expect(item.photos.map((p) => p.file?.thumbUrl ?? null)).toEqual(['https://files/f1-s.jpg', null]);
    expect(worker.collaterals[0]!.photos).toEqual([]);
    // These were parsed from separate objects, so the match has to be by content and not by
    // reference.
    expect(worker.collateral?.equals(worker.collaterals[0]!)).toBe(true);
  });

  it('gives an equal record back through toJson and JSON text, with the manager written flat', () => {
    // The flat keys are nulled so that the manager can only come from the nested form, giving m7
    // in place of the fixture's m3.
    const worker = Worker.fromJson({ ...full, managerId: null, managerName: null, manager: { id: 'm7', fullName: 'Nested' } });
    const json = worker.toJson();
    // Five required and fifteen optional fields. The unknown rating key and the nested manager are
    // not carried over.
    expect(Object.keys(json)).toHaveLength(20);
    expect(json).not.toHaveProperty('manager');
    // Going through text matters because JSON.stringify drops undefined values, and a cached
    // record has to survive that form.
    const again = Worker.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(worker);
    expect(again.equals(worker)).toBe(true);
    expect(again.equals(Worker.fromJson({ ...full, balance: '1' }))).toBe(false);
  });

  it('round-trips the nested records on their own', () => {
    const file = { id: 'f1', url: 'u', thumbUrl: 't' };
    expect(FileRef.fromJson(FileRef.fromJson(file).toJson())).toEqual(FileRef.fromJson(file));
    expect(CollateralPhoto.fromJson({ id: 'p' }).toJson()).toEqual({ id: 'p', file: null });
    const deposit = Collateral.fromJson(full.collaterals[1]);
    expect(Collateral.fromJson(JSON.parse(JSON.stringify(deposit.toJson())))).toEqual(deposit);
    // All eleven keys are written in this order, including amount, which this deposit never had.
    expect(Object.keys(deposit.toJson())).toEqual(['id', 'code', 'type', 'status', 'amount', 'description', 'estimatedValue', 'storageLocation', 'declaredAt', 'receivedAt', 'photos']);
  });
});

describe('value semantics', () => {
  it('prints every field in order, absent ones as null and nested records in their own form', () => {
    const worker = Worker.fromJson({ ...minimal, collateral: { id: 'c1', type: 'MONEY', status: 'HELD', amount: '500000', photos: [{ id: 'p', file: { id: 'f', url: 'u', thumbUrl: 't' } }] } });
    // The nested text is built up front because the worker's own text embeds it unchanged.
    const deposit = 'Collateral(id: c1, code: null, type: MONEY, status: HELD, amount: 500000, description: null, estimatedValue: null, storageLocation: null, declaredAt: null, receivedAt: null, photos: [CollateralPhoto(id: p, file: FileRef(id: f, url: u, thumbUrl: t))])';
    expect(String(worker)).toBe(
      'Worker(id: w1, code: Q-001, fullName: Гульнора Ахмедова, phone: +998901100001, secondaryPhone: null, status: ACTIVE, latitude: null, longitude: null, ' +
        `locationReceivedAt: null, balance: 0, managerName: null, managerId: null, createdAt: null, updatedAt: null, collateral: ${deposit}, collaterals: [], ` +
        'notes: null, rejectedReason: null, qrCode: null, visitText: null)',
    );
  });

  it('tells apart records that differ only in visitText or in the order of their deposits', () => {
    const a = Worker.fromJson(full);
    expect(a.equals(Worker.fromJson({ ...full, visitText: 'Сб' }))).toBe(false);
    // Lists compare position by position, so the same two deposits swapped make a different
    // record.
    expect(a.equals(Worker.fromJson({ ...full, collaterals: [...full.collaterals].reverse() }))).toBe(false);
    // The copy through JSON text shares no object with the fixture, so equality cannot come from
    // shared references.
    expect(a.equals(Worker.fromJson(JSON.parse(JSON.stringify(full))))).toBe(true);
  });
});
