import { lazy } from 'react';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const ProfileScreen = lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen })));
