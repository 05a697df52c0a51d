import type { AppLinks } from '../platform';

export const appLinkEventName = 'quenvale:app-link';

/**
 * The page URL is the launch link when it carries a Telegram ticket (`t`); the ticket is then taken out of
 * the address bar so that a reload or a shared URL does not carry it again. Later links arrive as a window
 * event whose detail is the URL.
 */
export function createBrowserAppLinks(): AppLinks {
  let launch: string | null | undefined;
  return {
    getLaunchUrl() {
      if (launch === undefined) {
        launch = null;
        const url = new URL(window.location.href);
        if (url.searchParams.has('t')) {
          launch = url.href;
          url.searchParams.delete('t');
          window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
        }
        return Promise.resolve(launch);
      }
      // The launch link is handed out once.
      return Promise.resolve(null);
    },
    onUrl(listener) {
      const onLink = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (typeof detail === 'string' && detail) listener(detail);
      };
      window.addEventListener(appLinkEventName, onLink);
      return () => window.removeEventListener(appLinkEventName, onLink);
    },
  };
}
