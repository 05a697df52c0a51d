/*
 * Checks reading the stored quick replies and changing the list, using plain values in place of a
 * preference store.
 */
import { describe, expect, it } from 'vitest';
import { quickRepliesKey, readQuickReplies, withoutReply, withReply } from './quick-replies';

const defaults = ['Еду к вам', 'Буду через 30 минут'];

describe('quick replies', () => {
  // Only a missing or unusable value falls back to the defaults; '[]' is a valid list, so a user
  // who removed every reply does not get the defaults back.
  it.each([
    ['nothing stored', null, defaults],
    ['a stored list', '["Да","Нет"]', ['Да', 'Нет']],
    ['an empty stored list stays empty', '[]', []],
    ['not JSON', '{oops', defaults],
    ['not a list', '{"a":1}', defaults],
    ['a list holding a number', '["Да",2]', defaults],
  ] as const)('%s', (_, stored, expected) => {
    expect(readQuickReplies(stored, defaults)).toEqual(expected);
  });

  it('removes the first entry equal to the text and appends a trimmed new one', () => {
    expect(withoutReply(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(withReply(['a'], '  b  ')).toEqual(['a', 'b']);
    expect(withReply(['a'], '   ')).toBeNull();
    expect(quickRepliesKey('u1')).not.toBe(quickRepliesKey('u2'));
  });
});
