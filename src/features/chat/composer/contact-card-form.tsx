/*
 * Asks for a name and a phone number and resolves with a contact ready to send. The fields keep
 * the text just as typed; `contactToSend` alone decides whether it is complete and trims it, and
 * it is consulted only when the button is pressed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../../../core/container/container';
import { useTexts } from '../../../core/l10n/locale';
import { showAdaptiveSheet } from '../../../core/widgets/modal-host';
import { extrasTexts } from './extras-texts';

export interface ContactCard {
  readonly name: string;
  readonly phone: string;
}

/** The contact to send, or null while the name is blank or the phone holds fewer than 5 digits. */
export function contactToSend(name: string, phone: string): ContactCard | null {
  const trimmedName = name.trim();
  // Counts digits only, so spaces, the plus sign and brackets do not help to reach five.
  if (trimmedName === '' || phone.replace(/\D/g, '').length < 5) return null;
  return { name: trimmedName, phone: phone.trim() };
}

export function ContactCardForm({ close }: { close: (contact?: ContactCard) => void }) {
  const t = useTexts(extrasTexts);
  const [name, setName] = useState('');
  // The prefilled prefix has three digits, so an untouched field is still too short to send.
  const [phone, setPhone] = useState('+998 ');
  const send = () => {
    const contact = contactToSend(name, phone);
    // With null the sheet stays open and keeps what was typed.
    if (contact) close(contact);
  };
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {t.contact}
      </Typography>
      <TextField label={t.fullName} value={name} onChange={(e) => setName(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'contactName', autoCapitalize: 'words' } }} />
      <TextField label={t.phone} value={phone} onChange={(e) => setPhone(e.target.value)} type="tel" slotProps={{ htmlInput: { 'data-testid': 'contactPhone', inputMode: 'tel' } }} />
      <Button data-testid="contactSend" variant="contained" onClick={send}>
        {t.send}
      </Button>
    </Box>
  );
}

/**
 * Gives undefined when the form is closed without a contact.
 */
export function showContactForm(container: AppContainer): Promise<ContactCard | undefined> {
  return showAdaptiveSheet<ContactCard>(container, (close) => <ContactCardForm close={close} />);
}
