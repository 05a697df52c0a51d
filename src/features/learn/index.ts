import { lazyScreen } from '../../core/router/lazy-screen';

// The player loads with the page that opens it.
export const VideoPlayerScreen = lazyScreen(() => import('./video-player-screen').then((m) => m.VideoPlayerScreen));
