import { useEffect, useMemo, useRef } from 'react';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { localeProvider, useTexts } from '../../core/l10n/locale';
import { localize } from '../../core/l10n/texts';
import { isWorkerChange, type RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { ShellFrame } from './shell-frame';
import { useTabStacks, type ShellTab } from './tab-stacks';
import { staffTabRoots, staffTabRoutes } from './tab-routes';
import { shellTexts } from './texts';

const chatTabIndex = 4;
const craftswomenTabIndex = 1;
const fullWidthTabs: ReadonlySet<number> = new Set([2]);

// The craftswomen cache brings the database; it loads with the first sync, not with the shell.
async function workersRepository(container: AppContainer) {
  const { workersRepositoryProvider } = await import('../../core/craftswomen/providers');
  return container.read(workersRepositoryProvider);
}

/**
 * An incremental sync of the local craftswomen cache, joined to the one under way (plus at most one
 * after it); a failure leaves the cache as it was.
 */
export async function refreshWorkers(container: AppContainer): Promise<void> {
  try {
    await (await workersRepository(container)).requestSync();
  } catch {
    // Offline or a server failure: the next trigger tries again.
  }
}

/**
 * What the staff shell does with one realtime event: a deleted craftswoman leaves the cache before
 * the sync that follows starts; any craftswoman or deposit event syncs; a new registration request
 * is announced until dismissed.
 */
export function handleStaffEvent(container: AppContainer, event: RealtimeEvent, openRequests: () => void): Promise<void> {
  const { type, data } = event;
  let removal: Promise<void> = Promise.resolve();
  const workerId = data.workerId;
  if (type === 'worker.deleted' && typeof workerId === 'string') {
    removal = (async () => {
      try {
        await (await workersRepository(container)).removeCachedWorker(workerId);
      } catch {
        // The sync below still runs; the row goes at the next full refresh.
      }
    })();
  }
  const done = isWorkerChange(event) || type.startsWith('collateral.') ? removal.then(() => refreshWorkers(container)) : removal;
  if (type === 'worker.created' && data.status === 'PENDING_APPROVAL') {
    const t = localize(shellTexts, container.read(localeProvider).tag);
    const fullName = typeof data.fullName === 'string' ? data.fullName : '';
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message: t.newRequest + fullName, durationMs: null, action: { label: t.requests, onClick: openRequests } });
  }
  return done;
}

export function StaffShell() {
  const container = useContainer();
  const t = useTexts(shellTexts);
  const stacks = useTabStacks(staffTabRoots);

  const goToTab = useRef(stacks.goToTab);
  useEffect(() => {
    goToTab.current = stacks.goToTab;
  });

  // Once per shell, after its first frame; the guard flips only when the frame callback really ran.
  const refreshedOnce = useRef(false);
  useEffect(() => {
    if (refreshedOnce.current) return;
    const frame = requestAnimationFrame(() => {
      refreshedOnce.current = true;
      void refreshWorkers(container);
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  useEffect(() => {
    const stopConnected = container.read(realtimeConnectedProvider).subscribe((connected) => {
      if (connected) void refreshWorkers(container);
    });
    const stopEvents = container.read(realtimeEventsProvider).subscribe((event) => {
      void handleStaffEvent(container, event, () => goToTab.current(craftswomenTabIndex));
    });
    return () => {
      stopConnected();
      stopEvents();
    };
  }, [container]);

  const tabs = useMemo<ShellTab[]>(
    () => [
      { root: staffTabRoots[0], icon: <DashboardRounded />, selectedIcon: <DashboardRounded />, label: t.overview },
      { root: staffTabRoots[1], icon: <GroupsRounded />, selectedIcon: <GroupsRounded />, label: t.craftswomen },
      { root: staffTabRoots[2], icon: <MapRounded />, selectedIcon: <MapRounded />, label: t.map },
      { root: staffTabRoots[3], icon: <Inventory2Rounded />, selectedIcon: <Inventory2Rounded />, label: t.warehouse },
      { root: staffTabRoots[4], icon: <ForumOutlined />, selectedIcon: <ForumRounded />, label: t.chat },
      { root: staffTabRoots[5], icon: <MoreHorizRounded />, selectedIcon: <MoreHorizRounded />, label: t.more },
    ],
    [t],
  );

  return <ShellFrame stacks={stacks} roots={staffTabRoots} routes={staffTabRoutes} tabs={tabs} chatTabIndex={chatTabIndex} fullWidthTabs={fullWidthTabs} />;
}
