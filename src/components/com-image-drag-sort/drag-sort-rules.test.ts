/*
 * Checks the geometry and reorder rules on plain tile objects, with no component mounted. Tiles
 * come from buildTiles and are moved in place; the results are read either as slot numbers in
 * build order or as URLs in slot order. With tiles of 100 px, the hundreds of an offset are its
 * column and row.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTiles,
  dragStartOffset,
  edgeScrollTarget,
  orderedUrls,
  placeTiles,
  reorder,
  shouldReorder,
  slotAt,
  type DragTile,
} from './drag-sort-rules';

const size = { width: 100, height: 100 };
const urls = (n: number) => Array.from({ length: n }, (_, i) => `img-${i}`);

/** Drags the tile of slot `from` to slot `to` the way a move does. */
function drag(tiles: DragTile[], from: number, to: number): void {
  // Finds the array index by slot, since the two differ after a first reorder. The -1 passed below
  // matches no slot, so the guard against repeated moves stays out of the way.
  const dragged = tiles.findIndex((t) => t.key === from);
  if (shouldReorder(tiles, from, to, -1)) reorder(tiles, dragged, from, to);
}

describe('building the grid', () => {
  it.each([
    { images: 0, data: [''] },
    { images: 2, data: ['img-0', 'img-1', ''] },
    { images: 9, data: urls(9) },
  ])('$images images give tiles $data, only a trailing add tile fixed', ({ images, data }) => {
    const tiles = buildTiles(urls(images));
    expect(tiles.map((t) => t.data)).toEqual(data);
    expect(tiles.map((t) => t.key)).toEqual(data.map((_, i) => i));
    expect(tiles.map((t) => t.fixed)).toEqual(data.map((d) => d === ''));
  });

  it('places each tile by its slot', () => {
    const tiles = buildTiles(urls(4));
    placeTiles(tiles, 3, size);
    // Slot 3 wraps to the second row: 3 % 3 = 0 gives x 0, and floor(3 / 3) = 1 gives y 100.
    expect(tiles.map((t) => [t.tranX, t.tranY])).toEqual([[0, 0], [100, 0], [200, 0], [0, 100], [100, 100]]);
  });
});

describe('reordering', () => {
  it('with 3 columns, slot 0 to slot 4 moves slots 1 to 4 one back', () => {
    const tiles = buildTiles(urls(6));
    drag(tiles, 0, 4);
    // The keys are in build order: image 0 now has slot 4, images 1 to 4 are one lower, and image
    // 5 and the add tile have not moved.
    expect(tiles.map((t) => t.key)).toEqual([4, 0, 1, 2, 3, 5, 6]);
    expect(orderedUrls(tiles)).toEqual(['img-1', 'img-2', 'img-3', 'img-4', 'img-0', 'img-5']);
  });

  it('slot 4 to slot 1 moves slots 1 to 3 one on, and a drag back restores the order', () => {
    const tiles = buildTiles(urls(6));
    drag(tiles, 4, 1);
    expect(orderedUrls(tiles)).toEqual(['img-0', 'img-4', 'img-1', 'img-2', 'img-3', 'img-5']);
    // Image 4 is in slot 1 now but still at index 4 of the array.
    drag(tiles, 1, 4);
    expect(orderedUrls(tiles)).toEqual(urls(6));
  });

  it.each([
    { name: 'onto the add tile', from: 1, to: 3, originKey: -1 },
    { name: 'onto its own slot', from: 1, to: 1, originKey: -1 },
    { name: 'a second time from the same slot', from: 1, to: 2, originKey: 1 },
  ])('does not reorder $name', ({ from, to, originKey }) => {
    // Three images fill slots 0 to 2, so slot 3 is the add tile.
    expect(shouldReorder(buildTiles(urls(3)), from, to, originKey)).toBe(false);
  });
});

describe('the slot under a dragged tile', () => {
  // 5 images and the add tile: 2 rows of 3.
  it.each([
    { name: 'exactly on a slot', x: 100, y: 100, slot: 4 },
    { name: 'just short of half way', x: 149, y: 0, slot: 1 },
    { name: 'half way rounds on', x: 150, y: 50, slot: 5 },
    { name: 'left of and above the grid', x: -250, y: -400, slot: 0 },
    { name: 'right of the grid', x: 900, y: 0, slot: 2 },
    { name: 'below the grid', x: 0, y: 900, slot: 3 },
    { name: 'far beyond the bottom right', x: 900, y: 900, slot: 5 },
  ])('$name: slot $slot', ({ x, y, slot }) => {
    // Half way, 150 / 100 rounds to column 2 and 50 / 100 to row 1, so the slot is 2 + 3 * 1 = 5.
    expect(slotAt({ x, y }, 3, 6, size)).toBe(slot);
  });

  it('never lies past the last tile of a short last row', () => {
    // 3 images and the add tile: the second row holds only slot 3.
    expect(slotAt({ x: 200, y: 100 }, 3, 4, size)).toBe(3);
  });
});

describe('drag start and edge scrolling', () => {
  it('puts the tile centre under the finger, with no sideways offset in one column', () => {
    // x is 260 - 50 - 10 = 200 and y is 420 - 50 - 300 = 70.
    expect(dragStartOffset({ x: 260, y: 420 }, { x: 10, y: 300 }, 3, size)).toEqual({ x: 200, y: 70 });
    expect(dragStartOffset({ x: 260, y: 420 }, { x: 10, y: 300 }, 1, size)).toEqual({ x: 0, y: 70 });
  });

  // Scrolling starts below 800 - 100 - 60 = 640 or above 100 + 50 = 150. A finger at 700 gives
  // 1700 + 100 - 740 = 1060, and one at 120 gives 1120 - 150 = 970.
  const edge = { windowHeight: 800, tileHeight: 100, topMargin: 50, bottomMargin: 60 };
  it.each([
    { name: 'near the bottom scrolls down by the overshoot', screenY: 700, pageY: 1700, target: 1060 },
    { name: 'near the top scrolls up', screenY: 120, pageY: 1120, target: 970 },
    { name: 'near the top of the page stops at 0', screenY: 120, pageY: 120, target: 0 },
    { name: 'in the middle does not scroll', screenY: 400, pageY: 1400, target: undefined },
  ])('$name', ({ screenY, pageY, target }) => {
    expect(edgeScrollTarget({ ...edge, screenY, pageY })).toBe(target);
  });
});
