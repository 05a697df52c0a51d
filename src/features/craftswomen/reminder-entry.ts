import type { AppContainer } from '../../core/container/container';

/** Opens the reminder dialog, loading it first: the card and the messenger offer it, the shell does not need it. */
export async function showReminderDialog(container: AppContainer, options: { text?: string; workerId?: string; workerName?: string } = {}): Promise<void> {
  const dialog = await import('./reminder-dialog');
  await dialog.showReminderDialog(container, options);
}
