/*
 * Builds the craftswoman's home shell: useTabStacks keeps the remembered location of each tab, and
 * ShellFrame gets those stacks with the roots, routes and tab labels. Roots, tabs and the chat
 * index are matched by position, so a change of tab order has to be made in all of them.
 */
import { useMemo } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTexts } from '../../core/l10n/locale';
import { OutboxSyncTrigger } from './layers/outbox-sync-trigger';
import { ShellFrame } from './shell-frame';
import { useTabStacks, type ShellTab } from './tab-stacks';
import { workerTabRoots, workerTabRoutes } from './tab-routes';
import { shellTexts } from './texts';

/**
 * Position of '/worker/chat' in workerTabRoots: catalog is 0, home 1, chat 2, profile 3.
 */
const chatTabIndex = 2;

export function WorkerShell() {
  const t = useTexts(shellTexts);
  // The roots are a module constant on purpose: an array written inline would be new on each
  // render and remake the callbacks that depend on it.
  const stacks = useTabStacks(workerTabRoots);

  // Remade only when the texts change, for instance with the language.
  const tabs = useMemo<ShellTab[]>(
    () => [
      { root: workerTabRoots[0], icon: <AutoAwesomeRounded />, selectedIcon: <AutoAwesomeRounded />, label: t.ourWorks },
      { root: workerTabRoots[1], icon: <HomeRounded />, selectedIcon: <HomeRounded />, label: t.home },
      { root: workerTabRoots[2], icon: <ForumOutlined />, selectedIcon: <ForumRounded />, label: t.chat },
      { root: workerTabRoots[3], icon: <PersonOutlineRounded />, selectedIcon: <PersonRounded />, label: t.profile },
    ],
    [t],
  );

  return (
    <ShellFrame
      stacks={stacks}
      roots={workerTabRoots}
      routes={workerTabRoutes}
      tabs={tabs}
      chatTabIndex={chatTabIndex}
      around={(branches) => <OutboxSyncTrigger>{branches}</OutboxSyncTrigger>}
    />
  );
}
