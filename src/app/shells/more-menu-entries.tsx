import type { ReactNode } from 'react';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { Role } from '../../core/session/session';
import { moneyMenuCodes, profitMenuCodes } from '../../features/money';
import { ratingMenuCodes, reportsMenuCodes } from '../../features/reports';
import type { MoreMenuTextKey } from './texts';

/** What the gates of the menu look at. */
export interface MenuViewer {
  role: Role | null;
  permissions: readonly string[];
}

export interface MoreMenuEntry {
  text: MoreMenuTextKey;
  icon: ReactNode;
  route: string;
  shownWhen: (viewer: MenuViewer) => boolean;
}

const always = () => true;
const anyOf =
  (...codes: string[]) =>
  (viewer: MenuViewer) =>
    codes.some((code) => viewer.permissions.includes(code));
const roleIs = (role: Role) => (viewer: MenuViewer) => viewer.role === role;

export const moreMenuEntries: readonly MoreMenuEntry[] = [
  { text: 'orders', icon: <ShoppingBagRounded />, route: '/admin/orders', shownWhen: always },
  { text: 'training', icon: <OndemandVideoRounded />, route: '/learn', shownWhen: always },
  { text: 'scanQr', icon: <QrCodeScannerRounded />, route: '/admin/qr-scan', shownWhen: always },
  { text: 'ourWorks', icon: <AutoAwesomeRounded />, route: '/admin/catalog', shownWhen: always },
  { text: 'team', icon: <BadgeRounded />, route: '/admin/team', shownWhen: always },
  { text: 'idle', icon: <HourglassEmptyRounded />, route: '/admin/idle', shownWhen: anyOf('WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED') },
  { text: 'reminders', icon: <AlarmRounded />, route: '/reminders', shownWhen: always },
  { text: 'search', icon: <SearchRounded />, route: '/admin/search', shownWhen: always },
  { text: 'money', icon: <AccountBalanceWalletRounded />, route: '/admin/money', shownWhen: anyOf(...moneyMenuCodes) },
  { text: 'holiday', icon: <BeachAccessRounded />, route: '/admin/away', shownWhen: roleIs('MANAGER') },
  { text: 'deposits', icon: <LockRounded />, route: '/admin/collaterals', shownWhen: anyOf('COLLATERAL_VIEW') },
  { text: 'rating', icon: <EmojiEventsRounded />, route: '/admin/rating', shownWhen: anyOf(...ratingMenuCodes) },
  { text: 'profit', icon: <TrendingUpRounded />, route: '/admin/finance', shownWhen: anyOf(...profitMenuCodes) },
  {
    text: 'reports',
    icon: <BarChartRounded />,
    route: '/admin/reports',
    shownWhen: anyOf(...reportsMenuCodes),
  },
  { text: 'settings', icon: <SettingsRounded />, route: '/admin/settings', shownWhen: anyOf('PAY_RATE_MANAGE', 'SETTINGS_MANAGE', 'AUDIT_VIEW') },
  {
    text: 'systemStatus',
    icon: <MonitorHeartRounded />,
    route: '/admin/system',
    shownWhen: (viewer) => viewer.role === 'SUPER_ADMIN' || viewer.permissions.includes('SETTINGS_MANAGE'),
  },
  { text: 'allChats', icon: <VisibilityRounded />, route: '/admin/chat-watch', shownWhen: roleIs('SUPER_ADMIN') },
  { text: 'profile', icon: <PersonOutlineRounded />, route: '/admin/profile', shownWhen: always },
];

/** The entries a viewer gets, in menu order. */
export function visibleMoreMenuEntries(viewer: MenuViewer): MoreMenuEntry[] {
  return moreMenuEntries.filter((entry) => entry.shownWhen(viewer));
}
