import { lazyScreen } from '../../core/router/lazy-screen';

export { chatRoomsProvider, chatUnreadCountProvider } from './providers';
export { ChatRepository, chatRepositoryProvider } from './chat-repository';
export { PersonAvatar, type PersonAvatarProps } from './person-avatar';
export { readMyProfile, type MyProfile } from './my-profile';
export { pickTime, formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './pick-time';
export { ChatFile, ChatMessage, ChatMessageHit, ChatReaction, ChatRoom, ChatRoomSummary, ChatUser, parseChatTime, parseOptionalChatTime, type ChatSearchResult } from './models';
export { chatFoldersProvider, type ChatFolder } from './folders';
export { openRoomInfo } from './room-info-opener';

// The messenger's screens load after the first paint, each in its own chunk.
export const ChatListScreen = lazyScreen(() => import('./chat-list-screen').then((m) => m.ChatListScreen));
export const ChatPhotoPage = lazyScreen(() => import('./chat-photo-page').then((m) => m.ChatPhotoPage));
export const ChatWatchScreen = lazyScreen(() => import('./chat-watch-screen').then((m) => m.ChatWatchScreen));
export const ChatRoomScreen = lazyScreen(() => import('./chat-room-screen').then((m) => m.ChatRoomScreen));
