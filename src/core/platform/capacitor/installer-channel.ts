import { registerPlugin } from '@capacitor/core';
import type { InstallerChannel } from '../installer-channel';

/** The native half of "quenvale/updater" ships with the Android project. */
interface QuenvaleUpdaterPlugin {
  info(): Promise<{ versionCode: number; is64: boolean; dir: string }>;
  sha256(options: { path: string }): Promise<{ value: string | null }>;
  canInstall(): Promise<{ value?: boolean | null }>;
  install(options: { path: string }): Promise<void>;
  installSilent(options: { path: string }): Promise<{ value?: boolean | null }>;
  openInstallSettings(): Promise<void>;
  /** Appends base64 bytes; `append` false starts the file anew. */
  writeChunk(options: { path: string; data: string; append: boolean }): Promise<void>;
  rename(options: { from: string; to: string }): Promise<void>;
  delete(options: { path: string }): Promise<void>;
}

const plugin = registerPlugin<QuenvaleUpdaterPlugin>('QuenvaleUpdater');

const chunkBytes = 512 * 1024;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const capacitorInstallerChannel: InstallerChannel = {
  info: () => plugin.info(),
  // A missing file answers any text no digest equals; it is kept as "no digest".
  sha256: async (path) => (await plugin.sha256({ path })).value || null,
  canInstall: async () => (await plugin.canInstall()).value === true,
  install: (path) => plugin.install({ path }),
  installSilent: async (path) => (await plugin.installSilent({ path })).value === true,
  openInstallSettings: () => plugin.openInstallSettings(),
  writeFile: async (path, bytes) => {
    // The bridge carries text; the package goes over in pieces so no single message is huge.
    for (let at = 0; at === 0 || at < bytes.size; at += chunkBytes) {
      const piece = new Uint8Array(await bytes.slice(at, at + chunkBytes).arrayBuffer());
      await plugin.writeChunk({ path, data: base64Of(piece), append: at > 0 });
    }
  },
  renameFile: (from, to) => plugin.rename({ from, to }),
  deleteFile: (path) => plugin.delete({ path }),
};
