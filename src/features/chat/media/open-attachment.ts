import type { AppContainer } from '../../../core/container/container';
import { localeProvider } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { fileOpenerProvider } from '../../../core/platform/file-opener';
import { snackBarProvider } from '../../../core/widgets/snack-bar';
import type { ChatMessage } from '../shared/models';
import { isInstallerPackage } from './limits';
import { chatMediaCacheProvider } from './media-cache';
import { chatMediaTexts } from './texts';

/**
 * Fetches a file attachment into the media cache and hands it to the system. An installer package is never
 * handed over: this app holds the right to install its own updates, so a sent package must not ride on it.
 */
export async function downloadAndOpenAttachment(container: AppContainer, message: ChatMessage): Promise<void> {
  const t = localize(chatMediaTexts, container.read(localeProvider).tag);
  const snack = container.read(snackBarProvider);
  if (isInstallerPackage(message.file?.name ?? null, message.file?.mimeType ?? null)) {
    snack.show({ message: t.installerRefused, durationMs: 4000, tone: 'error' });
    return;
  }
  snack.show({ message: t.downloading, durationMs: 1000 });
  try {
    const file = await container.read(chatMediaCacheProvider).downloadChatFileOnce(message);
    const opened = await container.read(fileOpenerProvider).open(file, message.file?.name ?? file.path.slice(file.path.lastIndexOf('/') + 1));
    if (!opened.done) snack.show({ message: opened.message, durationMs: 4000, tone: 'error' });
  } catch {
    snack.show({ message: t.couldNotLoad, durationMs: 4000, tone: 'error' });
  }
}
