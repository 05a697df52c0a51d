/*
 * Checks how the token store orders its writes, keeps one install id and passes on storage
 * failures, and how the device description picks that id up. Each test builds its own fake
 * platform, whose call log and secrets map show what reached the storage, so no state passes
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { buildDeviceInfo } from './device-info';
import { SecureTokenStore } from './token-store';

describe('SecureTokenStore', () => {
  it('writes the access token before the refresh token, and clearTokens keeps the install id', async () => {
    const platform = createFakePlatform();
    const store = new SecureTokenStore(platform.secureStorage);
    const installId = await store.readOrCreateInstallId();
    await store.saveTokens('a1', 'r1');
    // Only writes are compared, in order. The install id comes first because it was requested
    // before the tokens, and it appears once.
    expect(platform.calls.filter((c) => c.startsWith('secure.write:'))).toEqual([
      'secure.write:install_id', 'secure.write:access_token', 'secure.write:refresh_token',
    ]);

    await store.clearTokens();

    expect(await store.readAccessToken()).toBeNull();
    expect(await store.readRefreshToken()).toBeNull();
    expect(await store.readOrCreateInstallId()).toBe(installId);
    expect(platform.secrets.get('install_id')).toBe(installId);
  });

  it('creates one install id even when the first reads overlap, and a new store over the same storage keeps it', async () => {
    const platform = createFakePlatform();
    const store = new SecureTokenStore(platform.secureStorage);
    // The second call starts before the first has settled, so it must receive the same pending
    // promise; two separate loads would each find nothing stored and create different ids.
    const [a, b] = await Promise.all([store.readOrCreateInstallId(), store.readOrCreateInstallId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new store has no pending promise to share, so an equal id can only come from storage.
    expect(await new SecureTokenStore(platform.secureStorage).readOrCreateInstallId()).toBe(a);
  });

  it('lets a storage failure reach the caller', async () => {
    const platform = createFakePlatform();
    platform.fail('secure.write:access_token');
    await expect(new SecureTokenStore(platform.secureStorage).saveTokens('a', 'r')).rejects.toThrow('failed');
    // The access token's write is awaited first, so its failure stops saveTokens before the
    // refresh token is written.
    expect(platform.secrets.has('refresh_token')).toBe(false);
  });
});

describe('buildDeviceInfo', () => {
  it('describes this installation with its install id', async () => {
    const platform = createFakePlatform();
    platform.secrets.set('install_id', 'install-1');
    const device = await buildDeviceInfo(new SecureTokenStore(platform.secureStorage));
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(device)).toEqual([
      ['installId', 'install-1'], ['platform', 'ANDROID'], ['name', 'Quenvale app'], ['appVersion', '1.0.0-rc.56'],
    ]);
  });
});
