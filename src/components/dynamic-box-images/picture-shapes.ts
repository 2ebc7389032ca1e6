/**
 * The shapes of the single pictures seen so far. A card drawn again (a long list draws only the
 * cards near the screen) gives its picture the shape it had at once, before the picture is
 * there again, so the card has its height from the first frame and the rows around it stay put.
 */

const MAX_SHAPES = 2000;
const shapes = new Map<string, string>();

/** The picture's `aspect-ratio` as CSS, if it has been seen. */
export function shapeOf(url: string): string | undefined {
  return shapes.get(url);
}

export function rememberShape(url: string, width: number, height: number): void {
  if (!url || width <= 0 || height <= 0) return;
  if (shapes.size >= MAX_SHAPES && !shapes.has(url)) shapes.delete(shapes.keys().next().value as string);
  shapes.set(url, `${width} / ${height}`);
}
