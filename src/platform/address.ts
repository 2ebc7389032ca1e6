import type { Route } from '@/page-table';

/** The address-bar form of a page: "#/pages/a/b?x=1". */
export function buildHash(route: Route, search: string): string {
  return `#/${route}${search ? `?${search}` : ''}`;
}

/** The page URL an address names, or undefined when it names none. */
export function pageUrlFromHash(hash: string): string | undefined {
  const path = hash.replace(/^#\/?/, '');
  return path.startsWith('pages/') ? `/${path}` : undefined;
}
