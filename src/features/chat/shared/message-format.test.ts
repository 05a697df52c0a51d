/*
 * Table-driven checks of the chat's pure helpers: size and duration texts, link cutting, the two
 * address guards, swipe steps and emoji insertion. Each table row becomes a test of its own, with
 * the input and the exact expected result side by side. No component is rendered and no server is
 * called. The swipe cases carry state from one step to the next; the other cases stand alone.
 */
import { describe, expect, it } from 'vitest';
import { linkify } from './linkified-text';
import { formatClipDuration, formatFileSize, isInAppPath, isWebAddress } from './message-format';
import { swipeReplies, swipeStep, type SwipeState } from '../room/swipe-to-reply';
import { insertAt } from '../composer/chat-composer';

describe('sizes and durations', () => {
  // The rows sit on both sides of each unit limit. 1048575 is still under 1048576, so it is
  // divided by 1024 and 1023.999 rounds up to "1024.0 KB".
  it.each([
    [null, ''], [512, '512 B'], [1023, '1023 B'], [1024, '1.0 KB'], [1536, '1.5 KB'], [1048575, '1024.0 KB'], [1048576, '1.0 MB'], [1572864, '1.5 MB'],
  ])('formatFileSize(%s) is %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // Parts of a second are dropped, not rounded: 59999 ms is 59 whole seconds, so it stays 0:59.
  it.each([[7000, '0:07'], [65_000, '1:05'], [185_000, '3:05'], [760_000, '12:40'], [59_999, '0:59']])('formatClipDuration(%s) is %s', (ms, text) => expect(formatClipDuration(ms)).toBe(text));
});

describe('linkify', () => {
  // The comparison covers the whole list, so an empty plain piece before, between or after matches
  // would fail a row.
  it.each([
    ['plain text', 'без ссылок', [{ type: 'plain', text: 'без ссылок' }]],
    ['a full stop after a link belongs to it', 'см. https://ex.uz/a.', [{ type: 'plain', text: 'см. ' }, { type: 'link', text: 'https://ex.uz/a.', target: 'https://ex.uz/a.' }]],
    ['www opens with https in front', 'www.ex.uz/x y', [{ type: 'link', text: 'www.ex.uz/x', target: 'https://www.ex.uz/x' }, { type: 'plain', text: ' y' }]],
    ['a Cyrillic mention with digits and underscores', 'привет @Гуля_2!', [{ type: 'plain', text: 'привет ' }, { type: 'mention', text: '@Гуля_2' }, { type: 'plain', text: '!' }]],
    ['an @ inside a word starts a mention', 'mail@box', [{ type: 'plain', text: 'mail' }, { type: 'mention', text: '@box' }]],
    ['other schemes stay plain', 'javascript:alert(1) ftp://x', [{ type: 'plain', text: 'javascript:alert(1) ftp://x' }]],
    ['markup stays text', '<b>x</b> http://a.b', [{ type: 'plain', text: '<b>x</b> ' }, { type: 'link', text: 'http://a.b', target: 'http://a.b' }]],
  ])('%s', (_name, text, pieces) => expect(linkify(text)).toEqual(pieces));
});

describe('outside links', () => {
  // The scheme is compared after URL parsing, which trims spaces and lowercases it. '/chat/1' has
  // no scheme, so parsing throws and the answer is false.
  it.each([
    ['https://ex.uz', true], ['http://ex.uz/a?b', true], [' https://ex.uz ', true], ['javascript:alert(1)', false], ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,x', false], ['tel:+998', false], ['intent://x', false], ['/chat/1', false], [null, false],
  ])('%s may open in the browser: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));

  // '/a\nb' holds a real line break (code 10, below 0x20), and '/a//b' is refused although its
  // double slash is not at the start.
  it.each([
    ['/admin/workers/7', true], ['/worker/catalog/3?x=1', true], ['//evil.example/x', false], ['/\\evil.example', false], ['https://evil.example', false],
    ['javascript:alert(1)', false], ['admin/workers', false], ['/a//b', false], ['/a\nb', false], ['', false],
  ])('%s is an in-app path: %s', (path, ok) => expect(isInAppPath(path)).toBe(ok));
});

describe('swipe to reply', () => {
  // Replays finger moves as the row would: dx and armed pass into the next step, while haptic
  // belongs to one step and is counted. The reply is judged from the final dx alone.
  const drag = (deltas: number[]) => {
    let state: SwipeState = { dx: 0, armed: false };
    let haptics = 0;
    for (const d of deltas) {
      const next = swipeStep(state, d);
      if (next.haptic) haptics += 1;
      state = { dx: next.dx, armed: next.armed };
    }
    return { ...state, haptics, replies: swipeReplies(state.dx) };
  };

  // In the fourth row dx goes 70, 60, 70: falling under 64 disarms the swipe, so crossing it again
  // gives the second haptic.
  it.each([
    ['63 px springs back without a reply', [63], { dx: 63, haptics: 0, replies: false }],
    ['64 px replies with one haptic', [64], { dx: 64, haptics: 1, replies: true }],
    ['leftwards works the same', [-70], { dx: -70, haptics: 1, replies: true }],
    ['back under and over again: a second haptic, one reply on release', [70, -10, 10], { dx: 70, haptics: 2, replies: true }],
    ['the shift stops at 89.6', [200], { dx: 89.6, haptics: 1, replies: true }],
    ['and the other way', [-200], { dx: -89.6, haptics: 1, replies: true }],
  ])('%s', (_name, deltas, expected) => expect(drag(deltas)).toMatchObject(expected));
});

describe('emoji insertion', () => {
  // The emoji takes two UTF-16 units, so a cursor placed at 1 ends at 3.
  it.each([
    ['replaces the selection', 'abcd', 1, 3, { text: 'a😀d', cursor: 3 }],
    ['inserts at the cursor', 'abcd', 2, 2, { text: 'ab😀cd', cursor: 4 }],
    ['appends without a valid selection', 'ab', -1, -1, { text: 'ab😀', cursor: 4 }],
    ['appends without any selection', 'ab', null, null, { text: 'ab😀', cursor: 4 }],
  ])('%s', (_name, text, start, end, expected) => expect(insertAt(text, start, end, '😀')).toEqual(expected));
});
