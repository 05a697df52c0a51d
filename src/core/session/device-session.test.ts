import { describe, expect, it } from 'vitest';
import { DeviceInfo, DeviceSession, lastUsedLabel } from './device-session';

const json = {
  id: 's1',
  current: true,
  lastUsedAt: '2025-03-01T14:05:09.000Z',
  ip: '10.0.0.7',
  device: { name: 'Pixel 7', platform: 'ANDROID', appVersion: '1.0.0' },
};

describe('DeviceSession reader', () => {
  it('reads every member and writes the same keys back', () => {
    const session = DeviceSession.fromJson(json);
    expect(session.device).toBeInstanceOf(DeviceInfo);
    expect(session.toJson()).toEqual(json);
    expect(JSON.parse(JSON.stringify(session.toJson()))).toEqual(json);
  });

  it('reads null and missing optional members as null', () => {
    const session = DeviceSession.fromJson({ ...json, ip: undefined, device: { platform: 'IOS', name: null } });
    expect(session.toJson()).toEqual({ ...json, ip: null, device: { name: null, platform: 'IOS', appVersion: null } });
  });

  it.each([
    ['no id', { ...json, id: undefined }],
    ['a numeric id', { ...json, id: 7 }],
    ['current as text', { ...json, current: 'true' }],
    ['no lastUsedAt', { ...json, lastUsedAt: undefined }],
    ['a numeric ip', { ...json, ip: 167772167 }],
    ['no device', { ...json, device: undefined }],
    ['a device without platform', { ...json, device: { name: 'Pixel 7', appVersion: '1.0.0' } }],
    ['a numeric device name', { ...json, device: { ...json.device, name: 7 } }],
    ['a numeric app version', { ...json, device: { ...json.device, appVersion: 1 } }],
    ['a list', [json]],
  ])('fails a record with %s', (_case, record) => {
    expect(() => DeviceSession.fromJson(record)).toThrow();
  });
});

describe('DeviceSession value', () => {
  const a = DeviceSession.fromJson(json);

  it('equals and hashes alike a record with the same fields', () => {
    const b = DeviceSession.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.device.equals(b.device)).toBe(true);
    expect(a.device.hashCode()).toBe(b.device.hashCode());
  });

  it.each([
    ['id', { ...json, id: 's2' }],
    ['current', { ...json, current: false }],
    ['lastUsedAt', { ...json, lastUsedAt: '2025-03-01T14:05:10.000Z' }],
    ['ip', { ...json, ip: null }],
    ['device name', { ...json, device: { ...json.device, name: null } }],
    ['device name "null" against null', { ...json, device: { ...json.device, name: 'null' } }],
    ['device platform', { ...json, device: { ...json.device, platform: 'IOS' } }],
    ['device app version', { ...json, device: { ...json.device, appVersion: '1.0.1' } }],
  ])('differs in %s', (_field, other) => {
    const b = DeviceSession.fromJson(other);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('is not equal to a plain object with the same members, nor to its device', () => {
    expect(a.equals(a.toJson())).toBe(false);
    expect(a.device.equals(a.device.toJson())).toBe(false);
    expect(a.equals(a.device)).toBe(false);
  });

  it('cannot be changed', () => {
    expect(() => {
      (a as { id: string }).id = 'other';
    }).toThrow();
    expect(a.id).toBe('s1');
  });

  it('has the text forms with each value inserted', () => {
    expect(DeviceSession.fromJson({ ...json, ip: null, device: { name: null, platform: 'IOS', appVersion: '2.1' } }).toString()).toBe(
      'DeviceSession(id: s1, current: true, lastUsedAt: 2025-03-01T14:05:09.000Z, ip: null, device: DeviceInfo(name: null, platform: IOS, appVersion: 2.1))',
    );
  });
});

describe('lastUsedLabel', () => {
  it.each([
    ['2025-03-01T14:05:09.000Z', '2025-03-01 14:05'],
    ['2025-03-01T14:05', '2025-03-01 14:05'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01T14', '2025-03-01 14'],
    // Only the first "T" goes, and no time-zone conversion happens.
    ['2025-03-01T23:59:59+05:00', '2025-03-01 23:59'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%s → %s', (text, label) => {
    expect(lastUsedLabel(text)).toBe(label);
  });
});
