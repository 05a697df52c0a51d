import { lazy } from 'react';

// The player loads with the page that opens it.
export const VideoPlayerScreen = lazy(() => import('./video-player-screen').then((m) => ({ default: m.VideoPlayerScreen })));
