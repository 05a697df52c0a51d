/*
 * Turns the server's JSON for a craftswoman, her deposits and their photos into read-only records,
 * and back again. Input enters through a static `fromJson`, where a zod schema checks the nested
 * data in one go and throws if it does not fit; nested records are then built from the parsed
 * values, so nothing is parsed twice. `toJson` walks the same tree back to plain objects, and
 * `equals` compares that output as text. The constructors check nothing at run time, so raw server
 * data has to come in by `fromJson`.
 */
import * as z from 'zod/mini';
import { orElse } from '../api/read-json';

// Strict readers: a missing required key or a value of the wrong type fails the whole record. Keys
// the app does not keep are ignored, but those it reads from (`manager`) are type-checked.

const requiredText = z.string();
// One shared empty list for every record without the key; nothing hands it out unmapped.
const noItems: readonly never[] = Object.freeze([]);
/**
 * An absent key becomes null, not undefined. That matters for the JSON form: JSON.stringify drops
 * undefined properties but writes null ones, and `equals` compares that text.
 */
const optionalText = orElse(z.string(), null);
const optionalNumber = orElse(z.number(), null);

export interface FileRefJson {
  id: string;
  url: string;
  thumbUrl: string;
}

const fileRefSchema = z.object({ id: requiredText, url: requiredText, thumbUrl: requiredText });

/** A stored file on the server; `thumbUrl` is a small preview. */
export class FileRef {
  readonly id: string;
  readonly url: string;
  readonly thumbUrl: string;

  constructor(fields: FileRefJson) {
    this.id = fields.id;
    this.url = fields.url;
    this.thumbUrl = fields.thumbUrl;
  }

  static fromJson(json: unknown): FileRef {
    // `parse` throws on a mismatch, so no half-filled FileRef comes out. zod drops unknown keys,
    // which leaves exactly the three fields the constructor takes.
    return new FileRef(fileRefSchema.parse(json));
  }

  toJson(): FileRefJson {
    return { id: this.id, url: this.url, thumbUrl: this.thumbUrl };
  }

  equals(other: FileRef): boolean {
    // Equality is by value: two instances read from separate answers are equal when id, url and
    // thumbUrl match, though `===` between them is false.
    return sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return recordText('FileRef', [['id', this.id], ['url', this.url], ['thumbUrl', this.thumbUrl]]);
  }
}

export interface CollateralPhotoJson {
  id: string;
  file: FileRefJson | null;
}

const collateralPhotoSchema = z.object({ id: requiredText, file: orElse(fileRefSchema, null) });

/** A photo of a deposited item; the file may be missing. */
export class CollateralPhoto {
  readonly id: string;
  readonly file: FileRef | null;

  constructor(fields: { id: string; file: FileRef | null }) {
    this.id = fields.id;
    this.file = fields.file;
  }

  static fromJson(json: unknown): CollateralPhoto {
    return CollateralPhoto.fromParsed(collateralPhotoSchema.parse(json));
  }

  /**
   * Takes values that already passed the schema. `fromJson` ends here, and Collateral.fromParsed
   * calls it for each of its photos, whose check was part of the collateral's own parse.
   */
  static fromParsed(p: z.output<typeof collateralPhotoSchema>): CollateralPhoto {
    return new CollateralPhoto({ id: p.id, file: p.file ? new FileRef(p.file) : null });
  }

  toJson(): CollateralPhotoJson {
    return { id: this.id, file: this.file ? this.file.toJson() : null };
  }

  equals(other: CollateralPhoto): boolean {
    return sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return recordText('CollateralPhoto', [['id', this.id], ['file', this.file]]);
  }
}

export interface CollateralJson {
  id: string;
  code: string | null;
  type: string;
  status: string;
  amount: string | null;
  description: string | null;
  estimatedValue: string | null;
  storageLocation: string | null;
  declaredAt: string | null;
  receivedAt: string | null;
  photos: CollateralPhotoJson[];
}

/**
 * Serves both `collateral` and `collaterals` of a worker, so a key added here is read in both
 * places. It also needs a place in CollateralJson, the constructor and `toJson`; otherwise the
 * spread in `fromParsed` carries it to a constructor that does not store it.
 */
const collateralSchema = z.object({
  id: requiredText,
  code: optionalText,
  type: requiredText,
  status: requiredText,
  amount: optionalText,
  description: optionalText,
  estimatedValue: optionalText,
  storageLocation: optionalText,
  declaredAt: optionalText,
  receivedAt: optionalText,
  photos: orElse(z.array(collateralPhotoSchema), noItems),
});

/**
 * Omit has to take the plain `photos` out first: intersecting the two types directly would ask for
 * elements that are JSON objects and CollateralPhoto instances at once.
 */
type CollateralFields = Omit<CollateralJson, 'photos'> & { photos: readonly CollateralPhoto[] };

/** One deposit a craftswoman leaves with the company: money (`type` MONEY) or an item. */
export class Collateral {
  readonly id: string;
  readonly code: string | null;
  readonly type: string;
  readonly status: string;
  readonly amount: string | null;
  readonly description: string | null;
  readonly estimatedValue: string | null;
  readonly storageLocation: string | null;
  readonly declaredAt: string | null;
  readonly receivedAt: string | null;
  readonly photos: readonly CollateralPhoto[];

  /**
   * The photo list is kept by reference, not copied, so a caller that builds a record by hand must
   * leave its array alone afterwards. `fromParsed` hands over a fresh one.
   */
  constructor(f: CollateralFields) {
    this.id = f.id;
    this.code = f.code;
    this.type = f.type;
    this.status = f.status;
    this.amount = f.amount;
    this.description = f.description;
    this.estimatedValue = f.estimatedValue;
    this.storageLocation = f.storageLocation;
    this.declaredAt = f.declaredAt;
    this.receivedAt = f.receivedAt;
    this.photos = f.photos;
  }

  static fromJson(json: unknown): Collateral {
    return Collateral.fromParsed(collateralSchema.parse(json));
  }

  static fromParsed(p: z.output<typeof collateralSchema>): Collateral {
    // `photos` must come after the spread to replace the plain parsed list. `map` returns a new
    // array even for an empty input, so the frozen shared list does not end up inside a record.
    return new Collateral({ ...p, photos: p.photos.map((photo) => CollateralPhoto.fromParsed(photo)) });
  }

  toJson(): CollateralJson {
    return {
      id: this.id,
      code: this.code,
      type: this.type,
      status: this.status,
      amount: this.amount,
      description: this.description,
      estimatedValue: this.estimatedValue,
      storageLocation: this.storageLocation,
      declaredAt: this.declaredAt,
      receivedAt: this.receivedAt,
      photos: this.photos.map((p) => p.toJson()),
    };
  }

  equals(other: Collateral): boolean {
    // Photos are compared in list order: the same two photos swapped make the deposits unequal.
    return sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return recordText('Collateral', [['id', this.id], ['code', this.code], ['type', this.type], ['status', this.status], ['amount', this.amount], ['description', this.description], ['estimatedValue', this.estimatedValue], ['storageLocation', this.storageLocation], ['declaredAt', this.declaredAt], ['receivedAt', this.receivedAt], ['photos', this.photos]]);
  }
}

export interface WorkerJson {
  id: string;
  code: string;
  fullName: string;
  phone: string;
  secondaryPhone: string | null;
  status: string;
  latitude: number | null;
  longitude: number | null;
  locationReceivedAt: string | null;
  balance: string;
  managerName: string | null;
  managerId: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  collateral: CollateralJson | null;
  collaterals: CollateralJson[];
  notes: string | null;
  rejectedReason: string | null;
  qrCode: string | null;
  visitText: string | null;
}

/**
 * `balance` falls back to '0' because Worker holds it as text that cannot be null. `manager` is
 * the one key here without a counterpart in WorkerJson; `fromJson` folds it into `managerName` and
 * `managerId`.
 */
const workerSchema = z.object({
  id: requiredText,
  code: requiredText,
  fullName: requiredText,
  phone: requiredText,
  secondaryPhone: optionalText,
  status: requiredText,
  latitude: optionalNumber,
  longitude: optionalNumber,
  locationReceivedAt: optionalText,
  balance: orElse(z.string(), '0'),
  managerName: optionalText,
  managerId: optionalText,
  // Some answers nest the manager instead of naming him flat.
  manager: orElse(z.object({ id: optionalText, fullName: optionalText }), null),
  createdAt: optionalText,
  updatedAt: optionalText,
  collateral: orElse(collateralSchema, null),
  collaterals: orElse(z.array(collateralSchema), noItems),
  notes: optionalText,
  rejectedReason: optionalText,
  qrCode: optionalText,
  visitText: optionalText,
});

type WorkerFields = Omit<WorkerJson, 'collateral' | 'collaterals'> & {
  collateral: Collateral | null;
  collaterals: readonly Collateral[];
};

/** The app's record of one craftswoman as the server describes her. */
export class Worker {
  readonly id: string;
  readonly code: string;
  readonly fullName: string;
  readonly phone: string;
  readonly secondaryPhone: string | null;
  readonly status: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationReceivedAt: string | null;
  /** What the company owes her, in so'm, as the server's decimal text. */
  readonly balance: string;
  readonly managerName: string | null;
  readonly managerId: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly collateral: Collateral | null;
  readonly collaterals: readonly Collateral[];
  readonly notes: string | null;
  readonly rejectedReason: string | null;
  readonly qrCode: string | null;
  readonly visitText: string | null;

  constructor(f: WorkerFields) {
    this.id = f.id;
    this.code = f.code;
    this.fullName = f.fullName;
    this.phone = f.phone;
    this.secondaryPhone = f.secondaryPhone;
    this.status = f.status;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.locationReceivedAt = f.locationReceivedAt;
    this.balance = f.balance;
    this.managerName = f.managerName;
    this.managerId = f.managerId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.collateral = f.collateral;
    this.collaterals = f.collaterals;
    this.notes = f.notes;
    this.rejectedReason = f.rejectedReason;
    this.qrCode = f.qrCode;
    this.visitText = f.visitText;
  }

  static fromJson(json: unknown): Worker {
    // `manager` is taken out because Worker has no field for it. Name and id are resolved
    // separately, the flat key first: with `managerId` 'm1', no `managerName` and a nested manager
    // of id 'm2' and name 'A', the record gets 'm1' and 'A'. `??` passes over null and undefined
    // alone, so an empty flat name is kept and hides the nested one.
    const { manager, ...p } = workerSchema.parse(json);
    return new Worker({
      ...p,
      managerName: p.managerName ?? manager?.fullName ?? null,
      managerId: p.managerId ?? manager?.id ?? null,
      collateral: p.collateral ? Collateral.fromParsed(p.collateral) : null,
      collaterals: p.collaterals.map((c) => Collateral.fromParsed(c)),
    });
  }

  /** All 20 keys in field order, nulls included; the manager is always written flat. */
  toJson(): WorkerJson {
    // Keys come out in this order whatever order the server used, which is what lets `equals`
    // compare text. A field left out here would also go unnoticed by `equals`.
    return {
      id: this.id,
      code: this.code,
      fullName: this.fullName,
      phone: this.phone,
      secondaryPhone: this.secondaryPhone,
      status: this.status,
      latitude: this.latitude,
      longitude: this.longitude,
      locationReceivedAt: this.locationReceivedAt,
      balance: this.balance,
      managerName: this.managerName,
      managerId: this.managerId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      collateral: this.collateral ? this.collateral.toJson() : null,
      collaterals: this.collaterals.map((c) => c.toJson()),
      notes: this.notes,
      rejectedReason: this.rejectedReason,
      qrCode: this.qrCode,
      visitText: this.visitText,
    };
  }

  equals(other: Worker): boolean {
    return sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    return recordText('Worker', [['id', this.id], ['code', this.code], ['fullName', this.fullName], ['phone', this.phone], ['secondaryPhone', this.secondaryPhone], ['status', this.status], ['latitude', this.latitude], ['longitude', this.longitude], ['locationReceivedAt', this.locationReceivedAt], ['balance', this.balance], ['managerName', this.managerName], ['managerId', this.managerId], ['createdAt', this.createdAt], ['updatedAt', this.updatedAt], ['collateral', this.collateral], ['collaterals', this.collaterals], ['notes', this.notes], ['rejectedReason', this.rejectedReason], ['qrCode', this.qrCode], ['visitText', this.visitText]]);
  }
}

/**
 * Relies on both sides coming from the same `toJson`: objects with equal values but another key
 * order would count as different. JSON writes NaN as null, so a NaN latitude given to the
 * constructor would equal an absent one.
 */
function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

type FieldValue = string | number | null | { toString(): string } | readonly FieldValue[];

function valueText(value: FieldValue): string {
  // Null goes first because it has no `toString` to call.
  if (value === null) return 'null';
  // Recurses into the elements, so records in a list print through their own `toString`: one photo
  // without a file gives `[CollateralPhoto(id: p1, file: null)]`, and an empty list gives `[]`.
  if (Array.isArray(value)) return `[${(value as readonly FieldValue[]).map(valueText).join(', ')}]`;
  return value.toString();
}

/** "Name(field: value, …)", absent values as null, lists in brackets. */
function recordText(name: string, fields: ReadonlyArray<readonly [string, FieldValue]>): string {
  // A FileRef of 'f1', '/a' and '/b' reads `FileRef(id: f1, url: /a, thumbUrl: /b)`. Text is
  // neither quoted nor escaped, so a value containing a comma blurs into the next field; use
  // `toJson` where the output must be read back.
  return `${name}(${fields.map(([field, value]) => `${field}: ${valueText(value)}`).join(', ')})`;
}
