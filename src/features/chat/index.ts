export { chatUnreadCountProvider } from './providers';
export { ChatRepository, chatRepositoryProvider } from './chat-repository';
export { avatarInitials } from './avatar-initials';
export { PersonAvatar, type PersonAvatarProps } from './person-avatar';
