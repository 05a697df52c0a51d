import { useCallback } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';

/** Whether the app pushed the entry below this one (not a deep link or a fresh start). */
function hasEntryBelow(location: Location): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  if (typeof idx === 'number') return idx > 0;
  return location.key !== 'default';
}

/** The in-app back: pops what the app pushed, else goes up one level in place. */
export function useRouteBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (hasEntryBelow(location)) void navigate(-1);
    else void navigate('..', { replace: true, relative: 'path' });
  }, [navigate, location]);
}
