/**
 * Matches a request path (without its query) against a pattern: exactly, or as a prefix when the
 * pattern ends with "*". Faults and the request log share this rule.
 */
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

/** The path part of a raw request URL. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
