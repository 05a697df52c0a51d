import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useContainer } from '../../core/container/container-context';
import { defineDataProvider, invalidate, useDataProvider } from '../../core/state/data-provider';
import { LoadingScaffold, LocationAccessScreen } from './location-access-screen';
import { locationReporterProvider } from './location-reporter';
import { checkLocationAccess, locationServiceProvider, type LocationGap } from './location-service';
import { mapProviderNames } from './provider-names';

/** The last access check; re-run at every return to the foreground and after every action of the access page. */
export const locationPermissionProvider = defineDataProvider<LocationGap>({
  name: mapProviderNames.locationPermissionProvider,
  load: (c) => checkLocationAccess(c.read(locationServiceProvider)),
});

/**
 * Shows the shell's body only while full location access is held, and keeps the phone reporting its
 * position meanwhile; without access, the page that says what is missing.
 */
export function LocationGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const access = useDataProvider(locationPermissionProvider);
  useEffect(() => container.platform.lifecycle.on('resumed', () => void invalidate(container, locationPermissionProvider)), [container]);
  // A right revoked while she is in the app shows in the stream at once, not at the next return.
  useEffect(() => container.read(locationReporterProvider).streamErrors.subscribe(() => void invalidate(container, locationPermissionProvider)), [container]);
  const gap = access.isSuccess ? access.data : null;
  useLayoutEffect(() => {
    if (gap !== null && gap !== 'none') container.read(locationReporterProvider).stop();
  });
  useEffect(() => {
    // After the frame: the reporter ignores the repeats.
    if (gap === 'none') container.read(locationReporterProvider).start();
  });
  if (access.isPending) return <LoadingScaffold />;
  if (access.isError) return <LocationAccessScreen gap="foregroundDenied" />;
  if (gap !== 'none') return <LocationAccessScreen gap={gap ?? 'foregroundDenied'} />;
  return <>{children}</>;
}
