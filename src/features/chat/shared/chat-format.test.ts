/*
 * Pins down the texts of a chat list row: the room's title, the message preview, the time label
 * and the subtitle that joins a sender prefix to the preview. The expected strings are the English
 * ones, taken from the same localized texts that the functions receive. Messages are built through
 * `ChatMessage.fromJson`, so the cases also pass through the model's reading of JSON.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../core/l10n/texts';
import { lastMessageTimeLabel, messagePreviewText, roomSubtitle, roomTitle } from './chat-format';
import { ChatMessage } from './models';
import { chatTileTexts } from './texts';

const en = localize(chatTileTexts, 'en');
/**
 * Supplies the id, room and time shared by all cases; `extra` is spread last, so a case could also
 * replace one of them.
 */
const msg = (extra: Record<string, unknown>) => ChatMessage.fromJson({ id: 'm1', roomId: 'r1', createdAt: '2026-03-07T09:05:00Z', ...extra });

describe('roomTitle', () => {
  // The first two rows pass a title that differs from the expected one, which shows that it is
  // ignored for these kinds. A null title elsewhere becomes the empty text.
  it.each<[string, string | null, string]>([
    ['COMPANY', 'Quenvale', 'Company chat'],
    ['SAVED', 'Saved', 'Saved messages'],
    ['GROUP', 'Склад', 'Склад'],
    ['DIRECT', null, ''],
  ])('of %s %j is %j', (kind, title, expected) => expect(roomTitle(en, kind, title)).toBe(expected));
});

describe('messagePreviewText', () => {
  // A deleted message hides its kind and caption, a text of blanks counts as no text, and an
  // unknown kind shows its bare text without a mark.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text, trimmed', { text: '  hello ' }, 'hello'],
    ['a photo with a caption', { kind: 'IMAGE', text: 'look' }, '📷 Photo · look'],
    ['a deleted photo', { kind: 'IMAGE', deleted: true, text: 'look' }, 'Message deleted'],
    ['a file without a name or text', { kind: 'FILE' }, '📎 File'],
    ['a file with a name and text', { kind: 'FILE', file: { url: 'u', name: 'a.pdf' }, text: 'contract' }, '📎 a.pdf · contract'],
    ['a poll with its question', { kind: 'POLL', data: { question: 'When?' } }, '📊 When?'],
    ['a poll without data', { kind: 'POLL' }, '📊 Poll'],
    ['a location with a label', { kind: 'LOCATION', data: { label: 'Home' } }, '📍 Home'],
    ['a contact without a name', { kind: 'CONTACT', data: {} }, '👤 Contact'],
    ['a card without a title', { kind: 'CARD' }, '📋 '],
    ['a voice message', { kind: 'VOICE' }, '🎤 Voice message'],
    ['a video note', { kind: 'VIDEO_NOTE' }, '⭕ Video message'],
    ['an audio', { kind: 'AUDIO' }, '🎵 Audio'],
    ['a video', { kind: 'VIDEO', text: '   ' }, '🎬 Video'],
    ['an unknown kind', { kind: 'STICKER', text: 'x' }, 'x'],
  ])('of %s', (_name, json, expected) => expect(messagePreviewText(en, msg(json))).toBe(expected));
});

describe('lastMessageTimeLabel', () => {
  // Months count from 0, so this is 7 March, 00:10 local time. Being so close to midnight
  // separates calendar days from elapsed hours: 23:59 is only 11 minutes earlier, yet must read as
  // yesterday.
  const now = new Date(2026, 2, 7, 0, 10);
  it.each<[string, Date, string]>([
    ['just after midnight today', new Date(2026, 2, 7, 0, 1), '00:01'],
    ['yesterday at 23:59', new Date(2026, 2, 6, 23, 59), 'Yesterday'],
    ['yesterday at 00:00', new Date(2026, 2, 6, 0, 0), 'Yesterday'],
    ['two days ago at 23:59', new Date(2026, 2, 5, 23, 59), '05.03'],
    ['a year earlier', new Date(2025, 2, 7, 9, 5), '07.03'],
    ['tomorrow', new Date(2026, 2, 8, 9, 5), '08.03'],
  ])('%s', (_name, time, expected) => expect(lastMessageTimeLabel(en, time, now)).toBe(expected));

  // On 1 March the day before is asked for as day 0, which `Date` rolls back to 28 February 2026.
  it('counts yesterday across a month end', () => {
    expect(lastMessageTimeLabel(en, new Date(2026, 1, 28, 22, 0), new Date(2026, 2, 1, 9, 0))).toBe('Yesterday');
  });
});

describe('roomSubtitle', () => {
  // This sender's id equals the `'me'` passed as the user's own id below, so a group shows "You: "
  // while a direct room shows no prefix.
  const mine = msg({ text: 'hi', sender: { id: 'me', fullName: 'Me Myself' } });
  const theirs = msg({ text: 'hi', sender: { id: 'u2', fullName: 'Гульнора Ахмедова' } });
  // The member count matters only when there is no last message, and the company room ignores even
  // its 300.
  it.each<[string, { kind: string; lastMessage: ChatMessage | null; memberCount: number }, string]>([
    ['own message in a direct room', { kind: 'DIRECT', lastMessage: mine, memberCount: 2 }, 'hi'],
    ['own message in a group', { kind: 'GROUP', lastMessage: mine, memberCount: 3 }, 'You: hi'],
    ["another's message in a group", { kind: 'GROUP', lastMessage: theirs, memberCount: 3 }, 'Гульнора: hi'],
    ['a message without a sender', { kind: 'CHANNEL', lastMessage: msg({ text: 'news' }), memberCount: 3 }, 'news'],
    ['an empty group of three', { kind: 'GROUP', lastMessage: null, memberCount: 3 }, 'Members: 3'],
    ['the empty company room', { kind: 'COMPANY', lastMessage: null, memberCount: 300 }, 'All staff and workers'],
  ])('%s', (_name, room, expected) => expect(roomSubtitle(en, room, 'me')).toBe(expected));
});
