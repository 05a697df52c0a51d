/*
 * Turns a company contact into a call button and a Telegram button, both opened through the
 * platform's launcher. Null and empty texts are treated alike, and with neither contact the row is
 * still rendered, only empty.
 */
import Box from '@mui/material/Box';
import CallRounded from '@mui/icons-material/CallRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { FitButton, FitKind } from '../../core/widgets/fit-button';
import type { CompanyContact } from '../admin';
import { telLink } from '../../core/format/tel-link';
import { openTelegramLink } from '../../core/format/telegram-link';
import { catalogTexts } from './texts';

/** "Call" and "Write in Telegram", each taking an equal share of the row; a missing contact gives no button. */
export function ContactButtons({ contact }: { contact: CompanyContact }) {
  const t = useTexts(catalogTexts);
  const { urlLauncher } = useContainer().platform;
  const phone = contact.phone ?? '';
  const telegram = contact.telegramUrl ?? '';
  // Kept apart from phone because they answer different questions: phone decides whether the
  // button appears, tel whether it does anything. A number that yields no link keeps its button,
  // but without a press handler.
  const tel = phone !== '' ? telLink(phone) : null;
  // The zero minimum width lets each half shrink below its label's natural width, keeping the
  // shares equal. A rejected Telegram opening is caught, so it does not surface as an unhandled
  // rejection.
  return (
    <Box data-testid="contactButtons" sx={{ display: 'flex', gap: '12px' }}>
      {phone !== '' ? (
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="contactCall">
          <FitButton
            kind={FitKind.outlined}
            icon={<CallRounded />}
            label={t.call}
            onPressed={tel ? () => void urlLauncher.open(tel, 'external') : undefined}
          />
        </Box>
      ) : null}
      {telegram !== '' ? (
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="contactTelegram">
          <FitButton kind={FitKind.filled} icon={<SendRounded />} label={t.writeInTelegram} onPressed={() => void openTelegramLink(urlLauncher, telegram, { askFirst: true }).catch(() => false)} />
        </Box>
      ) : null}
    </Box>
  );
}

/** The row of contact buttons of a work's page. */
export function contactButtons(contact: CompanyContact) {
  return <ContactButtons contact={contact} />;
}
