// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ available: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'QuenvaleMapKit' && native.available },
  registerPlugin: () => ({}),
}));

const { capacitorMapKit } = await import('./map-kit');

describe('capacitorMapKit', () => {
  it('is available only when the native half is in the build', () => {
    native.available = false;
    expect(capacitorMapKit.isAvailable()).toBe(false);
    native.available = true;
    expect(capacitorMapKit.isAvailable()).toBe(true);
  });
});
