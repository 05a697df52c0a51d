/*
 * Checks the rules behind the room information with plain objects, without rendering or requests.
 * Tables of cases cover the member menu, the rights, the status text and the row of a watched
 * room, and the tab order has a test of its own. The expected strings come out of the real text
 * tables, so a change of wording fails here as well as a change of logic.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../core/l10n/texts';
import { chatWatchTexts } from './info-texts';
import { WatchedRoom } from '../shared/info-models';
import { memberMenuItems, peerStatusText, roomInfoRights, roomInfoTabs, watchedRoomLines } from './room-info-rules';
import { chatTileTexts } from '../shared/texts';

/**
 * Holds just the four facts the rules read. In the tables below the first boolean is canManage and
 * the second is canEditAdmins.
 */
const room = (kind: string, audience: string | null, canManage: boolean, canEditAdmins: boolean) => ({ kind, audience, canManage, canEditAdmins });
/**
 * Flags left out count as false, so member('b') is someone with no special standing in the room.
 */
const member = (id: string, flags: { isOwner?: boolean; isAdmin?: boolean } = {}) => ({ id, isOwner: flags.isOwner ?? false, isAdmin: flags.isAdmin ?? false });

describe('the member menu', () => {
  // The viewer is 'me' throughout. The arrays are compared in order, so the admin action must come
  // before 'remove'. For channels the audience matters: 'ALL' and 'STAFF' yield no 'remove' even
  // with canManage, while 'CUSTOM' behaves like a group.
  it.each([
    ['group, manage and admins', room('GROUP', 'CUSTOM', true, true), member('b'), ['makeAdmin', 'remove']],
    ['group, an admin member', room('GROUP', 'CUSTOM', true, true), member('b', { isAdmin: true }), ['removeAdmin', 'remove']],
    ['group, manage only', room('GROUP', null, true, false), member('b'), ['remove']],
    ['group, admins only', room('GROUP', null, false, true), member('b'), ['makeAdmin']],
    ['group, no rights', room('GROUP', null, false, false), member('b'), []],
    ['the owner row', room('GROUP', null, true, true), member('b', { isOwner: true }), []],
    ['her own row', room('GROUP', null, true, true), member('me'), []],
    ['channel for everyone', room('CHANNEL', 'ALL', true, true), member('b'), ['makeAdmin']],
    ['channel for everyone, manage only', room('CHANNEL', 'STAFF', true, false), member('b'), []],
    ['channel of chosen people', room('CHANNEL', 'CUSTOM', true, true), member('b', { isAdmin: true }), ['removeAdmin', 'remove']],
  ])('%s', (_name, r, m, items) => {
    expect(memberMenuItems(r, m, 'me')).toEqual(items);
  });
});

describe('what the room info offers', () => {
  it.each([
    ['group with rights', room('GROUP', null, true, true), { changePhoto: true, editDescription: true, onlyAdminsSwitch: true, addMembers: true, addAdmin: false, leave: true }],
    ['audience channel', room('CHANNEL', 'WORKERS', true, true), { onlyAdminsSwitch: false, addMembers: false, addAdmin: true, leave: false }],
    ['custom channel', room('CHANNEL', 'CUSTOM', true, true), { onlyAdminsSwitch: false, addMembers: true, addAdmin: false, leave: true }],
    ['group member without rights', room('GROUP', null, false, false), { rename: false, editDescription: false, onlyAdminsSwitch: false, addMembers: false, leave: true }],
    ['company chat', room('COMPANY', null, true, false), { rename: true, editDescription: false, addMembers: true, leave: false }],
  ])('%s', (_name, r, expected) => {
    // toMatchObject looks only at the rights a case lists; one that is left out may have either
    // value without failing the test.
    expect(roomInfoRights(r)).toMatchObject(expected);
  });

  it('gives groups and channels the members tab first, any other room the four shared tabs', () => {
    expect(roomInfoTabs({ kind: 'CHANNEL' })).toEqual(['members', 'media', 'files', 'voice', 'links']);
    // toEqual fixes the order too, and the order counts: the sheet opens on the first tab of the
    // list.
    for (const kind of ['DIRECT', 'COMPANY', 'SAVED']) expect(roomInfoTabs({ kind })).toEqual(['media', 'files', 'voice', 'links']);
  });
});

describe('peerStatusText', () => {
  // Months count from 0, so this is 27 December 2026 at 15:00 local time. Passing it in keeps
  // results such as "Yesterday" independent of the day the tests run.
  const now = new Date(2026, 11, 27, 15, 0);
  // The last-seen cases step away from now: the same day gives 09:05, the day before gives
  // "Yesterday", and 3 November gives 03.11. Their role is filled in but must not show; it appears
  // only where the person is offline and lastSeenAt is null.
  it.each([
    ['ru', { online: true, lastSeenAt: new Date(2026, 11, 27, 9, 5), role: 'ADMIN' }, 'в сети'],
    ['ru', { online: false, lastSeenAt: new Date(2026, 11, 27, 9, 5), role: 'ADMIN' }, 'был(а) в сети 09:05'],
    ['en', { online: false, lastSeenAt: new Date(2026, 11, 26, 9, 5), role: 'ADMIN' }, 'last seen Yesterday'],
    ['uz', { online: false, lastSeenAt: new Date(2026, 10, 3, 9, 5), role: 'ADMIN' }, '03.11 da tarmoqda edi'],
    ['uz_Cyrl', { online: false, lastSeenAt: new Date(2026, 11, 27, 9, 5), role: 'ADMIN' }, '09:05 да тармоқда эди'],
    ['ru', { online: false, lastSeenAt: null, role: 'WORKER' }, 'Мастерица'],
    ['en', { online: false, lastSeenAt: null, role: 'MANAGER' }, 'Manager'],
  ] as const)('%s %j', (tag, user, text) => {
    expect(peerStatusText(tag, user, now)).toBe(text);
  });
});

describe('a watched room row', () => {
  // The case's own fields are spread last, so they override the defaults, as 'DIRECT' does with
  // the kind.
  const read = (json: Record<string, unknown>) => WatchedRoom.fromJson({ id: 'r', kind: 'GROUP', lastMessageAt: '2026-12-27T10:00:00Z', ...json });
  // The spaces around the text are deliberate input: the expected previews show it trimmed.
  // Without a name the sender key is absent, not null.
  const message = (sender?: string) => ({ id: 'm', roomId: 'r', kind: 'IMAGE', text: ' склад ', createdAt: '2026-12-27T10:00:00Z', ...(sender ? { sender: { id: 'u', fullName: sender } } : {}) });
  const lines = (tag: 'ru' | 'en' | 'uz', r: WatchedRoom) => watchedRoomLines(localize(chatWatchTexts, tag), localize(chatTileTexts, tag), r);

  // The counts 21, 3 and 5 call for three different Russian plural forms, and 5.9 is expected to
  // read as 5.
  it.each([
    ['a titled room with a sender', 'ru', { title: 'Склад', messageCount: 21, lastMessage: message('Азиз Рахимов') }, { title: 'Склад', preview: 'Азиз: 📷 Фото · склад', kindLine: 'Группа · 21 сообщение' }],
    ['no title, no message', 'ru', { kind: 'DIRECT', messageCount: 3 }, { title: '—', preview: '—', kindLine: 'Личные · 3 сообщения' }],
    ['no sender', 'ru', { kind: 'CHANNEL', messageCount: 5.9, lastMessage: message() }, { preview: '📷 Фото · склад', kindLine: 'Канал · 5 сообщений' }],
    ['the company chat in English', 'en', { kind: 'COMPANY', title: 'Quenvale', messageCount: 2 }, { title: 'Company chat', kindLine: 'Company chat · 2 сообщения' }],
    ['Uzbek counts', 'uz', { messageCount: 4 }, { kindLine: 'Guruh · 4 ta xabar' }],
  ] as const)('%s', (_name, tag, json, expected) => {
    expect(lines(tag, read(json))).toMatchObject(expected);
  });
});
