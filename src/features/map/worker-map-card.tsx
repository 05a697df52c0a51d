/*
 * Turns one location entry into a card: a dot in the pin's colour beside the name, then the role,
 * presence, pending work and contact details, with the actions at the bottom. It holds no state:
 * what it shows is worked out from the entry on each render, and closing is left to the caller's
 * callback. Rows and buttons whose data is absent are left out, while directions need only the
 * coordinates and are offered for every entry. Calls and routes go out through the platform's
 * launcher, the profile through the router.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import { telLink } from '../../core/format/tel-link';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { widgetTexts } from '../../core/widgets/texts';
import { roleLabel } from '../admin';
import type { LocationEntry } from './location-entry';
import { entryAgeText } from './locations';
import { locationColor, mapColors, type PinScheme } from './map-rules';
import { mapTexts } from './map-texts';
import { openRouteToPoint } from './navigation-links';
import { locationTexts } from './texts';

/** The card of the tapped pin: who, how fresh, what is to be done, and call, directions and profile. */
export function WorkerMapCard({ entry, scheme, onClose }: { entry: LocationEntry; scheme: PinScheme; onClose: () => void }) {
  const t = useTexts(mapTexts);
  // Handed whole to entryAgeText, which picks the pieces that go round the numbers.
  const ages = useTexts(locationTexts);
  // Serves as both the tooltip and the accessible name, since the close button shows only an icon.
  const close = useTexts(widgetTexts).close;
  // Role names are looked up by the locale tag instead of through a text table. The worker code
  // follows the role after a dot, and only when there is one.
  const tag = useLocaleTag();
  // Supplies the colours that carry state: an age marked stale is drawn in the error colour, and
  // an offline dot in the outline colour where an online one uses the map's live colour.
  const theme = useTheme();
  // Used only when the entry has a worker id. The id is encoded into the path, so a slash or a
  // space in it cannot change which route matches.
  const navigate = useNavigate();
  // Launcher failures are swallowed in both click handlers: a device that cannot open the link
  // leaves the card as it was, with no unhandled rejection.
  const { platform } = useContainer();
  // Decides only whether the call button appears. The phone line below tests the raw number, so a
  // number that yields no link can still be read.
  const tel = telLink(entry.phone);
  // The three flags are independent and keep this order: an entry to deliver and overdue, with
  // nothing to pick up, gives two lines, delivery first. The filter drops the nulls, so the
  // rendering below needs no check, and each key serves as both the React key and the end of the
  // test id.
  const work = [
    entry.toDeliver ? { key: 'toDeliver', text: t.toDeliver, color: mapColors.toDeliver } : null,
    entry.toPickup ? { key: 'toPickup', text: t.toPickup, color: mapColors.toPickup } : null,
    entry.overdue ? { key: 'overdue', text: t.overdue, color: mapColors.overdue } : null,
  ].filter((w) => w !== null);
  // An entry at home gets a single line in place of the whole presence row, so neither its online
  // state nor its age is shown. The name is cut after two lines, and the zero minimum width lets
  // it shrink instead of pushing the close button out.
  return (
    <Card elevation={6} data-testid="mapPersonCard" data-key={entry.key} sx={{ p: '12px 16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 16, height: 16, borderRadius: '50%', flexShrink: 0, bgcolor: locationColor(entry, scheme) }} />
        <Typography variant="h6" sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {entry.fullName}
        </Typography>
        <Tooltip title={close}>
          <IconButton aria-label={close} data-testid="mapPersonClose" onClick={onClose} edge="end">
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="body2" color="text.secondary" data-testid="mapPersonRole">
        {entry.workerCode ? `${roleLabel(tag, entry.role)} · ${entry.workerCode}` : roleLabel(tag, entry.role)}
      </Typography>
      {entry.isHome ? (
        <Typography variant="body2" sx={{ color: theme.m3.outline }}>
          {t.atHome}
        </Typography>
      ) : (
        <Box data-testid="mapPersonPresence" sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: entry.online ? mapColors.live : theme.m3.outline }} />
          <Typography variant="body2">{entry.online ? t.online : t.offline}</Typography>
          <Typography variant="body2" sx={{ color: entry.freshness === 'stale' ? theme.palette.error.main : undefined }}>
            {entryAgeText(ages, entry)}
          </Typography>
        </Box>
      )}
      {work.map((w) => (
        <Typography key={w.key} variant="body2" data-testid={`mapPersonWork-${w.key}`} sx={{ color: w.color, fontWeight: 600 }}>
          {`● ${w.text}`}
        </Typography>
      ))}
      {entry.phone ? <Typography variant="body2">{entry.phone}</Typography> : null}
      {entry.visitText ? (
        <Typography variant="body2">
          {`🕒 ${t.bestTime}: `}
          <Box component="span" sx={{ fontWeight: 600 }}>
            {entry.visitText}
          </Box>
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        {tel ? (
          <Tooltip title={t.call}>
            <IconButton aria-label={t.call} data-testid="mapCall" onClick={() => void platform.urlLauncher.open(tel, 'externalNonBrowser').catch(() => false)} sx={{ bgcolor: theme.m3.secondaryContainer, color: theme.m3.onSecondaryContainer }}>
              <PhoneRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={t.directions}>
          <IconButton
            aria-label={t.directions}
            data-testid="mapRouteTo"
            onClick={() => void openRouteToPoint(platform.urlLauncher, entry.latitude, entry.longitude).catch(() => undefined)}
            sx={{ border: `1px solid ${theme.m3.outline}` }}
          >
            <DirectionsRounded />
          </IconButton>
        </Tooltip>
        {entry.workerId ? (
          <Button
            variant="contained"
            data-testid="mapOpenProfile"
            startIcon={<BadgeRounded />}
            onClick={() => void navigate(`/admin/workers/${encodeURIComponent(entry.workerId!)}`)}
            sx={{ flex: 1, minWidth: 0, minHeight: 44, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'flex' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t.openProfile}
            </Box>
          </Button>
        ) : null}
      </Box>
    </Card>
  );
}
