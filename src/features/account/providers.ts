import { authRepositoryProvider } from '../../core/session/auth-repository';
import { defineDataProvider } from '../../core/state/data-provider';
import type { DeviceSession } from '../../core/session/device-session';
import { chatRepositoryProvider, type MyProfile } from '../chat';

/** The devices signed in to the account. No realtime reload: it loads again after a session is ended. */
export const deviceSessionsProvider = defineDataProvider<DeviceSession[]>({
  name: 'deviceSessionsProvider',
  load: (container) => container.read(authRepositoryProvider).listSessions(),
});

/** The own chat profile (photo, bio, username). No realtime reload: the editor invalidates it after each change. */
export const myProfileProvider = defineDataProvider<MyProfile>({
  name: 'myProfileProvider',
  load: (container) => container.read(chatRepositoryProvider).fetchMyProfile(),
});
