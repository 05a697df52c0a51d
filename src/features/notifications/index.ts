import { lazyScreen } from '../../core/router/lazy-screen';

export { NotificationBell } from './notification-bell';
export { notificationsProvider, markNoticesRead } from './providers';
export { isOpenableNoticeLink, type AppNotice, type NoticeList } from './models';
export { notificationsRoute } from './routes';
export { clearHomeWidgetSummary, writeHomeWidgetSummary, updateHomeWidget, homeWidgetProviderName, type HomeWidgetOverview } from './home-widget-summary';
export { homeWidgetTexts } from './texts';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const NotificationsScreen = lazyScreen(() => import('./notifications-screen').then((m) => m.NotificationsScreen));
