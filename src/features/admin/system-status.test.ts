/*
 * Pins the rules that turn a raw status answer into what the page shows: freshness verdicts at
 * their limits, job titles, strict parsing and whole hours of uptime. The functions under test are
 * pure, and the current time is passed in, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest';
import { backupJobFresh, backupJobLabel, readSystemStatus, uptimeHours } from './system-status';

const now = new Date(2027, 2, 8, 10, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const hour = 3_600_000;

describe('a backup job', () => {
  // Limits are inclusive and age is cut to whole minutes: 26 h 30 s counts as 1560 minutes,
  // exactly 26 h, while 26 h 1 min is 1561 and overdue. A missing time counts as the largest age,
  // which only the restore limit admits.
  it.each([
    ['a weekly copy 192 h ago', 'pg_basebackup', true, ago(192 * hour), 'ok'],
    ['a weekly copy 192 h 1 min ago', 'pg_basebackup', true, ago(192 * hour + 60_000), 'overdue'],
    ['a daily dump 26 h 30 s ago (whole minutes)', 'pg_dump', true, ago(26 * hour + 30_000), 'ok'],
    ['a daily dump 26 h 1 min ago', 'pg_dump', true, ago(26 * hour + 60_000), 'overdue'],
    ['a restore however old', 'restore', true, ago(5000 * hour), 'ok'],
    ['a restore without a time', 'restore', true, null, 'ok'],
    ['any other job without a time', 'config', true, null, 'overdue'],
    ['an unknown job after 26 h', 'offsite_sync', true, ago(27 * hour), 'overdue'],
    ['a run in the future', 'pg_dump', true, new Date(now.getTime() + 2 * hour), 'ok'],
    ['a failed run, however recent', 'pg_dump', false, ago(60_000), 'failed'],
  ] as const)('%s is %s', (_name, job, ok, at, verdict) => {
    expect(backupJobFresh({ job, ok, at }, now)).toBe(verdict);
  });

  it('is named in the UI language, or by its own name when unknown', () => {
    expect(backupJobLabel('ru', 'pg_basebackup')).toBe('Полная копия базы (раз в неделю)');
    expect(backupJobLabel('en', 'offsite_sync')).toBe('offsite_sync');
  });
});

describe('the status answer', () => {
  // Leaves out the version, size, backup time and folder flag, so the expected result below shows
  // what each absent value becomes.
  const answer = { uptimeSeconds: 7199, database: { ok: false }, redis: { ok: 'yes', ms: 3 }, backups: [{ job: 'pg_dump', ok: true }] };

  it('counts only true as a yes, and a missing folder flag as hidden', () => {
    expect(readSystemStatus(answer)).toEqual({
      version: null,
      uptimeSeconds: 7199,
      database: { ok: false, size: null, ms: null },
      redis: { ok: false, ms: '3' },
      backupsVisible: false,
      backups: [{ job: 'pg_dump', ok: true, at: null }],
    });
  });

  // Each row spoils one part of an otherwise readable answer. The first three break the schema;
  // the last is a valid string and fails only when it is parsed as a date.
  it.each([
    ['no database', { ...answer, database: undefined }],
    ['no backups', { ...answer, backups: undefined }],
    ['uptime as text', { ...answer, uptimeSeconds: '7199' }],
    ['a time that is no time', { ...answer, backups: [{ job: 'pg_dump', ok: true, at: 'вчера' }] }],
  ])('cannot be laid out with %s', (_name, json) => {
    expect(() => readSystemStatus(json)).toThrow();
  });

  // Rounds down: 7199 s is one second short of two hours and gives 1.
  it.each([
    [7199, 1],
    [3599, 0],
    [7200, 2],
  ])('an uptime of %i s is %i whole hours', (seconds, hours) => {
    expect(uptimeHours(seconds)).toBe(hours);
  });
});
