import { apiErrorText } from '../../../core/api/api-error-text';
import type { AppContainer } from '../../../core/container/container';
import { localeProvider } from '../../../core/l10n/locale';
import { snackBarProvider } from '../../../core/widgets/snack-bar';

/** The messenger's failed actions show their error for 4 s, over whatever snack bar is showing. */
export function showChatError(container: AppContainer, error: unknown): void {
  container.read(snackBarProvider).show({ message: apiErrorText(container.read(localeProvider).tag, error), durationMs: 4000, tone: 'error' });
}
