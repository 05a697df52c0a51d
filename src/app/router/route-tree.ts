import type { RouteObject } from 'react-router';

/** Paths match with their exact case: "/ADMIN/…" must not slip past the role rules on "/admin/". */
export function caseSensitive(routes: RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const children = route.children ? caseSensitive(route.children) : undefined;
    if (route.index) return { ...route, caseSensitive: true };
    return { ...route, caseSensitive: true, ...(children ? { children } : {}) };
  });
}

function join(base: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${base.replace(/\/+$/, '')}/${path}`;
}

/** The full path patterns of a route tree under `base`, splat and catch-all routes left out. */
export function pathPatterns(routes: readonly RouteObject[], base = '/'): string[] {
  const out: string[] = [];
  for (const route of routes) {
    if (route.index || route.path === undefined) continue;
    if (route.path === '*' || route.path.endsWith('/*')) continue;
    const full = join(base, route.path);
    out.push(full);
    if (route.children) out.push(...pathPatterns(route.children, full));
  }
  return out;
}
