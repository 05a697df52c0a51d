/*
 * Draws the settings hub: a card for each settings page the viewer may open, leading to that
 * page's route. The rules from the settings rights choose the tiles, a constant table gives their
 * icon and route, and the texts are built on each render because they depend on the language and
 * the current pay rate.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { PageFrame } from '../../core/widgets/page-frame';
import { payRateProvider } from './pay-rate';
import { payRateTexts } from './pay-rate-texts';
import { settingsRules, useSettingsViewer, type SettingsViewer } from './settings-rights';
import { settingsTexts } from './settings-texts';

/**
 * A new tile needs more than this union: the two Records below will not compile without it, but
 * the array in `settingsTiles` gives no such warning and the tile would simply not appear.
 */
export type SettingsTile = 'payRate' | 'companyContact' | 'auditLog';

/** The hub's entries a viewer gets, in their order; each by the rule of its page. */
export function settingsTiles(viewer: SettingsViewer): SettingsTile[] {
  // The array sets the display order and the filter keeps it. A viewer with AUDIT_VIEW alone gets
  // ['auditLog'].
  return (['payRate', 'companyContact', 'auditLog'] as const).filter((tile) => settingsRules[tile](viewer));
}

const tileFaces: Record<SettingsTile, { testId: string; icon: ReactElement; route: string }> = {
  payRate: { testId: 'payRateTile', icon: <PaymentsRounded />, route: '/admin/settings/pay-rate' },
  companyContact: { testId: 'companyContactTile', icon: <ContactPhoneRounded />, route: '/admin/settings/company-contact' },
  auditLog: { testId: 'auditTile', icon: <ReceiptRounded />, route: '/admin/settings/audit' },
};

export function AdminSettingsScreen() {
  const t = useTexts(settingsTexts);
  const money = useTexts(payRateTexts);
  const navigate = useNavigate();
  const viewer = useSettingsViewer();
  // Watched whatever the rights: the tile's subtitle follows the rate.
  const rate = useDataProvider(payRateProvider);
  // An error wins over data still held from an earlier load, so an outdated rate is not shown as
  // current. In Russian a rate of 50000 reads "50 000 сум"; loading and failure both read "…".
  const rateText = rate.data && !rate.isError ? `${formatMoney(rate.data.ratePerKit)} ${money.currency}` : '…';
  // The activity log has no subtitle, so its card shows the title alone.
  const texts: Record<SettingsTile, { title: string; subtitle?: string }> = {
    payRate: { title: t.ratePer9m, subtitle: rateText },
    companyContact: { title: t.companyContact, subtitle: t.contactExplanation },
    auditLog: { title: t.activityLog },
  };
  return (
    <PageFrame title={t.settings}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {settingsTiles(viewer).map((tile) => (
          <Card key={tile} variant="outlined" sx={{ borderRadius: 3, flexShrink: 0 }}>
            <ListItemButton data-testid={tileFaces[tile].testId} onClick={() => void navigate(tileFaces[tile].route)}>
              <ListItemIcon>{tileFaces[tile].icon}</ListItemIcon>
              <ListItemText primary={texts[tile].title} secondary={texts[tile].subtitle} />
              <ChevronRightRounded />
            </ListItemButton>
          </Card>
        ))}
      </Box>
    </PageFrame>
  );
}
