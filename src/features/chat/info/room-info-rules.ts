/*
 * Turns a room's kind, audience and flags into what its information sheet offers, and a person or
 * a watched room into lines of text. The functions keep no state and make no requests, so they can
 * be called on each render. roomInfoRights and memberMenuItems both lean on isAudienceChannel,
 * which keeps adding and removing members under the same condition.
 */
import type { LocaleTag } from '../../../core/l10n/locale-tag';
import { localize, type Localized } from '../../../core/l10n/texts';
import { roleLabel } from '../../admin';
import { firstWord, lastMessageTimeLabel, messagePreviewText, type ChatTileTexts } from '../shared/chat-format';
import type { WatchedRoom } from '../shared/info-models';
import type { chatWatchTexts } from './info-texts';
import { peerProfileTexts } from './info-texts';
import type { ChatRoom, ChatUser } from '../shared/models';
import { chatTileTexts } from '../shared/texts';

// What the room info offers is read from the room's flags alone: the server decides every right.

type RoomFacts = Pick<ChatRoom, 'kind' | 'audience' | 'canManage' | 'canEditAdmins'>;

export const isGroupOrChannel = (room: Pick<ChatRoom, 'kind'>) => room.kind === 'GROUP' || room.kind === 'CHANNEL';

/** A channel whose readers follow from its audience: people join it only as admins. */
export const isAudienceChannel = (room: Pick<ChatRoom, 'kind' | 'audience'>) => room.kind === 'CHANNEL' && room.audience !== 'CUSTOM';

/**
 * For a channel this is the opposite of isAudienceChannel. A channel whose audience is null counts
 * as an audience channel, so leaving it is not offered.
 */
export const leaveOffered = (room: Pick<ChatRoom, 'kind' | 'audience'>) => room.kind === 'GROUP' || (room.kind === 'CHANNEL' && room.audience === 'CUSTOM');

export interface RoomInfoRights {
  changePhoto: boolean;
  rename: boolean;
  editDescription: boolean;
  onlyAdminsSwitch: boolean;
  addMembers: boolean;
  addAdmin: boolean;
  leave: boolean;
}

/**
 * Joins each flag with a test of the kind. A 'COMPANY' room with canManage but not canEditAdmins
 * gets rename and addMembers, yet no editDescription, addAdmin or leave. addMembers and addAdmin
 * can't both be true, as they need opposite answers from isAudienceChannel.
 */
export function roomInfoRights(room: RoomFacts): RoomInfoRights {
  return {
    changePhoto: room.canManage,
    rename: room.canManage,
    editDescription: room.canManage && isGroupOrChannel(room),
    onlyAdminsSwitch: room.canManage && room.kind === 'GROUP',
    addMembers: room.canManage && !isAudienceChannel(room),
    addAdmin: room.canEditAdmins && isAudienceChannel(room),
    leave: leaveOffered(room),
  };
}

export type MemberAction = 'makeAdmin' | 'removeAdmin' | 'remove';

/** The items of a member's menu; none (no menu at all) for oneself, the room's creator, or without rights. */
export function memberMenuItems(room: RoomFacts, member: Pick<ChatUser, 'id' | 'isOwner' | 'isAdmin'>, myUserId: string | null): MemberAction[] {
  if (member.id === myUserId || member.isOwner || !(room.canManage || room.canEditAdmins)) return [];
  const items: MemberAction[] = [];
  // The two flags add their items independently, the admin item first. In an audience channel with
  // canManage alone, the guard above lets the member through but neither line adds anything, so
  // the list is still empty.
  if (room.canEditAdmins) items.push(member.isAdmin ? 'removeAdmin' : 'makeAdmin');
  if (room.canManage && !isAudienceChannel(room)) items.push('remove');
  return items;
}

export type RoomInfoTab = 'members' | 'media' | 'files' | 'voice' | 'links';

export function roomInfoTabs(room: Pick<ChatRoom, 'kind'>): RoomInfoTab[] {
  const shared: RoomInfoTab[] = ['media', 'files', 'voice', 'links'];
  // The sheet opens on the first entry, so the order here also chooses the starting tab.
  return isGroupOrChannel(room) ? ['members', ...shared] : shared;
}

/** Online, else when last seen, else the person's role. */
export function peerStatusText(tag: LocaleTag, user: Pick<ChatUser, 'online' | 'lastSeenAt' | 'role'>, now: Date = new Date()): string {
  const t = localize(peerProfileTexts, tag);
  if (user.online) return t.online;
  // The time sits between two pieces of text because languages place the words differently:
  // English reads "last seen Yesterday", Uzbek "03.11 da tarmoqda edi".
  if (user.lastSeenAt) return t.lastSeenBefore + lastMessageTimeLabel(localize(chatTileTexts, tag), user.lastSeenAt, now) + t.lastSeenAfter;
  return roleLabel(tag, user.role);
}

type WatchTexts = Localized<typeof chatWatchTexts>;

/**
 * 'COMPANY' has no branch of its own and takes the last text, as does a kind not named here.
 */
export function watchKindLabel(t: WatchTexts, kind: string): string {
  if (kind === 'DIRECT') return t.kindDirect;
  if (kind === 'GROUP') return t.kindGroup;
  if (kind === 'CHANNEL') return t.kindChannel;
  return t.kindOther;
}

/** The three lines of a watched room's row. */
export function watchedRoomLines(t: WatchTexts, tile: ChatTileTexts, room: WatchedRoom): { title: string; preview: string; kindLine: string } {
  // A company room shows the fixed text even when it has a title. Elsewhere a null or empty title
  // becomes a dash.
  const title = room.kind === 'COMPANY' ? t.companyChat : room.title || '—';
  const last = room.lastMessage;
  // Only the first word of the sender's name is used: "Азиз Рахимов" puts "Азиз: " before the
  // preview. Without a sender the preview stands alone.
  const preview = !last ? '—' : (last.sender ? firstWord(last.sender.fullName) + ': ' : '') + messagePreviewText(tile, last);
  return { title, preview, kindLine: `${watchKindLabel(t, room.kind)} · ${t.messageCount(room.messageCount)}` };
}
