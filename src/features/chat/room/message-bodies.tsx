/*
 * Draws the pieces a chat message is built from: location, contact, app and link cards, picture
 * and video tiles, the reaction pop and the day label. Message data reaches the cards as an
 * untyped record, so each field goes through textOf or numberOf first, and a value of the wrong
 * type turns into null instead of breaking the render. MessageBody picks a card or tile by message
 * kind, while MessageBubble adds the link preview and reaction chips itself. Outside actions such
 * as maps, calls and the clipboard go through the container's platform services, and the tiles
 * leave opening to their onOpen callback.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import LocalMallRounded from '@mui/icons-material/LocalMallRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useNavigate } from 'react-router';
import { pictureFetchAllowed } from '../../../core/config';
import { useContainer } from '../../../core/container/container-context';
import { avatarInitials } from '../../../core/format/avatar-initials';
import { telLink } from '../../../core/format/tel-link';
import { useTexts } from '../../../core/l10n/locale';
import { NetImage } from '../../../core/widgets/net-image';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import { openPointInMaps } from '../../map';
import { formatClipDuration, formatFileSize, fullDate, isInAppPath, isSameDay, isWebAddress } from '../shared/message-format';
import type { ChatFile } from '../shared/models';
import { roomTexts } from '../shared/room-texts';

/**
 * The fields are unknown on purpose: the compiler then rejects direct use and pushes every read
 * through the two helpers below.
 */
type Data = Readonly<Record<string, unknown>>;

/**
 * Numbers are accepted as text, so a phone sent as 998 becomes '998'. Booleans, objects and
 * missing fields give null, which callers replace with ?? or use to leave a part out.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null);
/**
 * Numeric strings are not converted: '41.3' gives null, as do NaN and Infinity. Zero is a valid
 * result, so callers must compare with null and not test for truthiness.
 */
const numberOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * All three properties are needed together: without nowrap the text would wrap and the ellipsis
 * would not appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Cuts text after n lines with an ellipsis. The clamp works only with the -webkit-box display and
 * the vertical orientation beside it, and overflow hides the lines past the limit.
 */
const lines = (n: number) => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * Opens the point in the maps through urlLauncher. The label falls back to the general location
 * word when the record has none, so the card still reads well without one.
 */
export function LocationMessageCard({ data, color }: { data: Data; color: string }) {
  const t = useTexts(roomTexts);
  const { urlLauncher } = useContainer().platform;
  const latitude = numberOf(data.latitude);
  const longitude = numberOf(data.longitude);
  // Both coordinates must be present, or the button is disabled. The comparison with null keeps
  // points on the equator or the prime meridian: latitude 0 with longitude 32.5 is a place, which
  // a truthiness test would drop.
  const place = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  return (
    <ButtonBase
      data-testid="locationCard"
      disabled={place === null}
      onClick={() => place && void openPointInMaps(urlLauncher, place.latitude, place.longitude).catch(() => undefined)}
      sx={{ width: 240, display: 'flex', alignItems: 'center', gap: 1.25, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1, py: 0.5 }}
    >
      <Avatar sx={{ bgcolor: alpha('#E53935', 0.15), color: '#E53935' }}>
        <LocationOnRounded />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color }}>{textOf(data.label) ?? t.location}</Typography>
        <Typography sx={{ fontSize: 12.5, color: alpha(color, 0.7) }}>{t.openOnMap}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the name and phone with two actions, call and copy. Missing fields become empty strings,
 * so the initials, the link builder and the clipboard get a string in every case.
 */
export function ContactMessageCard({ data, color }: { data: Data; color: string }) {
  const t = useTexts(roomTexts);
  const container = useContainer();
  const name = textOf(data.name) ?? '';
  const phone = textOf(data.phone) ?? '';
  // A null link means the phone text cannot be dialled. The call button is then disabled, while
  // the text stays visible and can still be copied.
  const tel = telLink(phone);
  return (
    <Box data-testid="contactCard" sx={{ width: 240 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar>{avatarInitials(name)}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color }}>{name}</Typography>
          <Typography sx={{ color: alpha(color, 0.75) }}>{phone}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PhoneRounded sx={{ fontSize: 18 }} />}
          sx={{ flex: 1, minWidth: 0, ...oneLine }}
          disabled={tel === null}
          onClick={() => tel && void container.platform.urlLauncher.open(tel, 'external').catch(() => false)}
        >
          {t.call}
        </Button>
        <Tooltip title={t.copy}>
          <IconButton
            aria-label={t.copy}
            sx={{ border: 1, borderColor: 'divider' }}
            onClick={() => {
              // Copies the phone as it is displayed, not the tel link. The write is not awaited,
              // and the catch keeps a refused clipboard from surfacing as an unhandled rejection.
              void container.platform.clipboard.writeText(phone).catch(() => undefined);
              container.read(snackBarProvider).show({ message: t.copied, durationMs: 4000 });
            }}
          >
            <ContentCopyRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Shows a titled card with a button that navigates inside the app through the router, unlike the
 * link preview, which hands its address to the system.
 */
export function CardMessageView({ data, color }: { data: Data; color: string }) {
  const t = useTexts(roomTexts);
  const theme = useTheme();
  const navigate = useNavigate();
  const type = textOf(data.type);
  // A numeric subtitle of 0 arrives here as '0', a non-empty string, so the truthiness check in
  // the markup still shows it.
  const subtitle = textOf(data.subtitle);
  const link = textOf(data.link);
  // Only a path of this app: a card's link comes from another person's message.
  const path = isInAppPath(link) ? link : null;
  // The person icon is the fallback for a missing type as well as for an unknown one, so a new
  // card type still gets an icon.
  const Icon = type === 'assignment' ? ContentCutRounded : type === 'order' ? LocalMallRounded : PersonRounded;
  return (
    <Box data-testid="cardMessage" sx={{ width: 250, bgcolor: alpha(color, 0.06), borderLeft: `4px solid ${theme.palette.primary.main}`, borderRadius: 1, p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 700, color, ...lines(2) }}>{textOf(data.title) ?? ''}</Typography>
      </Box>
      {subtitle && <Typography sx={{ fontSize: 13, color: alpha(color, 0.8), mt: 0.25 }}>{subtitle}</Typography>}
      <Button
        data-testid="cardOpen"
        variant="contained"
        disableElevation
        fullWidth
        disabled={link === null}
        startIcon={<OpenInNewRounded sx={{ fontSize: 18 }} />}
        sx={{ minHeight: 38, mt: 1 }}
        onClick={() => path !== null && void navigate(path)}
      >
        {t.open}
      </Button>
    </Box>
  );
}

/**
 * Each part of the preview is optional and leaves no gap when absent; minHeight keeps the card
 * visible even if all of them are missing.
 */
export function LinkPreviewCard({ preview, color }: { preview: Data; color: string }) {
  const theme = useTheme();
  const { urlLauncher } = useContainer().platform;
  const url = textOf(preview.url);
  const site = textOf(preview.site);
  const title = textOf(preview.title);
  const description = textOf(preview.description);
  const image = textOf(preview.image);
  // A picture from another site would be refused by the content policy: it is not asked for and leaves no room.
  const [imageFailed, setImageFailed] = useState(false);
  // isWebAddress has to come first, because image may be null and trim would then throw. When
  // loading fails, onError sets imageFailed and the reserved 240 × 130 box is removed instead of
  // staying blank.
  const showImage = isWebAddress(image) && pictureFetchAllowed(image.trim()) && !imageFailed;
  return (
    <ButtonBase
      data-testid="linkPreview"
      onClick={() => {
        // Only a web address leaves the app; a script or another app's scheme opens nothing.
        if (isWebAddress(url)) void urlLauncher.open(url.trim(), 'external').catch(() => false);
      }}
      sx={{ display: 'block', textAlign: 'start', width: '100%', mt: 0.5, borderRadius: '6px' }}
    >
      <Box sx={{ bgcolor: alpha(color, 0.05), borderLeft: `3px solid ${theme.palette.primary.main}`, borderRadius: '6px', p: 1, minHeight: 16 }}>
        {site && <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'primary.main' }}>{site}</Typography>}
        {title && <Typography sx={{ fontWeight: 600, color, ...lines(2) }}>{title}</Typography>}
        {description && <Typography sx={{ fontSize: 13, color: alpha(color, 0.8), ...lines(3) }}>{description}</Typography>}
        {showImage && (
          <Box data-testid="linkPreviewImage" sx={{ width: 240, height: 130, mt: 0.75, overflow: 'hidden', borderRadius: 1 }}>
            <NetImage url={image.trim()} fit="cover" onError={() => setImageFailed(true)} />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** A chip pops when it first shows and whenever its count changes. */
export function ReactionChipPop({ count, children }: { count: number; children: ReactNode }) {
  // Points at the wrapping span, so the animation runs on the element directly and needs no extra
  // render.
  const box = useRef<HTMLSpanElement>(null);
  // Runs after mounting and after a change of count, but not on other renders. MessageBubble also
  // puts the count in the chip's key, so there a changed count mounts a new chip, which pops
  // through the same effect.
  useEffect(() => {
    // The chip grows from 0.6 past its full size to 1.08 and settles at 1 within 380 ms. The
    // optional call on animate lets it stay still where the Web Animations API is missing, as in
    // jsdom.
    box.current?.animate?.([{ transform: 'scale(0.6)' }, { transform: 'scale(1.08)', offset: 0.5 }, { transform: 'scale(1)' }], { duration: 380, easing: 'ease-out' });
  }, [count]);
  // inline-block is required: a CSS transform has no effect on a plain inline span.
  return (
    <span ref={box} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

/**
 * memo compares the date by reference, so a caller has to pass the same Date object to spare the
 * render.
 */
export const DateSeparator = memo(function DateSeparator({ date }: { date: Date }) {
  const t = useTexts(roomTexts);
  const now = new Date();
  // The 86,400,000 ms are 24 hours. With now at 5 March 10:00 the second check uses 4 March 10:00,
  // so a message from 4 March 23:00 is labelled yesterday and one from 3 March gets its full date.
  const label = isSameDay(date, now) ? t.today : isSameDay(date, new Date(now.getTime() - 86_400_000)) ? t.yesterday : fullDate(date);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Typography data-testid="daySeparator" variant="caption" sx={(th) => ({ bgcolor: th.m3.surfaceContainerHighest, px: 1.5, py: 0.25, borderRadius: 10 })}>
        {label}
      </Typography>
    </Box>
  );
});

/**
 * Gives a tile its size before the picture has loaded, so the list does not jump when it arrives.
 * The defaults are a ratio for files without dimensions: [4, 3] gives 1.333, a width of min(260,
 * 426.7) = 260 and a height of 195.
 */
const tileBox = (file: ChatFile, defaults: [number, number]) => {
  const ratio = (file.width ?? defaults[0]) / (file.height ?? defaults[1]);
  // Within 260 × 320, keeping the ratio.
  const width = Math.min(260, 320 * ratio);
  // Deriving the height from the width keeps both limits: 1080 × 1920 has the ratio 0.5625, so the
  // width is 180 and the height exactly 320.
  return { width, height: width / ratio };
};

export function PictureTile({ id, file, onOpen }: { id: string; file: ChatFile; onOpen: () => void }) {
  const box = tileBox(file, [4, 3]);
  // The thumbnail is preferred, and the file's own address serves only when there is none.
  const url = file.thumbUrl ?? file.url;
  return (
    <ButtonBase data-testid={`image-${id}`} onClick={onOpen} sx={(th) => ({ ...box, borderRadius: '10px', overflow: 'hidden', bgcolor: th.m3.surfaceContainerHighest, display: 'block' })}>
      <NetImage url={url} fit="cover" />
    </ButtonBase>
  );
}

/**
 * Takes a radius, so the 26 used by the video tile makes a disc of 52 px.
 */
const darkDisc = (radius: number) => ({ width: radius * 2, height: radius * 2, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }) as const;

/**
 * Shows a still with a play sign and never loads the video itself. Without a thumbnail the dark
 * background stands in for the picture.
 */
export function VideoTile({ id, file, onOpen }: { id: string; file: ChatFile; onOpen: () => void }) {
  const box = tileBox(file, [16, 9]);
  const size = formatFileSize(file.size);
  // 65,000 ms and 1,572,864 bytes give '1:05 · 1.5 MB'. The dot appears only when there is a size
  // to follow it, and a file with neither value gets no badge.
  const label = file.durationMs !== null ? `${formatClipDuration(file.durationMs)}${size ? ` · ${size}` : ''}` : size;
  return (
    <ButtonBase data-testid={`video-${id}`} onClick={onOpen} sx={{ ...box, borderRadius: '10px', overflow: 'hidden', bgcolor: '#111', position: 'relative', display: 'block' }}>
      {file.thumbUrl && <NetImage url={file.thumbUrl} fit="cover" />}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={darkDisc(26)}>
          <PlayArrowRounded sx={{ color: '#fff', fontSize: 34 }} />
        </Box>
      </Box>
      {label && (
        <Box sx={{ position: 'absolute', left: 6, bottom: 6, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 12, borderRadius: 2, px: 0.75, py: 0.25 }}>{label}</Box>
      )}
    </ButtonBase>
  );
}
