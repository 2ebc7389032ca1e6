import type { Component } from 'vue';

/**
 * Loaders of every page outside the main bundle. Their chunk lists are long, so they sit in a
 * chunk of their own, fetched on the first visit to another page or once the first screen is up.
 */
export const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/dynamic/guide.vue',
  '!../pages/dynamic/index.vue',
]);
