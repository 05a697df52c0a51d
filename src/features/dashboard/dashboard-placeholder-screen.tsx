import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { PlaceholderPage } from '../../core/router/placeholder-page';
import { routeTitles } from '../../core/router/texts';
import { useDataProvider } from '../../core/state/data-provider';
import { homeWidgetTexts, NotificationBell, writeHomeWidgetSummary } from '../notifications';
import { dashboardOverviewProvider } from './providers';
import { Suspense } from 'react';
import { useService } from '../../core/container/container-context';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { JobRequestsBanner, WorksShortcuts } from '../works';

/**
 * The staff home until the dashboard's own page lands: the notices bell in its header, and every newly
 * loaded overview written to the home-screen widget.
 */
export function DashboardPlaceholderScreen({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const titles = useTexts(routeTitles);
  const widgetTexts = useTexts(homeWidgetTexts);
  const overview = useDataProvider(dashboardOverviewProvider);
  const loaded = overview.isSuccess && !overview.isPlaceholderData ? overview.data : undefined;
  // Every load counts, even one equal to the last (the widget shows when it was written).
  const loadedAt = loaded ? overview.dataUpdatedAt : 0;

  useEffect(() => {
    // Only a new value writes: a language switch changes the widget's texts at the next load.
    if (loaded) void writeHomeWidgetSummary(container.platform.homeWidget, widgetTexts, loaded);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadedAt, container]);

  const auth = useNotifierValue(useService(authStateProvider).state);
  const seesRequests = auth.status === 'signedIn' && (auth.session.hasPermission('ASSIGNMENT_VIEW_ALL') || auth.session.hasPermission('ASSIGNMENT_VIEW_ASSIGNED'));

  // The works lists and the requests banner already work; the dashboard's own tiles come with its page.
  return (
    <PlaceholderPage title={titles.dashboard} actions={<NotificationBell />}>
      <Suspense fallback={null}>
        {seesRequests ? <JobRequestsBanner /> : null}
        <WorksShortcuts />
        {children}
      </Suspense>
    </PlaceholderPage>
  );
}
