import type { Component } from 'vue';
import type { Route } from '@/page-table';
import PlaceholderPage from './PlaceholderPage.vue';

/**
 * Every page file under src/pages, found by its route ("pages/<area>/<page>.vue"); a route
 * without one shows its title. Other parts of an area live in `<area>/components/`, which is
 * never a route.
 * The entry page and the home feed ship in the main bundle: nearly every start opens them, and
 * a separate chunk would add a round trip before the first card.
 */
const eagerPages = import.meta.glob<{ default: Component }>(['../pages/dynamic/guide.vue', '../pages/dynamic/index.vue'], {
  eager: true,
});

const lazyPageTable = () => import('./lazy-pages').then((m) => m.lazyPages);

/** Fetches the other pages' loaders ahead of the first visit to one of them. */
export function prefetchPageTable(): void {
  void lazyPageTable().catch(() => undefined);
}

export async function loadPage(route: Route): Promise<Component> {
  const key = `../${route}.vue`;
  const eager = eagerPages[key];
  if (eager) return eager.default;
  const loader = (await lazyPageTable())[key];
  return loader ? (await loader()).default : PlaceholderPage;
}
