/**
 * The `tel:` link of a phone number as staff typed it ("+998 (90) 123-45-67", "90 123 45 67"): its
 * digits, with the "+" kept only when the number began with one. Nothing dialable gives null.
 */
export function telLink(phone: string | null | undefined): string | null {
  const trimmed = (phone ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
