/*
 * Turns a caught error into a sentence and shows it in a snack bar. The hook gives components a
 * callback bound to their container; each call reads the locale at that moment, so a language
 * change needs no new callback. Only an ApiException gets a specific sentence; anything else gets
 * the general one.
 */
import { useCallback } from 'react';
import type { AppContainer } from '../container/container';
import { useContainer } from '../container/container-context';
import { localeProvider } from '../l10n/locale';
import type { LocaleTag } from '../l10n/locale-tag';
import { localize, type Localized } from '../l10n/texts';
import { snackBarProvider } from '../widgets/snack-bar';
import { ApiException } from './api-exception';
import { apiErrorTexts } from './texts';

export type ApiErrorTexts = Localized<typeof apiErrorTexts>;

type CodeWithText = Exclude<keyof typeof apiErrorTexts, 'somethingWentWrong' | 'inUseKitsBefore' | 'inUseKitsAfter'>;

/**
 * `satisfies` rejects a code without a text, but a new text whose code is not added here goes
 * unused.
 */
const codesWithText = new Set<string>([
  'INVALID_CREDENTIALS', 'INVALID_CODE', 'USER_NOT_FOUND', 'ACCOUNT_DISABLED', 'RATE_LIMITED', 'NETWORK',
  'VALIDATION_FAILED', 'INSUFFICIENT_STOCK', 'INVALID_TRANSITION', 'QR_NOT_YOURS', 'QR_REVOKED', 'OPEN_WORK', 'IN_USE',
] satisfies CodeWithText[]);

/**
 * Details of another shape give an empty list, so the caller falls back to the plain IN_USE
 * sentence.
 */
function kitNames(details: unknown): string[] {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return [];
  const kits = (details as Record<string, unknown>).kits;
  if (!Array.isArray(kits)) return [];
  // A kit that is not a string appears as its JSON: ['A', {id: 3}] is joined as `A, {"id":3}`.
  return kits.map((kit: unknown) => (typeof kit === 'string' ? kit : JSON.stringify(kit)));
}

/**
 * The sentence for an error in the UI language. Codes outside the table show the server's own message,
 * so the server can add codes without an app release.
 */
export function apiErrorText(textsOrLocale: ApiErrorTexts | LocaleTag, error: unknown): string {
  const texts = typeof textsOrLocale === 'string' ? localize(apiErrorTexts, textsOrLocale) : textsOrLocale;
  if (!(error instanceof ApiException)) return texts.somethingWentWrong;
  if (error.code === 'IN_USE') {
    const kits = kitNames(error.details);
    if (kits.length > 0) return texts.inUseKitsBefore + kits.join(', ') + texts.inUseKitsAfter;
  }
  // The cast holds because the set contains only keys of the table.
  if (codesWithText.has(error.code)) return texts[error.code as CodeWithText];
  return error.message;
}

const errorSnackBarMs = 4000;

/** Replaces whatever snack bar is showing with the error's sentence on the error colour. */
export function showErrorSnackBar(container: AppContainer, error: unknown): void {
  const message = apiErrorText(container.read(localeProvider).tag, error);
  const snackBar = container.read(snackBarProvider);
  snackBar.hide();
  snackBar.show({ message, durationMs: errorSnackBarMs, tone: 'error' });
}

export function useShowErrorSnackBar(): (error: unknown) => void {
  const container = useContainer();
  // The callback keeps its identity while the container is the same, so it can be an effect
  // dependency.
  return useCallback((error: unknown) => showErrorSnackBar(container, error), [container]);
}
