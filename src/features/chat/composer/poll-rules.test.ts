/*
 * Checks the poll rules as plain functions, without rendering anything. The tables cover rounding,
 * reading malformed polls, what a tap leads to and when a draft may be sent, one row per case.
 */
import { describe, expect, it } from 'vitest';
import { canSend, pollDraft, pollPercent, pollTap, readPoll } from './poll-rules';

describe('poll percentages', () => {
  // 1 of 8 is 12.5 and rounds up to 13; 2 of 3 is 66.67 and gives 67. With no voters the result is
  // 0 before any division, even when the count is 1.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 2, 50],
    [3, 3, 100],
    [1, 0, 0],
    [0, 0, 0],
  ])('%i of %i voters is %i%%', (count, voters, percent) => {
    expect(pollPercent(count, voters)).toBe(percent);
  });

  it('reads a missing or broken poll as empty, and votes only from a true mine', () => {
    expect(readPoll(null)).toEqual({ question: '', options: [], voters: 0, multiple: false, voted: false });
    // Voters 2.9 is cut to 2 and the number 7 becomes the text '7'. The strings 'yes' and 'true'
    // are not the boolean true, so multiple stays false and only B makes the poll voted. The bare
    // string among the options is dropped.
    const poll = readPoll({ question: 7, voters: 2.9, multiple: 'yes', options: [{ text: 'A', count: 1, mine: 'true' }, 'broken', { text: 'B', count: 1, mine: true }] });
    expect(poll).toMatchObject({ question: '7', voters: 2, multiple: false, voted: true });
    expect(poll.options.map((o) => o.text)).toEqual(['A', 'B']);
  });
});

describe('poll tap rules', () => {
  const options = (mine: number[]) => [0, 1, 2].map((i) => ({ text: `o${i}`, count: 0, mine: mine.includes(i) }));
  it.each([
    ['single, not voted: the tapped option at once', false, [], 1, null, { vote: [1] }],
    ['single, voted: the own option withdraws', false, [1], 1, null, { vote: [] }],
    ['single, voted: another option replaces', false, [1], 2, null, { vote: [2] }],
    ['multiple, voted: another option alone', true, [0], 2, null, { vote: [2] }],
    ['multiple, voted: the own option withdraws', true, [0, 2], 2, null, { vote: [] }],
    ['multiple, not voted: the first tap ticks', true, [], 2, null, { selected: [2] }],
    ['multiple, not voted: ticks keep their order', true, [], 0, [2], { selected: [2, 0] }],
    ['multiple, not voted: a second tap unticks', true, [], 2, [2, 0], { selected: [0] }],
  ] as const)('%s', (_, multiple, mine, index, selected, outcome) => {
    const opts = options([...mine]);
    // Voted is derived from the options' own marks, as readPoll does, so a row cannot contradict
    // itself.
    expect(pollTap({ multiple, voted: opts.some((o) => o.mine), options: opts }, index, selected)).toEqual(outcome);
  });
});

describe('canSend', () => {
  // In the last row the blank option is not counted, which still leaves the two that are needed.
  it.each([
    ['', ['a', 'b'], false],
    ['   ', ['a', 'b'], false],
    ['Q', ['a', ''], false],
    ['Q', ['a', '  '], false],
    ['Q', ['a', 'b'], true],
    ['Q', ['', 'a', ' b '], true],
  ] as const)('question %j with %j: %s', (question, opts, expected) => {
    expect(canSend(question, opts)).toBe(expected);
  });

  it('sends the trimmed texts in the typed order, without the empty ones', () => {
    expect(pollDraft(' Когда? ', ['A', '', ' B '], true)).toEqual({ question: 'Когда?', options: ['A', 'B'], multiple: true });
  });
});
