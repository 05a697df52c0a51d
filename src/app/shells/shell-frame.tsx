import { useMemo, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { AdaptiveHomeScaffold } from './adaptive-home-scaffold';
import { LocationGate } from '../../features/map';
import { NotificationsHost } from './layers/notifications-host';
import { UpdateBannerHost } from './layers/update-banner-host';
import { useChatUnreadCount, useShellServices } from './shell-services';
import { TabBranches, type ShellTab, type useTabStacks } from './tab-stacks';

export interface ShellFrameProps {
  stacks: ReturnType<typeof useTabStacks>;
  roots: readonly string[];
  routes: RouteObject[];
  tabs: ShellTab[];
  chatTabIndex: number;
  fullWidthTabs?: ReadonlySet<number>;
  /** What a shell puts around its tabs inside the shared layers (the craftswoman's outbox trigger). */
  around?: (tabs: ReactNode) => ReactNode;
}

/**
 * What both shells are made of: the services they keep running, the scaffold with the chat tab's unread
 * badge, and over the tab stacks the layers every shell has (update banner, notifications, location gate).
 */
export function ShellFrame({ stacks, roots, routes, tabs, chatTabIndex, fullWidthTabs, around }: ShellFrameProps) {
  useShellServices();
  const unread = useChatUnreadCount();
  const badges = useMemo(() => new Map([[chatTabIndex, unread]]), [chatTabIndex, unread]);
  const branches = <TabBranches roots={roots} routes={routes} stacks={stacks} />;
  return (
    <AdaptiveHomeScaffold
      navigation={stacks.navigation}
      tabs={tabs}
      chatTabIndex={chatTabIndex}
      fullWidthTabs={fullWidthTabs}
      badges={badges}
      body={
        <UpdateBannerHost>
          <NotificationsHost>
            <LocationGate>{around ? around(branches) : branches}</LocationGate>
          </NotificationsHost>
        </UpdateBannerHost>
      }
    />
  );
}
