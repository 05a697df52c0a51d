import { serverOrigin } from '../config';
import { defineService } from '../container/container';
import { preferencesProvider } from '../container/preferences';
import type { PreferenceStore } from '../platform/platform';
import { installerChannelProvider, type InstallerChannel } from '../platform/installer-channel';
import { ValueNotifier } from '../state/value-notifier';
import { createDownloadClient, type DownloadClient } from './download-client';

export type { DownloadClient } from './download-client';

export type UpdateStage = 'idle' | 'downloading' | 'ready' | 'needsPermission';

export interface UpdateRelease {
  readonly version: string;
  readonly build: number;
  readonly path: string;
  readonly sha256: string;
}

export interface UpdateState {
  readonly stage: UpdateStage;
  /** 0 to 1; 1 when ready. */
  readonly progress: number;
  readonly release?: UpdateRelease;
  /** The verified package on the device, once ready. */
  readonly filePath?: string;
}

export const initialUpdateState: UpdateState = { stage: 'idle', progress: 0 };

export const downloadClientProvider = defineService<DownloadClient>('downloadClient', () => createDownloadClient());

/** The time between unforced checks. */
const throttleMs = 60_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the server's own origin over https: a manifest cannot send the app elsewhere for code it installs. */
export function packageUrl(origin: string, path: string): URL | null {
  let base: URL;
  let url: URL;
  try {
    base = new URL(origin);
    url = new URL(path, base);
  } catch {
    return null;
  }
  return base.protocol === 'https:' && url.protocol === 'https:' && url.origin === base.origin ? url : null;
}

/** The build and digest of the last package that failed its check: that one is not fetched again at every start. */
export const badUpdateKey = 'updater.bad_build';

export interface UpdaterOptions {
  channel: InstallerChannel;
  client: DownloadClient;
  preferences: Pick<PreferenceStore, 'get' | 'set'>;
  /** The server origin; nothing runs unless it starts with "https://". */
  origin: string;
  now?: () => number;
}

/** Finds, downloads, verifies and offers newer builds of the app. */
export class UpdaterNotifier {
  readonly state = new ValueNotifier<UpdateState>(initialUpdateState);
  private lastCheck: number | null = null;
  private busy = false;
  private readonly now: () => number;

  constructor(private readonly options: UpdaterOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Whether updates run at all on this build. */
  get enabled(): boolean {
    return this.options.origin.startsWith('https://');
  }

  private set(state: UpdateState): void {
    this.state.set(state);
  }

  async checkForUpdate(force = false): Promise<void> {
    if (!this.enabled || this.busy) return;
    const current = this.state.value;
    if (current.stage === 'ready' && !force) return;
    if (!force && this.lastCheck !== null && this.now() - this.lastCheck < throttleMs) return;
    this.lastCheck = this.now();
    this.busy = true;
    try {
      await this.check();
    } catch {
      // Silent: the next trigger tries again.
      if (this.state.value.stage === 'downloading') this.set(initialUpdateState);
    } finally {
      this.busy = false;
    }
  }

  private async check(): Promise<void> {
    const { channel, client, origin } = this.options;
    const info = await channel.info();
    const manifestUrl = new URL('/download/version.json', origin);
    manifestUrl.searchParams.set('t', String(this.now()));
    const body = await client.getJson(manifestUrl.toString());
    const manifest = isRecord(body) ? body : {};
    if (typeof manifest.build !== 'number' || !Number.isFinite(manifest.build) || !isRecord(manifest.files)) return;
    const build = Math.trunc(manifest.build);
    const installed = ((info.versionCode % 1000) + 1000) % 1000;
    if (build <= installed) return;
    const entry = manifest.files[info.is64 ? 'arm64' : 'armv7'];
    if (!isRecord(entry)) return;
    const held = this.state.value;
    if (held.stage === 'ready' && held.release && held.release.build >= build) return;
    const { version } = manifest;
    const { path, sha256 } = entry;
    if (typeof version !== 'string' || typeof path !== 'string' || typeof sha256 !== 'string') throw new TypeError('bad manifest');
    // An empty digest would be "verified" by anything that also answers empty.
    if (sha256 === '') return;
    const url = packageUrl(origin, path);
    if (!url) return;
    const release: UpdateRelease = { version, build, path, sha256 };
    const target = `${info.dir}/quenvale-${build}.apk`;

    if ((await channel.sha256(target)) === sha256) {
      this.set({ stage: 'ready', progress: 1, release, filePath: target });
      return;
    }
    const mark = `${build} ${sha256}`;
    if (this.options.preferences.get(badUpdateKey) === mark) return;
    this.set({ stage: 'downloading', progress: 0, release });
    url.searchParams.set('b', String(build));
    const bytes = await client.download(url.toString(), (received, total) => {
      if (total === null) return;
      const latest = this.state.value;
      if (latest.stage === 'downloading') this.set({ ...latest, progress: Math.min(1, received / total) });
    });
    const part = `${target}.part`;
    await channel.writeFile(part, bytes);
    await channel.renameFile(part, target);
    if ((await channel.sha256(target)) === sha256) {
      this.set({ stage: 'ready', progress: 1, release, filePath: target });
      return;
    }
    try {
      await channel.deleteFile(target);
    } catch {
      // It is never offered either way.
    }
    // A later build, or this one published with another digest, is tried again.
    await this.options.preferences.set(badUpdateKey, mark).catch(() => undefined);
    this.set(initialUpdateState);
  }

  /** The user's Install. */
  async install(): Promise<void> {
    const { filePath } = this.state.value;
    if (!filePath) return;
    const { channel } = this.options;
    if (await channel.canInstall()) {
      const latest = this.state.value;
      this.set({ ...latest, stage: 'ready' });
      await channel.install(filePath);
      return;
    }
    this.set({ ...this.state.value, stage: 'needsPermission' });
    await channel.openInstallSettings();
  }

  /** When the app leaves the foreground with a verified package; the answer does not matter. */
  async installSilently(): Promise<void> {
    const { filePath, stage } = this.state.value;
    if (!filePath || stage !== 'ready') return;
    try {
      await this.options.channel.installSilent(filePath);
    } catch {
      // Refused or failed: the banner stays and the user can press Install.
    }
  }
}

export const updaterProvider = defineService(
  'updater',
  (c) =>
    new UpdaterNotifier({ channel: c.read(installerChannelProvider), client: c.read(downloadClientProvider), preferences: c.read(preferencesProvider), origin: serverOrigin }),
);

/** The percent shown for a progress, whole and between 0 and 100. */
export function progressPercent(progress: number): number {
  return Math.round(Math.min(100, Math.max(0, progress * 100)));
}
