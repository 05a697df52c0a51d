// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The fakes are hoisted because the mock factory below needs them before the module under test
 * loads. get and remove have no default answer, so each test queues its own rejection.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn<(o: { key: string }) => Promise<{ value: string }>>(),
  set: vi.fn(() => Promise.resolve({ value: true })),
  remove: vi.fn<(o: { key: string }) => Promise<{ value: boolean }>>(),
  clear: vi.fn(() => Promise.resolve({ value: true })),
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));

const { capacitorSecureStorage } = await import('./secure-storage');

// Call counts must start at zero, or the "not called" checks would see calls from earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('capacitorSecureStorage', () => {
  it('reads a missing (or undecryptable) value as null and wipes nothing', async () => {
    // The store tells a missing value by the message text alone, so this wording has to match its
    // pattern.
    plugin.get.mockRejectedValueOnce(new Error('Item with given key does not exist'));
    await expect(capacitorSecureStorage.read('refresh_token')).resolves.toBeNull();
    expect(plugin.clear).not.toHaveBeenCalled();
  });

  it('fails only that read on any other error and keeps the store, install id included', async () => {
    // This message does not match that pattern, so the error must reach the caller instead of
    // becoming null.
    plugin.get.mockRejectedValueOnce(new Error('KeyStore is locked'));
    await expect(capacitorSecureStorage.read('install_id')).rejects.toThrow('KeyStore is locked');
    expect(plugin.clear).not.toHaveBeenCalled();
    expect(plugin.remove).not.toHaveBeenCalled();
  });

  it('deletes a missing key quietly and reports any other failure', async () => {
    plugin.remove.mockRejectedValueOnce(new Error('Item with given key does not exist'));
    await expect(capacitorSecureStorage.delete('access_token')).resolves.toBeUndefined();
    // Same call, different message: only the wording separates the quiet delete from the reported
    // one.
    plugin.remove.mockRejectedValueOnce(new Error('disk full'));
    await expect(capacitorSecureStorage.delete('access_token')).rejects.toThrow('disk full');
  });
});
