import { useMemo } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTexts } from '../../core/l10n/locale';
import { AdaptiveHomeScaffold } from './adaptive-home-scaffold';
import { LocationGate } from './layers/location-gate';
import { NotificationsHost } from './layers/notifications-host';
import { OutboxSyncTrigger } from './layers/outbox-sync-trigger';
import { UpdateBannerHost } from './layers/update-banner-host';
import { useChatUnreadCount, useShellServices } from './shell-services';
import { TabBranches, useTabStacks, type ShellTab } from './tab-stacks';
import { workerTabRoots, workerTabRoutes } from './tab-routes';
import { shellTexts } from './texts';

const chatTabIndex = 2;

export function WorkerShell() {
  const t = useTexts(shellTexts);
  const stacks = useTabStacks(workerTabRoots);
  useShellServices();
  const unread = useChatUnreadCount();

  const tabs = useMemo<ShellTab[]>(
    () => [
      { root: workerTabRoots[0], icon: <AutoAwesomeRounded />, selectedIcon: <AutoAwesomeRounded />, label: t.ourWorks },
      { root: workerTabRoots[1], icon: <HomeRounded />, selectedIcon: <HomeRounded />, label: t.home },
      { root: workerTabRoots[2], icon: <ForumOutlined />, selectedIcon: <ForumRounded />, label: t.chat },
      { root: workerTabRoots[3], icon: <PersonOutlineRounded />, selectedIcon: <PersonRounded />, label: t.profile },
    ],
    [t],
  );
  const badges = useMemo(() => new Map([[chatTabIndex, unread]]), [unread]);

  return (
    <AdaptiveHomeScaffold
      navigation={stacks.navigation}
      tabs={tabs}
      chatTabIndex={chatTabIndex}
      badges={badges}
      body={
        <UpdateBannerHost>
          <NotificationsHost>
            <LocationGate>
              <OutboxSyncTrigger>
                <TabBranches roots={workerTabRoots} routes={workerTabRoutes} stacks={stacks} />
              </OutboxSyncTrigger>
            </LocationGate>
          </NotificationsHost>
        </UpdateBannerHost>
      }
    />
  );
}
