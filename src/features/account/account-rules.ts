/** Why a new password cannot be sent, or null when it can. Measured as typed: blanks count. */
export function passwordProblem(newPassword: string, repeated: string): 'tooShort' | 'mismatch' | null {
  if (newPassword.length < 8) return 'tooShort';
  if (newPassword !== repeated) return 'mismatch';
  return null;
}

/** The two fields of the name form: the first word, and the rest as it was written. */
export function splitFullName(fullName: string): { firstName: string; surname: string } {
  const trimmed = fullName.trim();
  const space = trimmed.indexOf(' ');
  if (space < 0) return { firstName: trimmed, surname: '' };
  return { firstName: trimmed.slice(0, space), surname: trimmed.slice(space + 1).trim() };
}

/** The full name to save, or null when the first name is too short. */
export function joinFullName(firstName: string, surname: string): string | null {
  const first = firstName.trim();
  if (first.length < 2) return null;
  return `${first} ${surname.trim()}`.trim().replace(/\s+/g, ' ');
}
