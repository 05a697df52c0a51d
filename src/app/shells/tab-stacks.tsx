import { Activity, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useRoutes, type Location, type RouteObject } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import './shell-frame.css';

/** One tab of a home shell, in tab order. */
export interface ShellTab {
  /** The branch root, e.g. "/admin/dashboard". */
  root: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  label: string;
}

/** The shell's navigation state as the scaffold sees it. */
export interface ShellNavigation {
  currentIndex: number;
  /** Switches to the tab; on the current tab its branch goes back to its root. */
  selectTab: (index: number) => void;
}

interface StacksState {
  active: number;
  locations: readonly (Location | null)[];
}

export function tabIndexOf(roots: readonly string[], pathname: string): number {
  return roots.findIndex((root) => pathname === root || pathname.startsWith(`${root}/`));
}

/**
 * Each tab remembers the last location it showed; a tab switch replaces the history entry with that
 * location, so back never walks through tab hops. While a route outside the shell covers it, the
 * remembered locations stay as they were.
 */
export function useTabStacks(roots: readonly string[]): {
  navigation: ShellNavigation;
  locations: readonly (Location | null)[];
  /** Shows the tab as its stack last was, also when it is the current one (unlike a tap on it). */
  goToTab: (index: number) => void;
} {
  const location = useLocation();
  const navigate = useNavigate();
  const hit = tabIndexOf(roots, location.pathname);
  const [state, setState] = useState<StacksState>(() => ({ active: Math.max(hit, 0), locations: roots.map(() => null) }));

  let current = state;
  if (hit >= 0 && (state.active !== hit || state.locations[hit] !== location)) {
    current = { active: hit, locations: state.locations.map((l, i) => (i === hit ? location : l)) };
    setState(current);
  }

  const { active, locations } = current;
  const show = useCallback(
    (index: number, toRoot: boolean) => {
      const root = roots[index];
      if (root === undefined) return;
      const remembered = locations[index];
      if (toRoot || !remembered) {
        void navigate(root, { replace: true });
        return;
      }
      const { pathname, search, hash } = remembered;
      void navigate({ pathname, search, hash }, { replace: true, state: remembered.state as unknown });
    },
    [roots, locations, navigate],
  );
  const selectTab = useCallback((index: number) => show(index, index === active), [show, active]);

  // Android habit: back on the root of another tab returns to the first tab; only there does it leave
  // the app. Registered only while at such a root, so a sheet opened meanwhile is asked first.
  const { backButton } = useContainer().platform;
  const showRef = useRef(show);
  useEffect(() => {
    showRef.current = show;
  });
  const atOtherTabRoot = hit > 0 && location.pathname === roots[hit];
  useEffect(() => {
    if (!atOtherTabRoot) return;
    return backButton.onBack(() => {
      showRef.current(0, false);
      return true;
    });
  }, [atOtherTabRoot, backButton]);
  const shown = hit >= 0;
  const goToTab = useCallback(
    (index: number) => {
      if (index === active && shown) return;
      show(index, false);
    },
    [show, active, shown],
  );

  return { navigation: { currentIndex: active, selectTab }, locations, goToTab };
}

function TabBranch({ routes, location }: { routes: RouteObject[]; location: Location }) {
  return useRoutes(routes, location);
}

/**
 * Every tab that was shown once, side by side: the current one visible, the others hidden with their
 * state and DOM kept. A tab that was never shown is not built.
 */
export function TabBranches({ roots, routes, stacks }: { roots: readonly string[]; routes: RouteObject[]; stacks: ReturnType<typeof useTabStacks> }) {
  const { navigation, locations } = stacks;
  return (
    <>
      {roots.map((root, i) => {
        const location = locations[i];
        if (!location) return null;
        return (
          <Activity key={root} mode={i === navigation.currentIndex ? 'visible' : 'hidden'}>
            <div data-tab-root={root} className="qv-tab-root">
              <TabBranch routes={routes} location={location} />
            </div>
          </Activity>
        );
      })}
    </>
  );
}
