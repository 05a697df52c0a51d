import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useContainer } from '../core/container/container-context';
import { NavigationContext } from '../core/router/navigation';
import type { PageLocation } from '../core/router/page-history';
import { telegramPendingQuery } from '../core/router/route-params';
import { ScreenErrorContent } from '../core/router/screen-error-content';
import { authStateProvider, type AuthState } from '../core/session/session-notifier';
import { useNotifierValue } from '../core/state/value-notifier';
import { deferredModule, type DeferredModule } from '../core/widgets/deferred-module';
import { LoginScreen, RegistrationStatusScreen, SignInLinkScreen } from '../features/sign-in';
import { pageNavigationProvider } from './page-navigation';
import { loginPath, signInLinkPath, telegramPendingPath } from './router/route-redirect';
import { SplashScreen } from './router/splash-screen';
import type * as RouterViewExports from './router/router-view';

export type RouterViewModule = typeof RouterViewExports;

/** The router, its route table and everything past the sign-in: loaded once someone signs in, or ahead when idle. */
export const routerView: DeferredModule<RouterViewModule> = deferredModule(() => import('./router/router-view'));

export type SignedOutScreen = { kind: 'splash' } | { kind: 'login' } | { kind: 'registrationStatus'; status: string; reason: string | null } | { kind: 'signInLink' };

/**
 * What the signed-out view draws. The page's navigation has already moved a signed-out user to a path of
 * hers; any other path is one the router will take (someone is, or may turn out to be, signed in).
 */
export function signedOutScreen(location: Pick<PageLocation, 'pathname' | 'search'>, state: AuthState): SignedOutScreen {
  if (state.status === 'loading') return { kind: 'splash' };
  switch (location.pathname) {
    case loginPath:
      return { kind: 'login' };
    case telegramPendingPath:
      return { kind: 'registrationStatus', ...telegramPendingQuery(location.search) };
    case signInLinkPath:
      return { kind: 'signInLink' };
    default:
      return { kind: 'splash' };
  }
}

/** The signed-out screens at their paths, on the page's own history. */
export function SignedOutView() {
  const container = useContainer();
  const { history } = container.read(pageNavigationProvider);
  const location = useNotifierValue(history.location);
  const state = useNotifierValue(container.read(authStateProvider).state);
  const shown = signedOutScreen(location, state);
  let screen;
  switch (shown.kind) {
    case 'login':
      screen = <LoginScreen />;
      break;
    case 'registrationStatus':
      screen = <RegistrationStatusScreen status={shown.status} reason={shown.reason} />;
      break;
    case 'signInLink':
      screen = <SignInLinkScreen />;
      break;
    default:
      screen = <SplashScreen />;
  }
  return <NavigationContext value={history}>{screen}</NavigationContext>;
}

/** The router could not be loaded (offline on a first run): only a fresh page brings it. */
function RouterNotLoaded({ error }: { error: unknown }) {
  return (
    <Box sx={{ height: '100dvh' }}>
      <ScreenErrorContent error={error} onRetry={() => window.location.reload()} />
    </Box>
  );
}

/**
 * The signed-out view until the first sign-in of the page, the router from then on. The switch waits for the
 * router's code, the signed-out screen staying as it is meanwhile, and never goes back: a sign-out goes
 * through the router.
 */
export function AppScreens({ router = routerView }: { router?: DeferredModule<RouterViewModule> }) {
  const container = useContainer();
  const wanted = useNotifierValue(container.read(pageNavigationProvider).routerWanted);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setArrived] = useState(0);
  const loaded = router.current();
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    router.load().then(
      () => live && setArrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [router, wanted, loaded]);
  if (wanted && loaded) return <loaded.RouterView />;
  if (wanted && failure) return <RouterNotLoaded error={failure.error} />;
  return <SignedOutView />;
}
