// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RealtimeService } from './realtime-service';

// A factory that throws makes the dynamic import in `loadSocketClient` reject, as a chunk that
// cannot be fetched would.
vi.mock('socket.io-client', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('RealtimeService without its client library', () => {
  it('connects to nothing instead of failing the caller', async () => {
    const service = new RealtimeService({
      tokenStore: { readAccessToken: () => Promise.resolve('token') },
      refreshTokens: () => Promise.resolve('refreshed'),
      url: 'http://127.0.0.1:1',
    });
    // The store does hold a token, so `connect` gets as far as the import; its catch returns
    // before a socket exists.
    await expect(service.connect()).resolves.toBeUndefined();
    expect(service.connected.value).toBe(false);
    expect(service.socket.connected).toBe(false);
    expect(() => service.emitTyping({ roomId: 'r1', kind: 'typing' })).not.toThrow();
  });
});
