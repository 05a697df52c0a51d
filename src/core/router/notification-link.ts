type NotificationLinkOpener = (location: string) => Promise<void>;

// Process-wide: notification taps arrive outside React and the router that opens them is made later.
let notificationLinkOpener: NotificationLinkOpener | null = null;

/**
 * Opens a notification's link above the current screen; resolves when that screen is popped again.
 * Only in-app paths of known screens are opened; anything else is ignored.
 */
export function openNotificationLink(location: string): Promise<void> {
  return notificationLinkOpener ? notificationLinkOpener(location) : Promise.resolve();
}

/** The router registers how it opens links; null when it is gone. */
export function setNotificationLinkOpener(opener: NotificationLinkOpener | null): void {
  notificationLinkOpener = opener;
}
