/*
 * Imitates an installer whose files are only digests kept by path in a map. The methods pass
 * through `log` before they do anything else, so a call made to fail is still recorded but leaves
 * `files` untouched. Writing, renaming and deleting change the map that `sha256` then reads.
 */
import type { InstallerChannel, InstallerInfo } from '../core/platform/installer-channel';

/** An installer for tests: files in memory with the digest the test gives them, every call logged. */
export class FakeInstallerChannel implements InstallerChannel {
  readonly calls: string[] = [];
  /** Path → digest of the file there. */
  readonly files = new Map<string, string>();
  info_: InstallerInfo = { versionCode: 2057, is64: true, dir: '/data/updates' };
  allowInstall = false;
  /** The digest a written file gets. */
  digestOfWritten = '';
  failing: string | null = null;

  private log(call: string): void {
    this.calls.push(call);
    // Compares the name before the colon: `install` in `failing` stops `install:/a` but not
    // `installSilent:/a`. It keeps failing until the test resets the field, and the error is
    // thrown directly, not as a rejected promise.
    if (this.failing === call.split(':')[0]) throw new Error(`${call} failed`);
  }

  info(): Promise<InstallerInfo> {
    this.log('info');
    return Promise.resolve(this.info_);
  }
  sha256(path: string): Promise<string | null> {
    this.log(`sha256:${path}`);
    return Promise.resolve(this.files.get(path) ?? null);
  }
  canInstall(): Promise<boolean> {
    this.log('canInstall');
    return Promise.resolve(this.allowInstall);
  }
  install(path: string): Promise<void> {
    this.log(`install:${path}`);
    return Promise.resolve();
  }
  installSilent(path: string): Promise<boolean> {
    this.log(`installSilent:${path}`);
    return Promise.resolve(false);
  }
  openInstallSettings(): Promise<void> {
    this.log('openInstallSettings');
    return Promise.resolve();
  }
  writeFile(path: string): Promise<void> {
    this.log(`writeFile:${path}`);
    this.files.set(path, this.digestOfWritten);
    return Promise.resolve();
  }
  renameFile(from: string, to: string): Promise<void> {
    this.log(`renameFile:${to}`);
    const digest = this.files.get(from);
    this.files.delete(from);
    // With no file at `from`, an existing file at `to` stays as it is.
    if (digest !== undefined) this.files.set(to, digest);
    return Promise.resolve();
  }
  deleteFile(path: string): Promise<void> {
    this.log(`deleteFile:${path}`);
    this.files.delete(path);
    return Promise.resolve();
  }
}
