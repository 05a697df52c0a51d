import { defineService } from '../container/container';

export type ImpactStyle = 'light' | 'medium';

export interface HapticFeedback {
  impact(style: ImpactStyle): void;
}

/** The Haptics plugin on Android; in the browser a short vibration where the device has one. */
export const hapticsProvider = defineService<HapticFeedback>('haptics', (container) => {
  if (container.platform.kind === 'android') {
    const plugin = import('@capacitor/haptics');
    return {
      impact: (style) => {
        void plugin.then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: style === 'light' ? ImpactStyle.Light : ImpactStyle.Medium })).catch(() => undefined);
      },
    };
  }
  return {
    impact: (style) => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(style === 'light' ? 10 : 20);
    },
  };
});
