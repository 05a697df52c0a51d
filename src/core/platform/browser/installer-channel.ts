import { appVersion, installedVersionCode } from '../../config';
import { sha256Hex, type InstallerChannel } from '../installer-channel';

const folder = 'updates';

/** The name part of a path in the download folder; nothing outside it is reached. */
function nameOf(path: string): string {
  const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : '';
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) throw new Error(`Not a download path: ${path}`);
  return name;
}

async function directory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create: true });
}

async function readFile(path: string): Promise<File | null> {
  try {
    const handle = await (await directory()).getFileHandle(nameOf(path));
    return await handle.getFile();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

async function writeFile(path: string, bytes: Blob): Promise<void> {
  const handle = await (await directory()).getFileHandle(nameOf(path), { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes);
  } finally {
    await writable.close();
  }
}

async function deleteFile(path: string): Promise<void> {
  try {
    await (await directory()).removeEntry(nameOf(path));
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/**
 * The browser's stand-in for the installer: the package is kept in the origin's private file system, its
 * digest computed with WebCrypto, and "install" offers the verified file as a download.
 */
export function createBrowserInstallerChannel(): InstallerChannel {
  return {
    info: () => Promise.resolve({ versionCode: installedVersionCode(appVersion), is64: true, dir: folder }),
    sha256: async (path) => {
      const file = await readFile(path);
      return file ? sha256Hex(file) : null;
    },
    // A browser may always save a file; the system's own installer takes it from there.
    canInstall: () => Promise.resolve(true),
    install: async (path) => {
      const file = await readFile(path);
      if (!file) throw new Error('The package is gone');
      const url = URL.createObjectURL(new Blob([file], { type: 'application/vnd.android.package-archive' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = nameOf(path);
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    installSilent: () => Promise.resolve(false),
    openInstallSettings: () => Promise.resolve(),
    writeFile,
    renameFile: async (from, to) => {
      const file = await readFile(from);
      if (!file) throw new Error('Nothing to rename');
      await writeFile(to, file);
      await deleteFile(from);
    },
    deleteFile,
  };
}
