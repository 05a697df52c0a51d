import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from '../platform';

function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|not found/i.test(error.message);
}

/**
 * The keystore-backed store (RSA-OAEP-wrapped AES-GCM, no biometric prompt). The plugin answers a
 * value it cannot decrypt as a missing one, so that reads as absent and the next write replaces it.
 * Any other failure fails that one call and leaves the store as it is: wiping on a guess would throw
 * away the install id and sign the user out for a passing keystore hiccup.
 */
export const capacitorSecureStorage: SecureStorage = {
  async read(key) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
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
