import * as z from 'zod/mini';
import { orElse } from '../api/read-json';

// Strict readers: a missing required key or a value of the wrong type fails the whole record; `ip`
// and `appVersion` are not shown but are type-checked all the same.

const optionalText = orElse(z.string(), null);

const deviceInfoSchema = z.object({
  name: optionalText,
  platform: z.string(),
  appVersion: optionalText,
});

const deviceSessionSchema = z.object({
  id: z.string(),
  current: z.boolean(),
  lastUsedAt: z.string(),
  ip: optionalText,
  device: deviceInfoSchema,
});

export interface DeviceInfoJson {
  name: string | null;
  platform: string;
  appVersion: string | null;
}

export interface DeviceSessionJson {
  id: string;
  current: boolean;
  lastUsedAt: string;
  ip: string | null;
  device: DeviceInfoJson;
}

/** A 32-bit hash over the type's name and the fields' values in order; null and "null" differ. */
function hashOf(type: string, values: ReadonlyArray<string | number | boolean | null>): number {
  let h = 17;
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 0x1f) | 0;
  };
  mix(type);
  for (const v of values) mix(v === null ? '\u0000' : `${typeof v}:${String(v)}`);
  return h;
}

/** The device behind one signed-in session, as the server recorded it at sign-in. */
export class DeviceInfo {
  readonly name: string | null;
  readonly platform: string;
  readonly appVersion: string | null;

  constructor(fields: DeviceInfoJson) {
    this.name = fields.name;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeviceInfo {
    return new DeviceInfo(deviceInfoSchema.parse(json));
  }

  toJson(): DeviceInfoJson {
    return { name: this.name, platform: this.platform, appVersion: this.appVersion };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceInfo &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.platform === this.platform &&
      other.appVersion === this.appVersion
    );
  }

  hashCode(): number {
    return hashOf('DeviceInfo', [this.name, this.platform, this.appVersion]);
  }

  toString(): string {
    return `DeviceInfo(name: ${String(this.name)}, platform: ${this.platform}, appVersion: ${String(this.appVersion)})`;
  }
}

/** One signed-in device of the account. */
export class DeviceSession {
  readonly id: string;
  /** True for the session of the device that asked. */
  readonly current: boolean;
  /** ISO-8601 as the server wrote it; kept as text. */
  readonly lastUsedAt: string;
  readonly ip: string | null;
  readonly device: DeviceInfo;

  constructor(fields: { id: string; current: boolean; lastUsedAt: string; ip: string | null; device: DeviceInfo }) {
    this.id = fields.id;
    this.current = fields.current;
    this.lastUsedAt = fields.lastUsedAt;
    this.ip = fields.ip;
    this.device = fields.device;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeviceSession {
    const parsed = deviceSessionSchema.parse(json);
    return new DeviceSession({ ...parsed, device: new DeviceInfo(parsed.device) });
  }

  toJson(): DeviceSessionJson {
    return { id: this.id, current: this.current, lastUsedAt: this.lastUsedAt, ip: this.ip, device: this.device.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceSession &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.current === this.current &&
      other.lastUsedAt === this.lastUsedAt &&
      other.ip === this.ip &&
      other.device.equals(this.device)
    );
  }

  hashCode(): number {
    return hashOf('DeviceSession', [this.id, this.current, this.lastUsedAt, this.ip, this.device.hashCode()]);
  }

  toString(): string {
    return (
      `DeviceSession(id: ${this.id}, current: ${String(this.current)}, lastUsedAt: ${this.lastUsedAt}, ` +
      `ip: ${String(this.ip)}, device: ${this.device.toString()})`
    );
  }
}

/**
 * When another session was last used: the server's text cut to the minute ("2025-03-01 14:05"),
 * without conversion to local time.
 */
export function lastUsedLabel(lastUsedAt: string): string {
  return lastUsedAt.slice(0, 16).replace('T', ' ');
}
