/** The records the stand-in server keeps, and the JSON the app reads from them. */

export type Role = 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER' | 'WORKER';
export const STAFF_ROLES: readonly Role[] = ['SUPER_ADMIN', 'ADMIN', 'MANAGER'];

export const WORKER_STATUSES = ['PENDING_APPROVAL', 'ACTIVE', 'PAUSED', 'REJECTED', 'ARCHIVED'] as const;
export type WorkerStatus = (typeof WORKER_STATUSES)[number];

export interface UserRecord {
  id: string;
  fullName: string;
  phone: string;
  role: Role;
  permissions: string[];
  /** The craftswoman record behind a WORKER user. */
  workerId: string | null;
  /** scrypt hash; null for users who sign in only through Telegram. */
  passwordHash: string | null;
  /** `ACTIVE` when absent; any other value is a disabled account. */
  status?: string;
  /** What others see in the chat; absent until the user sets it. */
  bio?: string | null;
  username?: string | null;
  avatarFileId?: string | null;
  /** ISO times; absent or null when unknown. */
  createdAt?: string | null;
  lastSeenAt?: string | null;
  lastLoginAt?: string | null;
  online?: boolean;
  /** The position is hidden on the map from everyone but the owner. */
  locationHidden?: boolean;
}

export interface FileRecord {
  id: string;
}

export interface CollateralPhotoRecord {
  id: string;
  file: FileRecord | null;
}

export interface CollateralRecord {
  id: string;
  code: string | null;
  type: string;
  status: 'PENDING' | 'HELD' | 'RETURNED';
  amount: string | null;
  description: string | null;
  estimatedValue: string | null;
  storageLocation: string | null;
  declaredAt: string | null;
  receivedAt: string | null;
  photos: CollateralPhotoRecord[];
}

export interface WorkerRecord {
  id: string;
  code: string;
  fullName: string;
  phone: string;
  secondaryPhone: string | null;
  status: string;
  latitude: number | null;
  longitude: number | null;
  locationReceivedAt: string | null;
  /** Whole so'm the company owes her, as decimal text. */
  balance: string;
  managerId: string | null;
  createdAt: string | null;
  updatedAt: string;
  collaterals: CollateralRecord[];
  notes: string | null;
  rejectedReason: string | null;
  qrCode: string | null;
  visitText: string | null;
  /** The visiting hours she chose herself; absent or null when none. */
  visitTime?: VisitTimeRecord | null;
}

export interface VisitTimeRecord {
  days: number[];
  from: string;
  to: string;
  note: string | null;
}

export function isStaff(user: UserRecord): boolean {
  return STAFF_ROLES.includes(user.role);
}

/** Digits only, with a bare 9-digit local number taken as Uzbek (+998). */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 9 ? `998${digits}` : digits;
}

/** A user as the users API gives it. */
export function userJson(user: UserRecord, managerName: string | null = null) {
  return {
    id: user.id,
    phone: user.phone,
    fullName: user.fullName,
    role: user.role,
    status: user.status ?? 'ACTIVE',
    online: user.online ?? false,
    lastSeenAt: user.lastSeenAt ?? null,
    lastLoginAt: user.lastLoginAt ?? null,
    createdAt: user.createdAt ?? null,
    workerId: user.workerId,
    managerName,
    locationHidden: user.locationHidden ?? false,
  };
}

export function sessionJson(user: UserRecord) {
  return {
    id: user.id,
    fullName: user.fullName,
    phone: user.phone,
    role: user.role,
    workerId: user.workerId,
    permissions: [...user.permissions],
  };
}

function fileJson(file: FileRecord, origin: string) {
  return { id: file.id, url: `${origin}/files/${file.id}`, thumbUrl: `${origin}/files/${file.id}/thumb` };
}

export function collateralJson(c: CollateralRecord, origin: string) {
  return {
    id: c.id,
    code: c.code,
    type: c.type,
    status: c.status,
    amount: c.amount,
    description: c.description,
    estimatedValue: c.estimatedValue,
    storageLocation: c.storageLocation,
    declaredAt: c.declaredAt,
    receivedAt: c.receivedAt,
    photos: c.photos.map((p) => ({ id: p.id, file: p.file ? fileJson(p.file, origin) : null })),
  };
}

/** The deposit shown as her main one: the newest that the company has not returned. */
function mainCollateral(worker: WorkerRecord): CollateralRecord | null {
  const open = worker.collaterals.filter((c) => c.status !== 'RETURNED');
  return open[open.length - 1] ?? null;
}

/** A craftswoman as the app reads her: the 20 keys in their fixed order, the manager flat. */
export function workerJson(worker: WorkerRecord, managerName: string | null, origin: string) {
  const main = mainCollateral(worker);
  return {
    id: worker.id,
    code: worker.code,
    fullName: worker.fullName,
    phone: worker.phone,
    secondaryPhone: worker.secondaryPhone,
    status: worker.status,
    latitude: worker.latitude,
    longitude: worker.longitude,
    locationReceivedAt: worker.locationReceivedAt,
    balance: worker.balance,
    managerName: worker.managerId ? managerName : null,
    managerId: worker.managerId,
    createdAt: worker.createdAt,
    updatedAt: worker.updatedAt,
    collateral: main ? collateralJson(main, origin) : null,
    collaterals: worker.collaterals.map((c) => collateralJson(c, origin)),
    notes: worker.notes,
    rejectedReason: worker.rejectedReason,
    qrCode: worker.qrCode,
    visitText: worker.visitText,
  };
}
export type WorkerJson = ReturnType<typeof workerJson>;
