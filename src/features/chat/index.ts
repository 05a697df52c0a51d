import type { AppContainer } from '../../core/container/container';
import { lazyScreen } from '../../core/router/lazy-screen';
import type { openChatMediaGallery as OpenGalleryFn, openVideoNotePlayer as OpenVideoPlayerFn } from './media/chat-media-gallery';
import type { openVideoNoteRecorder as OpenRecorderFn } from './media/video-note-recorder';

type OpenGallery = typeof OpenGalleryFn;
type OpenVideoPlayer = typeof OpenVideoPlayerFn;
type OpenRecorder = typeof OpenRecorderFn;

export { chatRoomsProvider, chatUnreadCountProvider } from './shared/providers';
export { ChatRepository, chatRepositoryProvider } from './shared/chat-repository';
export { PersonAvatar, type PersonAvatarProps } from './shared/person-avatar';
export { readMyProfile, type MyProfile } from './shared/my-profile';
export { pickTime, formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../../core/widgets/pick-time';
export { ChatFile, ChatMessage, ChatMessageHit, ChatReaction, ChatRoom, ChatRoomSummary, ChatUser, parseChatTime, parseOptionalChatTime, type ChatSearchResult } from './shared/models';
export { chatFoldersProvider, type ChatFolder } from './list/folders';
export { openRoomInfo } from './info/room-info-opener';
// The local store's part of the messenger loads when first needed, not with the shells.
export const releaseStrayChatCopies = (container: AppContainer) => import('./shared/unsent-messages').then((m) => m.releaseStrayChatCopies(container));

// The messenger's screens load after the first paint, each in its own chunk.
export const ChatListScreen = lazyScreen(() => import('./list/chat-list-screen').then((m) => m.ChatListScreen));
export const ChatPhotoPage = lazyScreen(() => import('./info/chat-photo-page').then((m) => m.ChatPhotoPage));
export const ChatWatchScreen = lazyScreen(() => import('./watch/chat-watch-screen').then((m) => m.ChatWatchScreen));
export const ChatRoomScreen = lazyScreen(() => import('./room/chat-room-screen').then((m) => m.ChatRoomScreen));

// The media pages open over the room (the gallery, the video player, the recorder), loaded with their first use.
// Inside the messenger the room imports ./media directly, so its chunk carries the bubbles and the bar.
export const openChatMediaGallery = (...args: Parameters<OpenGallery>) => import('./media/chat-media-gallery').then((m) => m.openChatMediaGallery(...args));
export const openVideoNotePlayer = (...args: Parameters<OpenVideoPlayer>) => import('./media/chat-media-gallery').then((m) => m.openVideoNotePlayer(...args));
export const openVideoNoteRecorder = (...args: Parameters<OpenRecorder>) => import('./media/video-note-recorder').then((m) => m.openVideoNoteRecorder(...args));
