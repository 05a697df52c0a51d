import { lazyScreen } from '../../core/router/lazy-screen';
import type { ComponentType } from 'react';
import { matchPath, replace, useLocation, useParams, type RouteObject } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { LoginScreen, RegistrationStatusScreen, SignInLinkScreen } from '../../features/sign-in';
import { FinanceScreen, MoneyScreen } from '../../features/money';
import { TeamLocationsScreen } from '../../features/map';
import { ChatWatchScreen } from '../../features/chat';
import { NotificationsScreen } from '../../features/notifications';
import { ChatRoomScreen } from '../../features/chat';
import { ActivityLogScreen, AdminSettingsScreen, CompanyContactScreen, PayRateScreen, SystemStatusScreen, UserHistoryScreen } from '../../features/admin';
import { AwayScreen, DepositsScreen, IdleWorkersScreen, PaySeveralScreen, RemindersScreen, VisitScreen } from '../../features/craftswomen';
import { authStateProvider } from '../../core/session/session-notifier';
import { GlobalSearchScreen } from '../../features/dashboard';
import { RatingScreen, ReportsScreen } from '../../features/reports';
import { BulkAssignManagerPage, ProfilePage, staffTabRoutes, workerTabRoutes } from '../shells/tab-routes';
import { Lazy } from './lazy-page';
import { AppStack, shellHandle } from './app-stack';
import { resolveLocation } from './route-redirect';
import { reportsQuery, telegramPendingQuery } from '../../core/router/route-params';
import { caseSensitive, pathPatterns } from './route-tree';
import { SplashScreen } from './splash-screen';
import { AccessRightsPage, StaffUserPage, TeamPage } from './team-pages';
import { StackLayer } from '../../core/router/stack-layer';
import { RouteErrorPage } from '../../core/router/screen-error-view';
import { loadStaffShell, loadWorkerShell } from './shell-chunks';

export { loadStaffShell, loadWorkerShell } from './shell-chunks';

// The works feature brings its repositories and readers, which the first screen does without.
const AssignmentPage = lazyScreen(() => import('./works-pages').then((m) => m.AssignmentPage));
const OrdersPage = lazyScreen(() => import('./stock-pages').then((m) => m.OrdersPage));
const QrScanPage = lazyScreen(() => import('./works-pages').then((m) => m.QrScanPage));
const WorksListPage = lazyScreen(() => import('./works-pages').then((m) => m.WorksListPage));
const DeliveriesPage = lazyScreen(() => import('./works-pages').then((m) => m.DeliveriesPage));
const PrepareWorkPage = lazyScreen(() => import('./works-pages').then((m) => m.PrepareWorkPage));
const JobRequestsPage = lazyScreen(() => import('./works-pages').then((m) => m.JobRequestsPage));
const InspectionPage = lazyScreen(() => import('./works-pages').then((m) => m.InspectionPage));
const MyProgressPage = lazyScreen(() => import('./progress-pages').then((m) => m.MyProgressPage));
const TrainingPage = lazyScreen(() => import('./progress-pages').then((m) => m.TrainingPage));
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

/** One user's history; the link from his card brings his name along, the id comes from the path. */
function UserHistoryPage() {
  const { id = '' } = useParams();
  const state: unknown = useLocation().state;
  const fullName = typeof state === 'object' && state !== null && typeof (state as { fullName?: unknown }).fullName === 'string' ? (state as { fullName: string }).fullName : '';
  return <UserHistoryScreen key={id} member={{ id, fullName }} />;
}

/** One chat room, built afresh for every room id. */
function ChatRoomRoute() {
  const { id = '' } = useParams();
  return (
    <Lazy back>
      <ChatRoomScreen key={id} roomId={id} />
    </Lazy>
  );
}

function TelegramPendingRoute() {
  const { status, reason } = telegramPendingQuery(useLocation().search);
  return <RegistrationStatusScreen status={status} reason={reason} />;
}

/** The report a typed address asks for; a new address builds the screen afresh. */
function ReportsPage() {
  const { search, key } = useLocation();
  const { period, offset } = reportsQuery(search);
  return <ReportsScreen key={key} period={period} offset={offset} />;
}

/** The routes outside the shells: each covers the shell while it is open. */
const coveringRoutes: RouteObject[] = caseSensitive([
  { path: 'splash', element: <SplashScreen /> },
  { path: 'login', element: <LoginScreen /> },
  { path: 'telegram-pending', element: <TelegramPendingRoute /> },
  { path: 'sign-in-link', element: <SignInLinkScreen /> },
  {
    path: 'notifications',
    element: (
      <Lazy back>
        <NotificationsScreen />
      </Lazy>
    ),
  },
  { path: 'chat/:id', element: <ChatRoomRoute /> },
  lazyPage('admin/chat-watch', ChatWatchScreen),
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
  lazyPage('learn', TrainingPage),
  lazyPage('worker/progress', MyProgressPage),
  lazyPage('admin/idle', IdleWorkersScreen),
  lazyPage('admin/search', GlobalSearchScreen),
  lazyPage('admin/money', MoneyScreen),
  lazyPage('admin/visit/:id', VisitPage),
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
  lazyPage('admin/rating', RatingScreen),
  lazyPage('admin/finance', FinanceScreen),
  lazyPage('admin/system', SystemStatusScreen),
  lazyPage('admin/reports', ReportsPage),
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
  {
    path: 'admin/team',
    element: (
      <StackLayer>
        <Lazy back>
          <TeamPage />
        </Lazy>
      </StackLayer>
    ),
    children: [
      {
        path: ':id',
        element: (
          <StackLayer>
            <Lazy back>
              <StaffUserPage />
            </Lazy>
          </StackLayer>
        ),
        children: [
          {
            path: 'rights',
            element: (
              <Lazy back>
                <AccessRightsPage />
              </Lazy>
            ),
          },
          lazyPage('history', UserHistoryPage),
        ],
      },
    ],
  },
  {
    path: 'admin/profile',
    element: (
      <StackLayer>
        <ProfilePage back />
      </StackLayer>
    ),
    children: [lazyPage('locations', TeamLocationsScreen)],
  },
  {
    path: 'admin/settings',
    element: (
      <StackLayer>
        <Lazy back>
          <AdminSettingsScreen />
        </Lazy>
      </StackLayer>
    ),
    children: [lazyPage('pay-rate', PayRateScreen), lazyPage('company-contact', CompanyContactScreen), lazyPage('audit', ActivityLogScreen)],
  },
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
