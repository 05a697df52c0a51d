import { lazyScreen } from '../../core/router/lazy-screen';
import type { ComponentType } from 'react';
import { matchPath, replace, useLocation, useParams, type RouteObject } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { LoginScreen, RegistrationStatusScreen } from '../../features/sign-in';
import { FinanceScreen, MoneyScreen } from '../../features/money';
import { TeamLocationsScreen } from '../../features/map';
import { NotificationsScreen } from '../../features/notifications';
import { AwayScreen, DepositsScreen, IdleWorkersScreen, PaySeveralScreen, RemindersScreen, VisitScreen } from '../../features/craftswomen';
import { authStateProvider } from '../../core/session/session-notifier';
import { BulkAssignManagerPage, ProfilePage, staffTabRoutes, workerTabRoutes } from '../shells/tab-routes';
import { Lazy } from './lazy-page';
import { AppStack, shellHandle } from './app-stack';
import { resolveLocation } from './route-redirect';
import { telegramPendingQuery } from '../../core/router/route-params';
import { KeyedRoutePlaceholder, RoutePlaceholder } from '../../core/router/route-placeholder';
import { caseSensitive, pathPatterns } from './route-tree';
import { SplashScreen } from './splash-screen';
import { StackLayer } from '../../core/router/stack-layer';
import { RouteErrorPage } from '../../core/router/screen-error-view';
import type { RouteTitleKey } from '../../core/router/texts';

export const loadStaffShell = () => import('../shells/staff-shell');
export const loadWorkerShell = () => import('../shells/worker-shell');
// The works feature brings its repositories and readers, which the first screen does without.
const AssignmentPage = lazyScreen(() => import('./works-pages').then((m) => m.AssignmentPage));
const OrdersPage = lazyScreen(() => import('./stock-pages').then((m) => m.OrdersPage));
const QrScanPage = lazyScreen(() => import('./works-pages').then((m) => m.QrScanPage));
const WorksListPage = lazyScreen(() => import('./works-pages').then((m) => m.WorksListPage));
const DeliveriesPage = lazyScreen(() => import('./works-pages').then((m) => m.DeliveriesPage));
const PrepareWorkPage = lazyScreen(() => import('./works-pages').then((m) => m.PrepareWorkPage));
const JobRequestsPage = lazyScreen(() => import('./works-pages').then((m) => m.JobRequestsPage));
const InspectionPage = lazyScreen(() => import('./works-pages').then((m) => m.InspectionPage));
const AdminCatalogPage = lazyScreen(() => import('./catalog-pages').then((m) => m.AdminCatalogPage));
const CatalogModelEditPage = lazyScreen(() => import('./catalog-pages').then((m) => m.CatalogModelEditPage));

/** A covering page whose screen loads in its own chunk. */
function lazyPage(path: string, Page: ComponentType): RouteObject {
  return {
    path,
    element: (
      <Lazy back>
        <Page />
      </Lazy>
    ),
  };
}

/** The visit page, built afresh for every craftswoman. */
function VisitPage() {
  const { id = '' } = useParams();
  return <VisitScreen key={id} id={id} />;
}

function TelegramPendingRoute() {
  const { status, reason } = telegramPendingQuery(useLocation().search);
  return <RegistrationStatusScreen status={status} reason={reason} />;
}

function page(path: string, title: RouteTitleKey): RouteObject {
  return { path, element: <RoutePlaceholder title={title} back /> };
}

function stacked(path: string, title: RouteTitleKey, children: RouteObject[]): RouteObject {
  return {
    path,
    element: (
      <StackLayer>
        <RoutePlaceholder title={title} back />
      </StackLayer>
    ),
    children,
  };
}

/** The routes outside the shells: each covers the shell while it is open. */
const coveringRoutes: RouteObject[] = caseSensitive([
  { path: 'splash', element: <SplashScreen /> },
  { path: 'login', element: <LoginScreen /> },
  { path: 'telegram-pending', element: <TelegramPendingRoute /> },
  {
    path: 'notifications',
    element: (
      <Lazy back>
        <NotificationsScreen />
      </Lazy>
    ),
  },
  { path: 'chat/:id', element: <KeyedRoutePlaceholder title="chatRoom" /> },
  page('admin/chat-watch', 'chatWatch'),
  {
    path: 'admin/qr-scan',
    element: (
      <Lazy back>
        <QrScanPage />
      </Lazy>
    ),
  },
  {
    path: 'admin/deliveries',
    element: (
      <Lazy back>
        <DeliveriesPage />
      </Lazy>
    ),
  },
  {
    path: 'admin/prepare-work',
    element: (
      <Lazy back>
        <PrepareWorkPage />
      </Lazy>
    ),
  },
  {
    path: 'admin/works/:list',
    element: (
      <Lazy back>
        <WorksListPage />
      </Lazy>
    ),
  },
  { path: 'admin/assign-manager', element: <BulkAssignManagerPage /> },
  {
    path: 'admin/job-requests',
    element: (
      <Lazy back>
        <JobRequestsPage />
      </Lazy>
    ),
  },
  {
    path: 'admin/orders',
    element: (
      <Lazy back>
        <OrdersPage />
      </Lazy>
    ),
  },
  page('learn', 'learn'),
  page('worker/progress', 'workerProgress'),
  lazyPage('admin/idle', IdleWorkersScreen),
  page('admin/search', 'search'),
  lazyPage('admin/money', MoneyScreen),
  lazyPage('admin/visit/:id', VisitPage),
  // The overview pushes it; until the overview is built, its stand-in leads here.
  lazyPage('admin/pay-several', PaySeveralScreen),
  lazyPage('reminders', RemindersScreen),
  lazyPage('admin/away', AwayScreen),
  {
    path: 'admin/collaterals',
    element: (
      <Lazy back>
        <DepositsScreen />
      </Lazy>
    ),
  },
  page('admin/rating', 'rating'),
  lazyPage('admin/finance', FinanceScreen),
  page('admin/system', 'system'),
  page('admin/reports', 'reports'),
  {
    path: 'admin/assignments/:id',
    element: (
      <StackLayer>
        <Lazy back>
          <AssignmentPage />
        </Lazy>
      </StackLayer>
    ),
    children: [
      {
        path: 'inspect',
        element: (
          <Lazy back>
            <InspectionPage />
          </Lazy>
        ),
      },
    ],
  },
  {
    path: 'admin/catalog',
    element: (
      <StackLayer>
        <Lazy back>
          <AdminCatalogPage />
        </Lazy>
      </StackLayer>
    ),
    children: [
      {
        path: ':id',
        element: (
          <Lazy back>
            <CatalogModelEditPage />
          </Lazy>
        ),
      },
    ],
  },
  stacked('admin/team', 'team', [{ path: ':id', element: <KeyedRoutePlaceholder title="staffUser" /> }]),
  {
    path: 'admin/profile',
    element: (
      <StackLayer>
        <ProfilePage back />
      </StackLayer>
    ),
    children: [lazyPage('locations', TeamLocationsScreen)],
  },
  stacked('admin/settings', 'settings', [page('pay-rate', 'payRate'), page('company-contact', 'companyContact'), page('audit', 'auditLog')]),
]);

const knownPatterns = [...pathPatterns(coveringRoutes, '/'), ...pathPatterns(staffTabRoutes, '/admin'), ...pathPatterns(workerTabRoutes, '/worker')];

/** Whether a path is a screen of the app (covering routes and the shells' branches). */
export function isKnownPath(pathname: string): boolean {
  return knownPatterns.some((pattern) => matchPath({ path: pattern, caseSensitive: true, end: true }, pathname) !== null);
}

/**
 * The whole route table. The redirect runs as the root loader on every navigation and on every
 * revalidation (a session change), so no route renders for a user who may not be there.
 */
export function buildRoutes(container: AppContainer): RouteObject[] {
  const session = container.read(authStateProvider);
  return [
    {
      id: 'root',
      path: '/',
      loader: ({ request }) => {
        const url = new URL(request.url);
        const target = resolveLocation(url.pathname + url.search, session.state.value, isKnownPath);
        // The router takes a thrown redirect response as "go there instead".
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        if (target !== null) throw replace(target);
        // Every screen past the sign-in may read the query cache, so its code is there before any of them renders.
        if (session.state.value.status === 'signedIn') return container.loadQueryClient().then(() => null);
        return null;
      },
      shouldRevalidate: () => true,
      element: <AppStack />,
      errorElement: <RouteErrorPage />,
      hydrateFallbackElement: <SplashScreen />,
      children: [
        { index: true, element: null },
        ...coveringRoutes,
        {
          path: 'admin/*',
          caseSensitive: true,
          handle: shellHandle,
          // The shells load after the first screen (often the login) has painted; the router waits for
          // them before it shows their URL, so a shell is listening as soon as its location is current.
          lazy: async () => ({ Component: (await loadStaffShell()).StaffShell }),
        },
        {
          path: 'worker/*',
          caseSensitive: true,
          handle: shellHandle,
          lazy: async () => ({ Component: (await loadWorkerShell()).WorkerShell }),
        },
        { path: '*', element: null },
      ],
    },
  ];
}
