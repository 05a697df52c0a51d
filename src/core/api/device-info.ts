import { appVersion } from '../config';
import type { TokenStore } from './token-store';

/** The description of this installation that every sign-in call sends as `device`. */
export interface DeviceRecord {
  installId: string;
  platform: 'ANDROID';
  name: string;
  appVersion: string;
}

export async function buildDeviceInfo(tokenStore: TokenStore): Promise<DeviceRecord> {
  const installId = await tokenStore.readOrCreateInstallId();
  return { installId, platform: 'ANDROID', name: 'Quenvale app', appVersion };
}
