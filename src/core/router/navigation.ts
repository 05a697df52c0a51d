import { createContext, useCallback, useContext } from 'react';

export interface NavigateOptions {
  /** In place of the current history entry instead of above it. */
  replace?: boolean;
}

/**
 * What the sign-in screens need of navigation, given by whichever view draws them: the small history of
 * the signed-out screens before the router has loaded, the router after.
 */
export interface AppNavigation {
  /** The path of the screen shown now. */
  readonly pathname: string;
  /** Goes to an in-app location (an absolute path with its query). */
  navigate(to: string, options?: NavigateOptions): Promise<void> | void;
}

export const NavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useAppNavigation outside a NavigationContext');
  return navigation;
}

/** `navigate` of the view around the screen; stable while that view stays. */
export function useAppNavigate(): (to: string, options?: NavigateOptions) => Promise<void> | void {
  const navigation = useAppNavigation();
  return useCallback((to: string, options?: NavigateOptions) => navigation.navigate(to, options), [navigation]);
}
