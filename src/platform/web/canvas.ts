import type { Canvas } from '../types';

/** The design width the app's units refer to. */
const DESIGN_WIDTH = 750;
/** The app column stops growing here on wide screens. */
const MAX_COLUMN = 480;

/** Posters are drawn well after the first screen; the drawing code loads on first use. */
export function createWebCanvas(): Canvas {
  return {
    draw: async (drawing) => (await import('./canvas-drawing')).drawToFile(drawing),
    upx2px: (units) => (units * Math.min(window.innerWidth, MAX_COLUMN)) / DESIGN_WIDTH,
  };
}
