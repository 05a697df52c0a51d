/*
 * Runs dueStep over a table of statuses and handoffs and compares the step it offers.
 */
import { expect, it } from 'vitest';
import { dueStep } from './assignment-action-bar';
import type { Handoff } from './models';

/**
 * Only status and expired vary between cases; the other fields are fixed.
 */
const handoff = (status: string, expired = false): Handoff => ({ id: 'h-1', status, expired, workerScannedAt: null, problemReason: null, problemComment: null });

// The same AWAITING_WORKER handoff appears twice, because expiry alone turns it from no step into
// handoffAgain.
it.each([
  ['READY_TO_DELIVER', null, 'handoff'],
  ['READY_TO_DELIVER', handoff('AWAITING_WORKER'), null],
  ['READY_TO_DELIVER', handoff('AWAITING_WORKER', true), 'handoffAgain'],
  ['READY_TO_DELIVER', handoff('PROBLEM'), 'handoffAgain'],
  ['READY_TO_DELIVER', handoff('RECEIVED'), 'handoffAgain'],
  ['READY_FOR_PICKUP', null, 'pickup'],
  ['UNDER_REVIEW', null, 'accept'],
  ['IN_PROGRESS', null, null],
  ['PICKED_UP', null, null],
  ['COMPLETED', null, null],
] as const)('%s with handoff %j offers %j', (status, h, step) => {
  expect(dueStep({ status, handoff: h })).toBe(step);
});
