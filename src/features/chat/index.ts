export { chatUnreadCountProvider } from './providers';
export { ChatRepository, chatRepositoryProvider } from './chat-repository';
export { PersonAvatar, type PersonAvatarProps } from './person-avatar';
export { readMyProfile, type MyProfile } from './my-profile';
export { pickTime, formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './pick-time';
