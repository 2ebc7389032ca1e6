/**
 * The geometry and reorder rules of the image grid, free of rendering so that they can be
 * checked alone. Tiles keep the order in which they were built; only their `key` (the slot they
 * occupy) and their offsets change while sorting, so the functions that move tiles change the
 * given tiles in place.
 */

import { MAX_IMAGES } from '@/api/limits';

export { MAX_IMAGES };
/** The design unit: the screen is this many units wide. */
export const DESIGN_WIDTH = 750;

export interface DragTile {
  /** The slot the tile occupies now, from 0, left to right and top to bottom. */
  key: number;
  /** True for the add tile only. */
  fixed: boolean;
  tranX: number;
  tranY: number;
  /** The image URL, "" for the add tile. */
  data: string;
}

export interface TileSize {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Images with one add tile after them while there is room for more. */
export function buildTiles(urls: readonly string[]): DragTile[] {
  const entries = urls.length < MAX_IMAGES ? [...urls, ''] : [...urls];
  return entries.map((data, index) => ({
    key: index,
    fixed: index === entries.length - 1 && data === '',
    tranX: 0,
    tranY: 0,
    data,
  }));
}

export function slotOffset(key: number, columns: number, size: TileSize): Point {
  return { x: size.width * (key % columns), y: Math.floor(key / columns) * size.height };
}

export function placeTiles(tiles: DragTile[], columns: number, size: TileSize): void {
  for (const tile of tiles) {
    const offset = slotOffset(tile.key, columns, size);
    tile.tranX = offset.x;
    tile.tranY = offset.y;
  }
}

export function rowCount(tileCount: number, columns: number): number {
  return Math.ceil(tileCount / columns);
}

export function gridHeight(tileCount: number, columns: number, tileHeight: number): number {
  return rowCount(tileCount, columns) * tileHeight;
}

/** The image URLs in slot order, the add tile left out. */
export function orderedUrls(tiles: readonly DragTile[]): string[] {
  return [...tiles]
    .filter((tile) => !tile.fixed)
    .sort((a, b) => a.key - b.key)
    .map((tile) => tile.data);
}

/**
 * The slot nearest to a dragged tile whose top left corner is at `offset` from the grid's top
 * left corner; a tile beyond the grid's edge lands in the nearest slot inside it.
 */
export function slotAt(offset: Point, columns: number, tileCount: number, size: TileSize): number {
  const lastRow = rowCount(tileCount, columns) - 1;
  // Math.round rounds halves upward, as the slot rule wants.
  const column = clamp(Math.round(offset.x / size.width), 0, columns - 1);
  const row = clamp(Math.round(offset.y / size.height), 0, lastRow);
  return Math.min(column + columns * row, tileCount - 1);
}

/**
 * Whether a move to slot `to` reorders: never onto the add tile, never onto the own slot, and
 * never twice from the same slot before the new slots are drawn (`originKey`).
 */
export function shouldReorder(tiles: readonly DragTile[], from: number, to: number, originKey: number): boolean {
  if (tiles.some((tile) => tile.fixed && tile.key === to)) return false;
  return to !== from && originKey !== from;
}

/** Moves the tile at index `dragged` from slot `from` to slot `to`; the tiles in between shift by one. */
export function reorder(tiles: DragTile[], dragged: number, from: number, to: number): void {
  for (const [index, tile] of tiles.entries()) {
    if (index === dragged || tile.fixed) continue;
    if (from < to && tile.key > from && tile.key <= to) tile.key -= 1;
    else if (from > to && tile.key >= to && tile.key < from) tile.key += 1;
  }
  tiles[dragged].key = to;
}

/** Where the dragged tile starts: its centre under the finger, relative to the grid. */
export function dragStartOffset(pointer: Point, gridOrigin: Point, columns: number, size: TileSize): Point {
  return {
    x: columns === 1 ? 0 : pointer.x - size.width / 2 - gridOrigin.x,
    y: pointer.y - size.height / 2 - gridOrigin.y,
  };
}

/** The dragged tile's offset after the finger moved from `start` to `now` (page positions). */
export function dragOffset(start: Point, now: Point, old: Point, columns: number): Point {
  return {
    x: columns === 1 ? 0 : now.x - start.x + old.x,
    y: now.y - start.y + old.y,
  };
}

export interface EdgeScrollInput {
  /** The finger's y within the screen. */
  screenY: number;
  /** The finger's y within the page. */
  pageY: number;
  windowHeight: number;
  tileHeight: number;
  topMargin: number;
  bottomMargin: number;
}

/**
 * The page scroll position to glide to when the finger nears the screen's bottom or top edge
 * (past the fixed bars), or undefined when it is not near either.
 */
export function edgeScrollTarget(input: EdgeScrollInput): number | undefined {
  const { screenY, pageY, windowHeight, tileHeight, topMargin, bottomMargin } = input;
  if (screenY > windowHeight - tileHeight - bottomMargin) return pageY + tileHeight - (windowHeight - bottomMargin);
  if (screenY < tileHeight + topMargin) return Math.max(0, pageY - tileHeight - topMargin);
  return undefined;
}

export function designUnitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / DESIGN_WIDTH;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
