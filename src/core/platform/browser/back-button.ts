import type { BackButton } from '../platform';

/**
 * The browser's back button is history navigation, and Escape or a tap outside already closes a modal
 * there, so nothing is taken over.
 */
export function createBrowserBackButton(): BackButton {
  return { onBack: () => () => {} };
}
