/*
 * Tells the user which location right is missing and offers the one action that fits. The gap
 * comes in as a prop: pageOf turns it into icon and texts, and the button hands the same gap to
 * resolveLocationGap. The page never changes the gap itself. After the action it invalidates the
 * permission provider, and a new gap has to come from above.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocationDisabledRounded from '@mui/icons-material/LocationDisabledRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { invalidate } from '../../core/state/data-provider';
import { accessTexts } from './access-texts';
import { locationServiceProvider, resolveLocationGap, type LocationGap } from './location-service';
import { mapProviderNames } from './provider-names';

type AccessTexts = Localized<typeof accessTexts>;

/**
 * The provider is addressed by its name, so this module need not import it.
 */
const locationPermissionName = mapProviderNames.locationPermissionProvider;

/**
 * There is no default branch: under strict null checks a new kind of gap without a case here fails
 * to compile.
 */
function pageOf(gap: LocationGap, t: AccessTexts): { icon: ReactElement; title: string; text: string; action: string } | null {
  const icon = { fontSize: 56 } as const;
  switch (gap) {
    case 'servicesDisabled':
      return { icon: <LocationDisabledRounded color="primary" sx={icon} />, title: t.servicesTitle, text: t.servicesText, action: t.servicesAction };
    case 'foregroundDenied':
      return { icon: <LocationOnRounded color="primary" sx={icon} />, title: t.foregroundTitle, text: t.foregroundText, action: t.allow };
    // After a final refusal the title stays the same, but text and button point to the app's
    // settings instead of a new request.
    case 'foregroundDeniedForever':
      return { icon: <LocationOffRounded color="primary" sx={icon} />, title: t.foregroundTitle, text: t.deniedText, action: t.appSettings };
    case 'backgroundDenied':
      return { icon: <MyLocationRounded color="primary" sx={icon} />, title: t.backgroundTitle, text: t.backgroundText, action: t.allow };
    case 'backgroundDeniedForever':
      return { icon: <MyLocationRounded color="primary" sx={icon} />, title: t.backgroundTitle, text: t.deniedText, action: t.appSettings };
    // With no gap left there is no page, and the screen shows a check mark and only the retry
    // button.
    case 'none':
      return null;
  }
}

/** The page that says what location access is missing, with the one action that can give it. */
export function LocationAccessScreen({ gap }: { gap: LocationGap }) {
  const t = useTexts(accessTexts);
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  // A second tap before the page re-renders still finds the first one running.
  const running = useRef(false);
  // The action can outlast the page, so the state is set afterwards only while the page is still
  // there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because Strict Mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // This only asks for a new answer; it requests no right and opens no settings.
  const recheck = () => void invalidate(container, locationPermissionName);
  const resolve = async () => {
    // The ref changes at once, while busy disables the button only from the next render.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // An error goes on to the caller after the finally block, so the re-check runs after a
      // failed action as well.
      await resolveLocationGap(container.read(locationServiceProvider), gap);
    } finally {
      // The button is released before the re-check, but running stays set until that is over, so a
      // tap in between does nothing.
      if (mounted.current) setBusy(false);
      // Until the re-check has answered, the page may still show the gap just dealt with: a tap then would repeat the action.
      await invalidate(container, locationPermissionName).catch(() => undefined);
      running.current = false;
    }
  };
  const page = pageOf(gap, t);
  return (
    <Box
      data-testid="locationAccess"
      data-gap={gap}
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: '16px', p: '24px', boxSizing: 'border-box', paddingTop: 'max(24px, env(safe-area-inset-top))', paddingBottom: 'max(24px, env(safe-area-inset-bottom))' }}
    >
      {page ? (
        <>
          {page.icon}
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
            {page.title}
          </Typography>
          <Typography variant="body1">{page.text}</Typography>
        </>
      ) : (
        <CheckCircleRounded color="primary" sx={{ fontSize: 56 }} />
      )}
      {page ? (
        <Button variant="contained" data-testid="locationGateAction" disabled={busy} onClick={() => void resolve().catch(() => undefined)}>
          {page.action}
        </Button>
      ) : null}
      <Button variant="text" onClick={recheck}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** A page with only a centred progress circle, while what to show is not known yet. */
export function LoadingScaffold() {
  return (
    <Box data-testid="loadingScaffold" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
