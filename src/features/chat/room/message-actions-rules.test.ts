/*
 * Runs the pure rules of the message sheet through two tables of cases, one for editing and one
 * for the whole set of offered entries. The cases spread their differing fields over shared
 * message and room fixtures. The time is a fixed instant passed in as an argument, so the results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { canEditMessage, messageSheetItems } from './message-actions-rules';

const now = Date.parse('2026-12-27T12:00:00Z');
/**
 * One hour is 3_600_000 ms, so hoursAgo(48) lands exactly on the edit limit, which is already
 * refused, while 47 still passes.
 */
const hoursAgo = (h: number) => new Date(now - h * 3_600_000);
const message = { id: 'm1', text: 'Привет', forwardedFrom: null, createdAt: hoursAgo(1) };
const room = { kind: 'GROUP', watching: false, protectContent: false, canPin: false, pinnedMessage: null };

describe('the message sheet', () => {
  it.each([
    ['own text, 47 h old', message, true, 47, true],
    ['own text, 48 h old', message, true, 48, false],
    ["someone else's text", message, false, 1, false],
    ['a forwarded text', { ...message, forwardedFrom: 'Гульнора' }, true, 1, false],
    ['only a file', { ...message, text: null }, true, 1, false],
  ])('edit: %s', (_, m, mine, age, expected) => {
    expect(canEditMessage({ ...m, createdAt: hoursAgo(age) }, mine, now)).toBe(expected);
  });

  // Turns the items into a flat list: false and null drop out, a true flag gives its key, and a
  // string gives its value, so pin: 'unpin' appears as 'unpin'. The order is that of the
  // properties in the object messageSheetItems returns, so reordering them there breaks these
  // expectations.
  const offered = (items: ReturnType<typeof messageSheetItems>) => Object.entries(items).filter(([, v]) => v !== false && v !== null).map(([k, v]) => (typeof v === 'string' ? v : k));

  it.each([
    ['a manager on her own text', { mine: true, role: 'MANAGER', room }, ['reactions', 'reply', 'copy', 'translate', 'edit', 'forward', 'save', 'remind', 'delete', 'readReceipts']],
    ["a craftswoman on another's text", { mine: false, role: 'WORKER', room }, ['reactions', 'reply', 'copy', 'translate', 'forward', 'save']],
    ['an admin in a protected room', { mine: false, role: 'ADMIN', room: { ...room, protectContent: true } }, ['reactions', 'reply', 'translate', 'remind', 'delete']],
    ['the owner watching', { mine: false, role: 'SUPER_ADMIN', room: { ...room, watching: true } }, ['copy', 'translate', 'forward', 'save', 'remind', 'delete']],
    ['the saved room, pinned', { mine: true, role: 'MANAGER', room: { ...room, kind: 'SAVED', canPin: true, pinnedMessage: { id: 'm1' } } }, ['reactions', 'reply', 'copy', 'translate', 'edit', 'forward', 'remind', 'unpin', 'delete', 'readReceipts']],
    ['a room that pins, another message pinned', { mine: false, role: 'MANAGER', room: { ...room, canPin: true, pinnedMessage: { id: 'm2' } } }, ['reactions', 'reply', 'copy', 'translate', 'forward', 'save', 'remind', 'pin']],
    ['an unknown role while the room loads', { mine: false, role: null, room: null }, ['reactions', 'reply', 'copy', 'translate', 'forward', 'save']],
  ] as const)('%s', (_, input, expected) => {
    // The shared message has text, isn't forwarded and is one hour old, so in this table 'edit'
    // follows mine alone.
    expect(offered(messageSheetItems(message, { ...input, room: input.room as never, now }))).toEqual(expected);
  });
});
