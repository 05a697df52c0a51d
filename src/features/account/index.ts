import { lazyScreen } from '../../core/router/lazy-screen';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const ProfileScreen = lazyScreen(() => import('./profile-screen').then((m) => m.ProfileScreen));
