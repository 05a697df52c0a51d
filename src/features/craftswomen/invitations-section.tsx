/*
 * Lists the invitations that are still open, with a cancel button for each, and takes no space
 * when there are none to show. Cancelling sends a delete to the server and then invalidates the
 * provider, so the row goes through the reloaded list and not through a local change.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useStillShown } from '../../core/widgets/still-shown';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { invitationsPath } from './craftswomen-data';
import { currentSession, invitationsProvider } from './craftswomen-providers';
import { craftswomenTexts } from './craftswomen-texts';

/** The invitations whose link has not been opened yet, each with a button that revokes it. */
export function InvitationsSection() {
  const t = useTexts(craftswomenTexts);
  const container = useContainer();
  const shown = useStillShown();
  const invitations = useDataProvider(invitationsProvider);
  const list = invitations.data;
  // Stands below the hooks, so they run in the same order on every render. A list that is still
  // loading ends here too.
  if (!list || list.length === 0) return null;

  // No confirmation and no busy flag: the row goes when the list reloads.
  const revoke = async (id: string) => {
    try {
      await container.read(apiClientProvider).delete(`${invitationsPath(currentSession(container))}${apiPath`/${id}`}`);
    } catch (error) {
      // The request can outlast the section; an error that comes late is then dropped. The return
      // skips the reload, so the row stays and can be cancelled again.
      if (shown.current) showErrorSnackBar(container, error);
      return;
    }
    // Runs even when the section is gone, since the provider belongs to the container and not to
    // this component.
    await invalidate(container, invitationsProvider);
  };

  // minWidth 0 lets the flexible text shrink below its content, so a long name is cut with an
  // ellipsis and the button keeps its place.
  return (
    <Card data-testid="invitationsSection" sx={{ mx: '16px', mt: '8px', px: '12px', py: '8px' }}>
      <Typography variant="subtitle2" component="h2">
        {t.invitedTitle}
      </Typography>
      {list.map((invitation) => (
        <Box key={invitation.id} data-testid={`invitation-${invitation.id}`} sx={{ display: 'flex', alignItems: 'center' }}>
          <HourglassEmptyRounded sx={{ fontSize: 18, mr: '8px' }} />
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {`${invitation.fullName} · ${invitation.phone}`}
          </Typography>
          <Button variant="text" onClick={() => void revoke(invitation.id)}>
            {t.cancel}
          </Button>
        </Box>
      ))}
    </Card>
  );
}
