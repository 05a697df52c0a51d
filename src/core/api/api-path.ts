/**
 * Builds a request path with every interpolated value percent-encoded as one path segment, so an
 * id that came from a link or a QR code can never change which endpoint is called.
 *
 *   apiPath`/admin/assignments/${id}/handoff`
 */
export function apiPath(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}
