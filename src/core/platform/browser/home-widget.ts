import type { HomeWidget } from '../platform';

export const homeWidgetPrefix = 'quenvale.widget.';

/**
 * A page has no home screen: the widget's data are kept in localStorage under their keys, as the widget
 * would read them, and a redraw request has nothing to redraw.
 */
export function createBrowserHomeWidget(storage: () => Storage = () => window.localStorage): HomeWidget {
  return {
    save(key, value) {
      return Promise.resolve().then(() => {
        if (value === null) storage().removeItem(homeWidgetPrefix + key);
        else storage().setItem(homeWidgetPrefix + key, value);
      });
    },
    get: (key) => Promise.resolve().then(() => storage().getItem(homeWidgetPrefix + key)),
    update: () => Promise.resolve(),
  };
}
