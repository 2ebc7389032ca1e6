/*
 * Mounts the image grid in a DOM with faked measurements and drives it through pointer events,
 * fake timers and the platform fake. mountGrid hands back the mounted app together with helpers
 * that find a tile by slot, lift it with a long press or tap inside it. The tests then compare
 * what the grid emits with what its tiles show. A drag has to start with longPress, whose returned
 * point is the base from which the later moves are measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { mountComponent } from '@/test/harness';
import type { PickedFile } from '@/platform/types';
import ComImageDragSort from './com-image-drag-sort.vue';

// The grid is 300 px wide and starts 100 px down the page: 3 columns of 100 px square tiles.
const TILE = 100;
/**
 * Not zero, so that mixing up page and grid positions shows: the centre of slot 0 is at y 150 on
 * the page but at y 50 in the grid.
 */
const GRID_TOP = 100;

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout, so the boxes get fixed sizes here. The height of the wrapper is
  // read back from its inline style and so follows the rows the component asks for; without a
  // style parseFloat gives NaN, which becomes 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('item')) return new DOMRect(0, 0, TILE, TILE);
    if (this.classList.contains('item-wrap')) return new DOMRect(0, GRID_TOP, 3 * TILE, parseFloat(this.style.height) || 0);
    return new DOMRect();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://img/${i}.jpg`);

async function mountGrid(listData: string[], props: Record<string, unknown> = {}) {
  const app = mountComponent(ComImageDragSort, { props: { listData, ...props } });
  await app.flush();
  const { wrapper } = app;
  // Searches again on each call, by the slot a tile has now. After a reorder the same number can
  // give another element, so a drag that goes on must ask for the tile at its new slot.
  const tileAt = (slot: number): DOMWrapper<Element> => wrapper.find(`.item[data-slot="${slot}"]`);
  /** The images as the tiles show them, slot by slot. */
  const shown = () =>
    [...wrapper.findAll('.item')]
      .sort((a, b) => Number(a.attributes('data-slot')) - Number(b.attributes('data-slot')))
      .map((t) => (t.find('img').exists() ? t.find('img').attributes('src') : ''));
  const pointer = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' });
  /** Presses the centre of a slot long enough to lift its tile. */
  async function longPress(slot: number) {
    // Slot 4 gives x = 1 * 100 + 50 = 150 and y = 100 + 1 * 100 + 50 = 250, both as page
    // positions.
    const x = (slot % 3) * TILE + TILE / 2;
    const y = GRID_TOP + Math.floor(slot / 3) * TILE + TILE / 2;
    await tileAt(slot).trigger('pointerdown', pointer(x, y));
    // 400 ms is enough to lift a tile, while the 100 ms press in the early release test is not.
    await vi.advanceTimersByTimeAsync(400);
    return { x, y };
  }
  /** A short touch on an element of a tile, ending in its click. */
  async function tap(slot: number, selector: string) {
    // The timers do not advance between press and release, so this touch cannot turn into a long
    // press, and its position does not matter.
    await tileAt(slot).trigger('pointerdown', pointer(0, 0));
    await tileAt(slot).trigger('pointerup', pointer(0, 0));
    await tileAt(slot).find(selector).trigger('click');
  }
  return { ...app, tileAt, shown, pointer, longPress, tap };
}

/**
 * Takes the URL list out of each payload in the order of emission; an event that was never emitted
 * gives an empty list.
 */
const sorted = (emitted: unknown[][] | undefined) => (emitted ?? []).map(([payload]) => (payload as { urls: string[] }).urls);

describe('image grid: tiles', () => {
  it.each([
    { images: 0, tiles: 1, add: true },
    { images: 4, tiles: 5, add: true },
    { images: 9, tiles: 9, add: false },
  ])('$images images show $tiles tiles, add tile $add', async ({ images, tiles, add }) => {
    const grid = await mountGrid(urls(images));
    expect(grid.wrapper.findAll('.item')).toHaveLength(tiles);
    // Nine images reach the limit, so the add tile goes and the grid stays at nine tiles.
    expect(grid.wrapper.find('.add').exists()).toBe(add);
    if (add) expect(grid.wrapper.find('.add').text()).toBe('添加图片(最多9张)');
    // 5 tiles need ceil(5 / 3) = 2 rows, 200 px; a lone add tile still takes a full row of 100 px.
    expect((grid.wrapper.find('.item-wrap').element as HTMLElement).style.height).toBe(`${Math.ceil(tiles / 3) * TILE}px`);
  });

  it('tapping an image previews the list from its slot', async () => {
    const grid = await mountGrid(urls(3));
    await grid.tap(2, 'img');
    expect(grid.platform.fake.callsOf('media', 'previewImage')).toEqual([[{ urls: urls(3), current: 2 }]]);
  });
});

describe('image grid: drag sorting', () => {
  it('with 3 columns, dragging slot 0 to slot 4 moves slots 1 to 4 one back and emits the order', async () => {
    const grid = await mountGrid(urls(6));
    const start = await grid.longPress(0);
    // Half way to slot 1 it already takes slot 1; then on to slot 4.
    await grid.tileAt(0).trigger('pointermove', grid.pointer(start.x + 60, start.y));
    // The tile sits in slot 1 by now, so it is looked up there. It has moved 100 px right and 100
    // px down from slot 0, which is column 1, row 1: slot 4.
    await grid.tileAt(1).trigger('pointermove', grid.pointer(start.x + TILE, start.y + TILE));
    await grid.tileAt(4).trigger('pointerup', grid.pointer(start.x + TILE, start.y + TILE));
    const [a0, a1, a2, a3, a4, a5] = urls(6);
    // One event for each change of slot, while the drag is still going on; the release adds none.
    expect(sorted(grid.wrapper.emitted('sort'))).toEqual([
      [a1, a0, a2, a3, a4, a5],
      [a1, a2, a3, a4, a0, a5],
    ]);
    expect(grid.shown()).toEqual([a1, a2, a3, a4, a0, a5, '']);
    // Released: back in its slot, drawn above the others for a while.
    const released = grid.tileAt(4).element as HTMLElement;
    // Slot 4 is column 1, row 1, so both offsets are one tile.
    expect(released.style.transform).toBe(`translate3d(${TILE}px, ${TILE}px, 0)`);
    expect(released.style.zIndex).toBe('2');
    await vi.advanceTimersByTimeAsync(3000);
    expect(released.style.zIndex).toBe('1');
  });

  it('a drop beyond the grid lands in the nearest slot, never on the add tile', async () => {
    // 4 images and the add tile: slots 0-2 on the first row, 3 and the add tile (4) on the second.
    const grid = await mountGrid(urls(4));
    const start = await grid.longPress(1);
    // The tile started at (100, 0), so this puts it at (1000, -500). That is held to column 2, row
    // 0: slot 2.
    await grid.tileAt(1).trigger('pointermove', grid.pointer(start.x + 900, start.y - 500));
    expect(grid.shown()).toEqual([urls(4)[0], urls(4)[2], urls(4)[1], urls(4)[3], '']);
    // The offset (1000, 900) is held to column 2, row 1, which would be slot 5, and then to the
    // last tile, slot 4. That is the add tile, so nothing moves and the image stays in slot 2.
    await grid.tileAt(2).trigger('pointermove', grid.pointer(start.x + 900, start.y + 900));
    await grid.tileAt(2).trigger('pointerup', grid.pointer(start.x + 900, start.y + 900));
    expect(grid.shown()).toEqual([urls(4)[0], urls(4)[2], urls(4)[1], urls(4)[3], '']);
    expect(grid.tileAt(4).find('.add').exists()).toBe(true);
  });

  it('after a reorder, the remove icon removes the image shown in that tile', async () => {
    const grid = await mountGrid(urls(3));
    const start = await grid.longPress(0);
    await grid.tileAt(0).trigger('pointermove', grid.pointer(start.x + 2 * TILE, start.y));
    await grid.tileAt(2).trigger('pointerup', grid.pointer(start.x + 2 * TILE, start.y));
    const order = sorted(grid.wrapper.emitted('sort')).at(-1)!;
    // Plays the part of the parent, which hands the emitted order back as the new list.
    await grid.wrapper.setProps({ listData: order });
    // Slot 2 holds the image that was dragged, slot 0 one that only shifted to make room.
    for (const slot of [0, 2]) {
      await grid.tap(slot, '.remove');
      const { index } = grid.wrapper.emitted<[{ index: number }]>('remove')!.at(-1)![0];
      // The emitted index must point into the current list, so the URL found there is compared
      // with the picture the user tapped.
      expect(order[index]).toBe(grid.tileAt(slot).find('img').attributes('src'));
    }
  });

  it('a long press on the add tile, or a press released early, starts no drag', async () => {
    const grid = await mountGrid(urls(2));
    // Slot 2 is the add tile here, right after the two images.
    await grid.longPress(2);
    await grid.tileAt(2).trigger('pointermove', grid.pointer(50, 150));
    await grid.tileAt(1).trigger('pointerdown', grid.pointer(150, 150));
    await vi.advanceTimersByTimeAsync(100);
    await grid.tileAt(1).trigger('pointerup', grid.pointer(150, 150));
    // Runs past the long press time after the release: a timer still alive would lift the tile,
    // and the next move would sort.
    await vi.advanceTimersByTimeAsync(400);
    await grid.tileAt(1).trigger('pointermove', grid.pointer(50, 150));
    expect(grid.wrapper.emitted('sort')).toBeUndefined();
    expect(grid.shown()).toEqual([...urls(2), '']);
    expect(grid.platform.fake.callsOf('runtime', 'vibrateShort')).toEqual([]);
  });

  it('ignores the moves of a second finger', async () => {
    const grid = await mountGrid(urls(3));
    const start = await grid.longPress(0);
    // With pointer id 1 this move would carry the tile to slot 2; the other id is all that holds
    // it back.
    await grid.tileAt(0).trigger('pointermove', { ...grid.pointer(start.x + 2 * TILE, start.y), pointerId: 2 });
    expect(grid.wrapper.emitted('sort')).toBeUndefined();
  });

  it('scrolls the page when the finger nears the bottom edge of a grid taller than the screen, the tile following', async () => {
    // 812 px screen, 700 px bottom bar (design units at 375 px width: ×0.5): the grid reaches past it.
    const grid = await mountGrid(urls(6), { bottom: 1400 });
    const start = await grid.longPress(0);
    await grid.tileAt(0).trigger('pointermove', grid.pointer(start.x, start.y + 30));
    // finger at 180 > 812 - 100 - 700: glide to 180 + 100 - (812 - 700)
    expect(grid.platform.fake.callsOf('runtime', 'pageScrollTo')).toEqual([[{ scrollTop: 168, duration: 300 }]]);
    // Once the page has scrolled, the tile is back under the resting finger: page y 180 + 168.
    await vi.advanceTimersByTimeAsync(300);
    // Page y 348, less the grid top of 100 and half a tile of 50, gives 198.
    expect((grid.tileAt(0).element as HTMLElement).style.transform).toBe('translate3d(0px, 198px, 0)');
  });
});

describe('image grid: picking and uploading', () => {
  const file = (name: string, mb: number): PickedFile => ({ path: `local://${name}`, size: mb * 1024 * 1024 });
  const reply = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

  it('skips an image over 10 MB, uploads the others side by side and counts them', async () => {
    const grid = await mountGrid(urls(2));
    const { fake } = grid.platform;
    fake.imagePicks.push([file('a', 1), file('big', 10.5), file('b', 2)]);
    // Keeps the resolver of each upload so that the test decides which one finishes first: index 0
    // is a and index 1 is b, since the oversized image never starts.
    const pending: Array<() => void> = [];
    fake.setUploadHandler(
      (req) =>
        new Promise((resolve) => {
          pending.push(() => resolve(reply(200, { code: 0, msg: '', data: { filePath: `http://img/${req.filePath.slice(8)}` } })));
        }),
    );
    await grid.wrapper.find('.add').trigger('click');
    await grid.flush();
    // Two of the nine places are taken, so the picker may return seven.
    expect(fake.callsOf('media', 'chooseImage')[0][0]).toMatchObject({ count: 7 });
    expect(fake.toasts).toEqual([{ title: '图片大小不能超过10M', icon: 'none', position: 'top' }]);
    // Both requests are out although neither has been answered, so the second does not wait for
    // the first.
    expect(fake.callsOf('http', 'upload').map(([req]) => (req as { filePath: string }).filePath)).toEqual(['local://a', 'local://b']);
    // The second finishes first: images stand in the order of finishing.
    pending[1]();
    await grid.flush();
    pending[0]();
    await grid.flush();
    const masks = fake.callsOf('ui', 'showLoading').map(([o]) => (o as { title: string }).title);
    // Each upload shows the mask as it starts, with the counter still at 1. The first one to
    // finish moves the counter to 2, and the last one hides the mask instead of counting on.
    expect(masks).toEqual(['上传中(1/2)', '上传中(1/2)', '上传中(2/2)']);
    expect(fake.loadingVisible).toBe(false);
    // Each event carries the whole list so far, so the second one includes the image of the first.
    expect(sorted(grid.wrapper.emitted('add'))).toEqual([
      [...urls(2), 'http://img/b'],
      [...urls(2), 'http://img/b', 'http://img/a'],
    ]);
  });

  it.each([
    { name: 'a server refusal', answer: reply(200, { code: 1, msg: '格式不支持' }), toast: '格式不支持' },
    { name: 'an HTTP failure', answer: reply(413, ''), toast: '413-上传失败' },
  ])('an image lost to $name adds nothing and the rest go on', async ({ answer, toast }) => {
    const grid = await mountGrid([]);
    const { fake } = grid.platform;
    fake.imagePicks.push([file('bad', 1), file('good', 1)]);
    fake.setUploadHandler((req) =>
      req.filePath === 'local://bad' ? answer : reply(200, { code: 0, msg: '', data: { filePath: 'http://img/good' } }),
    );
    await grid.wrapper.find('.add').trigger('click');
    await grid.flush();
    expect(fake.toastTexts()).toContain(toast);
    // A single event with a single URL: the lost image leaves no empty entry behind.
    expect(sorted(grid.wrapper.emitted('add'))).toEqual([['http://img/good']]);
    // A failed upload has to count as finished too, or the counter would stop at 1 of 2 and the
    // mask would stay up.
    expect(fake.loadingVisible).toBe(false);
  });
});
