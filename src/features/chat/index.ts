export { chatUnreadCountProvider } from './providers';
export { ChatRepository, chatRepositoryProvider } from './chat-repository';
