import type { Component } from 'vue';
import type { Route } from '@/pages';
import PlaceholderPage from './PlaceholderPage.vue';

/** Every page file under src/pages, found by its route; a route without one shows its title. */
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function hasPageFile(route: Route): boolean {
  return `../${route}.vue` in pageFiles;
}

export async function loadPage(route: Route): Promise<Component> {
  const loader = pageFiles[`../${route}.vue`];
  return loader ? (await loader()).default : PlaceholderPage;
}
