import { defineService } from '../container/container';

export interface InstallerInfo {
  /** The installed version code; its last three digits are the build. */
  versionCode: number;
  is64: boolean;
  /** The folder downloads go to. */
  dir: string;
}

/**
 * The updater's channel "quenvale/updater" to the platform, and the few file steps a download needs.
 * `sha256` answers null for a file that does not exist, so a missing file never matches a digest.
 */
export interface InstallerChannel {
  info(): Promise<InstallerInfo>;
  /** Lower-case hex, the form the manifest uses. */
  sha256(path: string): Promise<string | null>;
  canInstall(): Promise<boolean>;
  install(path: string): Promise<void>;
  installSilent(path: string): Promise<boolean>;
  openInstallSettings(): Promise<void>;
  writeFile(path: string, bytes: Blob): Promise<void>;
  renameFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/** Lower-case hex of SHA-256 over the bytes, with WebCrypto. */
export async function sha256Hex(bytes: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await bytes.arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The channel of this platform; the Android one is a plugin whose native half ships with the Android project. */
export const installerChannelProvider = defineService<InstallerChannel>('installerChannel', (container) => {
  const chosen: Promise<InstallerChannel> =
    container.platform.kind === 'android'
      ? import('./capacitor/installer-channel').then((m) => m.capacitorInstallerChannel)
      : import('./browser/installer-channel').then((m) => m.createBrowserInstallerChannel());
  return {
    info: async () => (await chosen).info(),
    sha256: async (path) => (await chosen).sha256(path),
    canInstall: async () => (await chosen).canInstall(),
    install: async (path) => (await chosen).install(path),
    installSilent: async (path) => (await chosen).installSilent(path),
    openInstallSettings: async () => (await chosen).openInstallSettings(),
    writeFile: async (path, bytes) => (await chosen).writeFile(path, bytes),
    renameFile: async (from, to) => (await chosen).renameFile(from, to),
    deleteFile: async (path) => (await chosen).deleteFile(path),
  };
});
