import { App } from '@capacitor/app';
import { BackHandlers } from '../back-handlers';
import type { BackButton } from '../platform';

/**
 * Listening turns off Capacitor's own back handling, so a press no handler takes does what that did:
 * back in the WebView's history, or leave the app on its first page.
 */
export function createCapacitorBackButton(): BackButton {
  const handlers = new BackHandlers();
  void App.addListener('backButton', ({ canGoBack }) => {
    if (handlers.dispatch()) return;
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
  return { onBack: (handler) => handlers.add(handler) };
}
