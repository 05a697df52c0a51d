/*
 * Decides from the session's permission codes whether the idle summary card is mounted, and draws
 * below it a button that only navigates. The codes come from the session notifier, so a change of
 * session shows at once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigate } from 'react-router';
import { useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { defineTexts } from '../../core/l10n/texts';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { IdleSummaryCard } from '../../features/craftswomen';

const texts = defineTexts({
  toPay: { ru: 'К выплате', uz: 'Toʻlanadigan', uz_Cyrl: 'Тўланадиган', en: 'To pay' },
});

/**
 * What the staff overview already offers while its own page is not built: the idle craftswomen's card
 * and the way into paying several at once.
 */
export function DashboardStandIns() {
  const t = useTexts(texts);
  const navigate = useNavigate();
  const state = useNotifierValue(useService(authStateProvider).state);
  // Without a signed-in session the list is empty, which hides the card but leaves the button.
  const permissions = state.status === 'signedIn' ? state.session.permissions : [];
  // Either code is enough. With neither, the card is not mounted at all, so nothing inside it
  // runs.
  const seesWorkers = permissions.includes('WORKER_VIEW_ALL') || permissions.includes('WORKER_VIEW_ASSIGNED');
  return (
    <Box sx={{ pt: '8px' }}>
      {seesWorkers ? <IdleSummaryCard /> : null}
      <Box sx={{ px: '16px', py: '8px' }}>
        <Button variant="outlined" startIcon={<PaymentsRounded />} data-testid="dashboardToPay" onClick={() => void navigate('/admin/pay-several')}>
          {t.toPay}
        </Button>
      </Box>
    </Box>
  );
}
