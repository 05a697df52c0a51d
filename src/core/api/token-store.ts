import { defineService } from '../container/service-key';
import type { SecureStorage } from '../platform/platform';
import { uuidV4 } from './uuid';

/** The three secrets of an installation. Storage failures are not caught here: they reach the caller. */
export interface TokenStore {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** Writes the access token, then the refresh token, each write awaited before the next. */
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clearTokens(): Promise<void>;
  /** The install id, created on first use and kept across sign-outs. */
  readOrCreateInstallId(): Promise<string>;
}

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const installIdKey = 'install_id';

/**
 * The token store over the platform's secure storage. The storage opens with one fixed set of options
 * in every execution context (the platform layer owns them), so the background poll sees the same entries.
 */
export class SecureTokenStore implements TokenStore {
  private creatingInstallId: Promise<string> | null = null;

  constructor(private readonly storage: SecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this.storage.read(accessTokenKey);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(refreshTokenKey);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.write(accessTokenKey, accessToken);
    await this.storage.write(refreshTokenKey, refreshToken);
  }

  /** Tries to delete both, so one failure leaves no token behind that could be deleted; then reports it. */
  async clearTokens(): Promise<void> {
    const results = await Promise.allSettled([this.storage.delete(refreshTokenKey), this.storage.delete(accessTokenKey)]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  readOrCreateInstallId(): Promise<string> {
    // Two first calls at once must not each create (and send) an id of their own.
    this.creatingInstallId ??= this.loadOrCreateInstallId().finally(() => {
      this.creatingInstallId = null;
    });
    return this.creatingInstallId;
  }

  private async loadOrCreateInstallId(): Promise<string> {
    const stored = await this.storage.read(installIdKey);
    if (stored) return stored;
    const created = uuidV4();
    await this.storage.write(installIdKey, created);
    return created;
  }
}

export const tokenStoreProvider = defineService<TokenStore>('tokenStore', (c) => new SecureTokenStore(c.platform.secureStorage));
