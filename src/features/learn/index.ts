import { lazyScreen } from '../../core/router/lazy-screen';

// The player loads with the page that opens it.
export const VideoPlayerScreen = lazyScreen(() => import('./video-player-screen').then((m) => m.VideoPlayerScreen));
export const TrainingScreen = lazyScreen(() => import('./training-screen').then((m) => m.TrainingScreen));
export { absoluteServerUrl } from './tutorials';
