/**
 * The one or two letters of a round avatar without a photo: the first letters of the first two
 * words, upper-cased; "?" for a name without any.
 */
export function avatarInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w.length > 0);
  // Characters are UTF-16 code units, as everywhere the initials are compared.
  const first = words[0];
  if (first === undefined) return '?';
  const second = words[1];
  return (first.charAt(0) + (second === undefined ? '' : second.charAt(0))).toUpperCase();
}
