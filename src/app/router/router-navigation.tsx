/*
 * Gives the screens below a navigation object whose pathname is a getter over a ref, so moving to
 * another path changes what they read without handing the context's consumers a new value.
 */
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { NavigationContext, type AppNavigation } from '../../core/router/navigation';

/** The router's navigation for the screens below, one object while the router stays. */
export function RouterNavigationScope({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const shown = useRef(pathname);
  // A layout effect brings the ref up to date before the browser paints.
  useLayoutEffect(() => {
    shown.current = pathname;
  }, [pathname]);
  const navigation = useMemo<AppNavigation>(
    () => ({
      get pathname() {
        return shown.current;
      },
      navigate: (to, options) => navigate(to, options),
    }),
    [navigate],
  );
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}
