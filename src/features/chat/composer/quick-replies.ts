import type { PreferenceStore } from '../../../core/platform/platform';

/**
 * Each user's replies under her own key: they stay on the phone after sign-out, and the next person on a
 * shared phone must not get them.
 */
export function quickRepliesKey(userId: string): string {
  return `chat_quick_replies_${userId}`;
}

/**
 * The stored list, or the defaults while nothing is stored. A stored value that is not a list of texts
 * counts as nothing stored: the sheet still opens, and the next change writes a sound list over it.
 */
export function readQuickReplies(stored: string | null, defaults: readonly string[]): string[] {
  if (stored === null) return [...defaults];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [...defaults];
  }
  if (!Array.isArray(parsed) || !parsed.every((r) => typeof r === 'string')) return [...defaults];
  return parsed;
}

export function loadQuickReplies(prefs: PreferenceStore, userId: string, defaults: readonly string[]): string[] {
  return readQuickReplies(prefs.get(quickRepliesKey(userId)), defaults);
}

export function saveQuickReplies(prefs: PreferenceStore, userId: string, replies: readonly string[]): Promise<void> {
  return prefs.set(quickRepliesKey(userId), JSON.stringify(replies));
}

/** The list as shown without the first entry equal to that text (a twin further down stays). */
export function withoutReply(replies: readonly string[], text: string): string[] {
  const at = replies.indexOf(text);
  return at < 0 ? [...replies] : [...replies.slice(0, at), ...replies.slice(at + 1)];
}

/** The list with the typed reply at its end; blanks add nothing. */
export function withReply(replies: readonly string[], typed: string): string[] | null {
  const text = typed.trim();
  return text === '' ? null : [...replies, text];
}
