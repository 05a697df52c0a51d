/*
 * Pins down how the server's overview answer is turned into a DashboardOverview, and which
 * realtime event types make the overview reload. The parsing cases compare the whole result, so a
 * leftover null or an extra field would fail them.
 */
import { describe, expect, it } from 'vitest';
import { dashboardOverviewFromJson } from './models';
import { changesDashboard } from './providers';

/**
 * The five required counts without reworkRequired, so cases can add that field as null or leave it
 * out.
 */
const work = { inProgress: 1, toDeliver: 2, toPickup: 3, needsAcceptance: 4, overdue: 5 };

describe('dashboardOverviewFromJson', () => {
  // Missing rework and workersDue become 0, but a missing day figure stays absent. A delivered
  // count of 0 is a real figure and must survive next to the nulls.
  it.each([
    ['an empty answer', {}, {}],
    ['parts sent as null', { workers: null, work: null, finance: null, today: null }, {}],
    ['works without rework', { work }, { work: { ...work, reworkRequired: 0 } }],
    ['works with a null rework', { work: { ...work, reworkRequired: null } }, { work: { ...work, reworkRequired: 0 } }],
    ['finance without workers due', { finance: { due: '150000' } }, { finance: { due: '150000', workersDue: 0 } }],
    ['workers with their total', { workers: { active: 7, total: 9 } }, { workers: { active: 7 } }],
    ['today with only the amount paid', { today: { paidToday: '50000' } }, { today: { paidToday: '50000' } }],
    ['today with a 0 and nulls', { today: { deliveredToday: 0, dueToday: null, paidToday: null } }, { today: { deliveredToday: 0 } }],
  ])('%s', (_name, json, overview) => {
    expect(dashboardOverviewFromJson(json)).toEqual(overview);
  });

  // One bad field rejects the entire answer; no partial overview comes back.
  it.each([
    ['finance without due', { finance: { workersDue: 1 } }],
    ['workers without total', { workers: { active: 7 } }],
    ['overdue as text', { work: { ...work, overdue: '5' } }],
    ['a count that is a fraction', { work: { ...work, toDeliver: 1.5 } }],
    ['a part that is not an object', { work: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => dashboardOverviewFromJson(json)).toThrow();
  });
});

describe('the events that reload the overview', () => {
  // Near misses show that a shared prefix is not enough: quality.completed reloads but
  // quality.completed.extra does not, and worker.updated does but worker.location.updated does
  // not.
  it.each([
    ['worker.balance_updated', true],
    ['assignment.created', true],
    ['collateral.updated', true],
    ['quality.completed', true],
    ['cash_payment.created', true],
    ['quality.completed.extra', false],
    ['chat.message', false],
    ['user.presence_changed', false],
    ['handoff.confirmed', false],
    ['worker.location.updated', false],
    ['worker.updated', true],
  ])('%s: %s', (type, reloads) => {
    expect(changesDashboard({ type, data: {} })).toBe(reloads);
  });
});
