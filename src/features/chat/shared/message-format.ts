/** 512 B, 1.5 KB, 1.0 MB; nothing for no size. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** 0:07, 3:05, 12:40 from milliseconds. */
export function formatClipDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** 09:05 in local time. */
export function clockTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** 05.03 14:30: day.month hours:minutes. */
export function dayMonthTime(time: Date): string {
  return `${two(time.getDate())}.${two(time.getMonth() + 1)} ${clockTime(time)}`;
}

/** 05.03.2025. */
export function fullDate(time: Date): string {
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()}`;
}

/** A web address that may leave the app: only http and https, never a script or another app's scheme. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A path inside the app: one leading "/", no scheme, no "//" and no "\" that a browser would read as another site. */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (path.includes('\\') || path.includes('//')) return false;
  return ![...path].some((c) => c.charCodeAt(0) < 0x20);
}
