import type { ChatMessage } from '../shared/models';

/** Files up to this size go in one request; larger ones in parts. */
export const directUploadLimit = 8 * 1024 * 1024;
export const videoSizeLimit = 150 * 1024 * 1024;
export const fileSizeLimit = 50 * 1024 * 1024;
/** Videos above this are played from the network and not kept in the cache. */
export const videoCacheLimit = 60 * 1024 * 1024;

export const chatImageLimits = { maxWidth: 2560, maxHeight: 2560, quality: 85 } as const;
export const cameraVideoMaxSec = 180;
export const videoThumbnailOptions = { maxWidth: 640, quality: 70 } as const;

export type SizeVerdict = 'ok' | 'videoTooLarge' | 'fileTooLarge';

export function sizeVerdict(kind: string, size: number): SizeVerdict {
  if (kind === 'VIDEO') return size > videoSizeLimit ? 'videoTooLarge' : 'ok';
  return size > fileSizeLimit ? 'fileTooLarge' : 'ok';
}

const mimeExtensions: Record<string, string> = {
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.ogg',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/mp4': '.mp4',
  'image/jpeg': '.jpg',
};

/** The name's extension, dot included, when it is at most nine characters with no separator; else by MIME type. */
export function attachmentExtension(message: Pick<ChatMessage, 'file'>): string {
  const name = message.file?.name ?? '';
  const i = name.lastIndexOf('.');
  if (i > 0 && name.length - i <= 9) {
    const extension = name.slice(i);
    if (!/[/\\]/.test(extension)) return extension;
  }
  return mimeExtensions[message.file?.mimeType ?? ''] ?? '';
}

const kindsByExtension: Array<[string, readonly string[]]> = [
  ['IMAGE', ['jpg', 'jpeg', 'png', 'webp', 'heic']],
  ['VIDEO', ['mp4', 'mov', 'webm', '3gp', 'mkv']],
  ['AUDIO', ['mp3', 'm4a', 'aac', 'ogg', 'opus', 'wav', 'amr']],
];

/** What a picked file is sent as, by its extension (any case). */
export function attachmentKindForFile(name: string): 'IMAGE' | 'VIDEO' | 'AUDIO' | 'FILE' {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  for (const [kind, list] of kindsByExtension) if (list.includes(extension)) return kind as 'IMAGE' | 'VIDEO' | 'AUDIO';
  return 'FILE';
}

/** Every character other than an ASCII letter, a digit, "_", "." or "-" becomes "_". */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_');
}

const installerExtensions = ['.apk', '.apks', '.xapk', '.aab'];
const installerTypes = ['application/vnd.android.package-archive'];

/** An Android installer package, by name or type: such a file is never handed to the system. */
export function isInstallerPackage(name: string | null, mimeType: string | null): boolean {
  const lower = (name ?? '').toLowerCase().trim();
  return installerExtensions.some((e) => lower.endsWith(e)) || installerTypes.includes((mimeType ?? '').toLowerCase().split(';')[0]!.trim());
}
