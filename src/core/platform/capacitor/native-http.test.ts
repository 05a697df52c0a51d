/*
 * Sends a real ApiClient request through nativeTransmit with the Capacitor HTTP call mocked, to
 * check what reaches the device's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../test/fake-platform';
import { ApiClient } from '../../api/api-client';
import { SecureTokenStore } from '../../api/token-store';

const request = vi.hoisted(() => vi.fn((_options: Record<string, unknown>) => Promise.resolve({ status: 200, data: { ok: true } })));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

const { nativeTransmit } = await import('./native-http');

describe('nativeTransmit', () => {
  it("gives the device's stack the client's connect and receive time-outs", async () => {
    const platform = createFakePlatform();
    platform.secrets.set('access_token', 'a1');
    const client = new ApiClient({ tokenStore: new SecureTokenStore(platform.secureStorage), onUnauthorized: () => undefined, baseURL: 'http://api.test/v1' });

    await client.post('/location', { latitude: 41.3 }, { transport: nativeTransmit });

    // The call above sets no time-outs, so these two come from the client. The data is an object
    // again because nativeTransmit parses the JSON text before handing it over.
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ connectTimeout: 10_000, readTimeout: 30_000, data: { latitude: 41.3 } }));
  });
});
