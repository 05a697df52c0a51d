/** Where the notices page lives: a full page above whatever screen opened it. */
export const notificationsRoute = '/notifications';
