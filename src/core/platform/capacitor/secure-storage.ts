import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from '../platform';

function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|not found/i.test(error.message);
}

/**
 * The keystore-backed store (RSA-OAEP-wrapped AES-GCM, no biometric prompt). A value that cannot be
 * decrypted reads as absent and the whole store is reset, as after a restore onto another device.
 */
export const capacitorSecureStorage: SecureStorage = {
  async read(key) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (error) {
      if (!isMissing(error)) await SecureStoragePlugin.clear().catch(() => undefined);
      return null;
    }
  },
  async write(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async delete(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};
