/*
 * Collects a name, a phone and, with the right to assign, a manager, posts them to the server and
 * then swaps the form for the link it got back. One nullable state value decides which of the two
 * is on screen: it is filled only by an answer that carries a link. The result view draws that
 * link as a QR code on a canvas and offers to share or copy it. Work that continues after an await
 * first asks whether the screen is still shown before it touches state or messages.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import InputAdornment from '@mui/material/InputAdornment';
import { apiClientProvider } from '../../core/api/api-client';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { snackBarClearance, snackBarProvider } from '../../core/widgets/snack-bar';
import { invitationsPath, personLabel, readInvitation, type Invitation } from './craftswomen-data';
import { allManagersProvider, invitationsProvider } from './craftswomen-providers';
import { craftswomenTexts } from './craftswomen-texts';
import { drawQr, shareInvitation } from './invitation-qr';
import { useStillShown } from '../../core/widgets/still-shown';
import { craftswomenRights, useSession } from './session-hooks';

/** The country prefix the phone field starts with. */
export const phonePrefix = '+998 ';

/** A name of at least two characters and a phone with at least nine digits (the prefix's count). */
export function canSubmit(name: string, phone: string): boolean {
  // The whole phone text is counted, so the three digits of the prefix count too: "+998 90 123"
  // has 8 digits and fails, "+998 90 1234" has 9 and passes. match gives null when there is no
  // digit, which counts as 0. The name is trimmed first, so spaces around a single letter do not
  // make it long enough.
  return name.trim().length >= 2 && (phone.match(/[0-9]/g)?.length ?? 0) >= 9;
}

/**
 * Paints the link into a square canvas whose side follows the screen width. The canvas element
 * exists only after the render, so the drawing is done in an effect through the ref.
 */
function InvitationQr({ url }: { url: string }) {
  // A canvas counts whole pixels.
  const side = Math.floor(qrViewSize(useScreenWidth()));
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Runs again for a new link or a new side. Setting a canvas's width or height clears its pixels,
  // so a resize without a redraw would leave it blank.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // The white square goes down before the code, because a canvas keeps its old pixels and a
    // changed link would otherwise be painted over the previous one.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    drawQr(ctx, url, 0, 0, side);
  }, [url, side]);
  // The white border widens the light margin that QR readers need, also on a dark background.
  // lineHeight 0 removes the gap an inline canvas would leave beneath it.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: '16px' }}>
      <Box sx={{ bgcolor: '#ffffff', border: '8px solid #ffffff', lineHeight: 0 }}>
        <canvas ref={ref} width={side} height={side} data-testid="invitationQr" />
      </Box>
    </Box>
  );
}

/**
 * The link comes as its own string because the invitation's url field can be null; the caller
 * renders this view only once it has a real one.
 */
function InvitationResult({ invitation, url }: { invitation: Invitation; url: string }) {
  const t = useTexts(craftswomenTexts);
  const container = useContainer();
  const shown = useStillShown();
  // A failed clipboard write shows the error and ends here, so the "copied" message appears only
  // after the write has succeeded.
  const copy = async () => {
    try {
      await container.platform.clipboard.writeText(url);
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
      return;
    }
    if (!shown.current) return;
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message: t.linkCopied, durationMs: 4000 });
  };
  return (
    <>
      <Typography variant="h6" component="p" data-testid="invitationName">
        {invitation.fullName}
      </Typography>
      <InvitationQr url={url} />
      <Typography variant="body2" sx={{ textAlign: 'center', mb: '16px' }}>
        {t.qrExplanation}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<SendRounded />}
        sx={{ height: 52, mb: '8px' }}
        onClick={() => void shareInvitation(container, invitation, url)}
      >
        {t.sendInTelegram}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copy()}>
        {t.copyLink}
      </Button>
    </>
  );
}

/**
 * Stands for "no manager" in the select, whose options need a string. The state and the request
 * use null instead, so the value is translated both when it is shown and when it is picked.
 */
const noManagerValue = '';

/** Invites a craftswoman: her name and phone (and manager) in, a one-time Telegram link out. */
export function AddCraftswomanScreen() {
  const t = useTexts(craftswomenTexts);
  const container = useContainer();
  const shown = useStillShown();
  const session = useSession();
  const { canAssign } = craftswomenRights(session);
  // The manager list is requested only for a session that may assign; for others managerId stays
  // null and is posted as null.
  const managers = useDataProvider(allManagersProvider, { enabled: canAssign });
  const [name, setName] = useState('');
  // The prefix is only a starting value: the user can edit or delete it, and nothing here puts it
  // back.
  const [phone, setPhone] = useState(phonePrefix);
  const [managerId, setManagerId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [invitation, setInvitation] = useState<{ invitation: Invitation; url: string } | null>(null);

  // canAssign is tested here again, so the list stays empty without the right even if the provider
  // already holds data. Managers who are not ACTIVE are not offered.
  const activeManagers = (canAssign ? (managers.data ?? []) : []).filter((m) => m.user.status === 'ACTIVE');
  const showManagers = canAssign && (managers.data?.length ?? 0) > 0;
  const enabled = canSubmit(name, phone) && !busy;

  // Submits the form. The check is repeated here so that the handler does not rely on the button
  // being disabled, and a submit during a running request does nothing.
  const create = async () => {
    if (!canSubmit(name, phone) || busy) return;
    setBusy(true);
    try {
      const answer = await container
        .read(apiClientProvider)
        .post(invitationsPath(session), { fullName: name.trim(), phone: phone.trim(), managerId });
      // The invitation exists on the server from here on, whatever the answer holds.
      void invalidate(container, invitationsProvider);
      // Reading the answer comes after the invalidation, so the list is refreshed even if the
      // answer cannot be read; such an error ends in the catch below.
      const created = readInvitation(answer);
      if (!shown.current) return;
      // Without a link there is nothing to show as a QR code. The form stays filled in, and the
      // return still passes through finally, which clears busy.
      if (created.url === null) {
        const snackBar = container.read(snackBarProvider);
        snackBar.hide();
        snackBar.show({ message: t.noLinkInAnswer, durationMs: 4000, tone: 'error' });
        return;
      }
      // The checked url is stored beside the invitation so that its type stays a plain string.
      // Nothing sets this state back to null, so the form returns only when the screen is mounted
      // anew.
      setInvitation({ invitation: created, url: created.url });
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // The submit handler also serves the Enter key. preventDefault keeps the browser from loading a
  // page, and noValidate leaves the checking to canSubmit.
  return (
    <Box sx={{ px: '20px', pt: '20px', pb: '20px', overflowY: 'auto' }} data-testid="addWorkerSheet">
      <Typography variant="h6" component="h2" sx={{ mb: '16px' }}>
        {t.addTitle}
      </Typography>
      {invitation ? (
        <InvitationResult invitation={invitation.invitation} url={invitation.url} />
      ) : (
        <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void create(); }} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <TextField
            label={t.fullName}
            value={name}
            autoFocus
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'addWorkerName' } }}
          />
          <TextField
            label={t.phone}
            value={phone}
            type="tel"
            onChange={(e) => setPhone(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'tel', 'data-testid': 'addWorkerPhone' },
              input: { startAdornment: <InputAdornment position="start"><PhoneRounded /></InputAdornment> },
            }}
          />
          {showManagers ? (
            <TextField
              select
              label={t.manager}
              value={managerId ?? noManagerValue}
              onChange={(e) => setManagerId(e.target.value === noManagerValue ? null : e.target.value)}
              slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'addWorkerManager' } as object } }}
            >
              <MenuItem value={noManagerValue}>{t.noManager}</MenuItem>
              {activeManagers.map((m) => (
                <MenuItem key={m.user.id} value={m.user.id}>
                  {personLabel(t, m.user, session?.id ?? null)}
                </MenuItem>
              ))}
            </TextField>
          ) : null}
          <Typography variant="body2" color="text.secondary">
            {t.addExplanation}
          </Typography>
          <Button type="submit" variant="contained" disabled={!enabled} sx={{ height: 52 }} data-testid="addWorkerSubmit" {...snackBarClearance}>
            {busy ? <CircularProgress size={22} color="inherit" aria-label={t.getLink} /> : t.getLink}
          </Button>
        </Box>
      )}
    </Box>
  );
}
