/*
 * Draws the app bar bell with its unread badge. The count comes from the same provider that feeds
 * the notices page, so marking notices read there updates the badge here without any link between
 * the two components.
 */
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { notificationsRoute } from './routes';
import { unreadBadgeText } from './models';
import { notificationsProvider } from './providers';
import { notificationsTexts } from './texts';

/** The bell with the unread count (no badge while loading or failed); a press opens the notices page. */
export function NotificationBell() {
  const t = useTexts(notificationsTexts);
  const navigate = useNavigate();
  const list = useDataProvider(notificationsProvider);
  // Every state but success counts as 0, which unreadBadgeText turns into null, and null hides the
  // badge. A count of 120 shows "99+".
  const badge = unreadBadgeText(list.isSuccess ? list.data.unread : 0);
  return (
    <Tooltip title={t.title}>
      <IconButton aria-label={t.title} data-testid="notificationBell" onClick={() => void navigate(notificationsRoute)}>
        <Badge badgeContent={badge} color="error" invisible={badge === null} data-testid="notificationBadge">
          <NotificationsRounded />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
