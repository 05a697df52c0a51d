import { useLocation, type RouteObject } from 'react-router';
import { caseSensitive } from '../router/route-tree';
import { Lazy } from '../router/lazy-page';
import { lazyScreen, type LazyScreen } from '../../core/router/lazy-screen';
import { StackLayer } from '../../core/router/stack-layer';
import { ProfileScreen } from '../../features/account';
import { DashboardScreen } from '../../features/dashboard';
import { BulkAssignManagerScreen, CraftswomenScreen } from '../../features/craftswomen';
import { ChatListScreen } from '../../features/chat';
import { CraftswomenMapScreen } from '../../features/map';
import { workersInitialTab } from '../../core/router/route-params';

export const AdminMoreMenu = lazyScreen(() => import('./admin-more-menu').then((m) => m.AdminMoreMenu));
// The home's own cards come from the works chunks; the page waits for them so it draws in one go.
const WorkerHomePage = lazyScreen(() =>
  import('../router/worker-home-page').then(async (m) => {
    await m.preloadWorkerHomeCards();
    return m.WorkerHomePage;
  }),
);
const CraftswomanCardPage = lazyScreen(() => import('../router/craftswoman-card-page').then((m) => m.CraftswomanCardPage));
const WarehousePage = lazyScreen(() => import('../router/stock-pages').then((m) => m.WarehousePage));
const WorkerCatalogPage = lazyScreen(() => import('../router/catalog-pages').then((m) => m.WorkerCatalogPage));
const CatalogWorkPage = lazyScreen(() => import('../router/catalog-pages').then((m) => m.CatalogWorkPage));

/** The account page: a tab of the craftswoman's shell, a covering page for staff. */
export function ProfilePage({ back = false }: { back?: boolean }) {
  return (
    <Lazy back={back}>
      <ProfileScreen />
    </Lazy>
  );
}

/**
 * The chunks of the tabs' screens, loaded ahead by the idle prefetch: a tab tapped offline then still
 * opens. A tab that gets a screen of its own adds it here.
 */
const tabScreens: Readonly<Record<string, Pick<LazyScreen, 'preload'>>> = {
  '/admin/dashboard': DashboardScreen,
  '/admin/workers': CraftswomenScreen,
  // The map's screen is prefetched, never its engine (about 486 KB), which comes with the first map.
  '/admin/map': CraftswomenMapScreen,
  '/admin/inventory': WarehousePage,
  '/admin/chat': ChatListScreen,
  '/admin/more': AdminMoreMenu,
  '/worker/home': WorkerHomePage,
  '/worker/catalog': WorkerCatalogPage,
  '/worker/chat': ChatListScreen,
  '/worker/profile': ProfileScreen,
};
const screensUnder = (shell: string) => Object.entries(tabScreens).filter(([root]) => root.startsWith(shell)).map(([, screen]) => screen);
export const staffTabScreens: readonly Pick<LazyScreen, 'preload'>[] = screensUnder('/admin/');
export const workerTabScreens: readonly Pick<LazyScreen, 'preload'>[] = screensUnder('/worker/');

/** The screen of the tab at `pathname`, when it is a tab's root (where a returning user's app opens). */
export function tabScreenAt(pathname: string): Pick<LazyScreen, 'preload'> | undefined {
  return Object.hasOwn(tabScreens, pathname) ? tabScreens[pathname] : undefined;
}

export const staffTabRoots = ['/admin/dashboard', '/admin/workers', '/admin/map', '/admin/inventory', '/admin/chat', '/admin/more'] as const;
export const workerTabRoots = ['/worker/catalog', '/worker/home', '/worker/chat', '/worker/profile'] as const;

function CraftswomenPage() {
  const { search } = useLocation();
  return (
    <Lazy>
      <CraftswomenScreen initialTab={workersInitialTab(search)} />
    </Lazy>
  );
}

/** Bulk manager assignment; `manager` in the query presets the manager (the staff user card's way in). */
export function BulkAssignManagerPage() {
  const manager = new URLSearchParams(useLocation().search).get('manager');
  return (
    <Lazy back>
      <BulkAssignManagerScreen presetManagerId={manager} />
    </Lazy>
  );
}

/** The staff shell's branches, relative to /admin. */
export const staffTabRoutes: RouteObject[] = caseSensitive([
  {
    path: 'dashboard',
    element: (
      <Lazy>
        <DashboardScreen />
      </Lazy>
    ),
  },
  {
    path: 'workers',
    element: (
      <StackLayer>
        <CraftswomenPage />
      </StackLayer>
    ),
    children: [
      {
        path: ':id',
        element: (
          <Lazy back>
            <CraftswomanCardPage />
          </Lazy>
        ),
      },
    ],
  },
  {
    path: 'map',
    element: (
      <Lazy>
        <CraftswomenMapScreen />
      </Lazy>
    ),
  },
  {
    path: 'inventory',
    element: (
      <Lazy>
        <WarehousePage />
      </Lazy>
    ),
  },
  {
    path: 'chat',
    element: (
      <Lazy>
        <ChatListScreen />
      </Lazy>
    ),
  },
  {
    path: 'more',
    element: (
      <Lazy>
        <AdminMoreMenu />
      </Lazy>
    ),
  },
]);

/** The craftswoman shell's branches, relative to /worker. */
export const workerTabRoutes: RouteObject[] = caseSensitive([
  {
    path: 'catalog',
    element: (
      <StackLayer>
        <Lazy>
          <WorkerCatalogPage />
        </Lazy>
      </StackLayer>
    ),
    children: [
      {
        path: ':id',
        element: (
          <Lazy back>
            <CatalogWorkPage />
          </Lazy>
        ),
      },
    ],
  },
  {
    path: 'home',
    element: (
      <Lazy>
        <WorkerHomePage />
      </Lazy>
    ),
  },
  {
    path: 'chat',
    element: (
      <Lazy>
        <ChatListScreen />
      </Lazy>
    ),
  },
  { path: 'profile', element: <ProfilePage /> },
]);
