/*
 * Checks which pictures the square mosaic shows and at what size, first on the pure layout
 * function and then on the mounted component. The layout cases build a source with a given number
 * of photos and perhaps a video, and compare the tiles as short "src:size" texts in drawing order.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import type { MediaSource } from '@/components/dynamic-box-images/media-layout';
import DynamicItemImages from './dynamic-item-images.vue';
import { mosaicTiles } from './mosaic-layout';

const thumbs = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);
const video = { poster: 'poster', url: 'v.mp4' };
/**
 * A count of 0 gives empty lists rather than absent ones.
 */
const source = (n: number, v: MediaSource['video'] = null): MediaSource => ({ video: v, thumbnailImgUrls: thumbs(n), imgUrls: thumbs(n) });
const tilesOf = (s: MediaSource) => mosaicTiles(s).map((t) => `${t.src}:${t.size}`);

describe('mosaic', () => {
  // At most four tiles are drawn. A poster takes the first place, so nine photos are cut to four
  // without a video and to three with one.
  it.each<[string, MediaSource, string[]]>([
    ['nothing', {}, []],
    ['an emptied video alone', { video: { poster: '', url: '' } }, []],
    ['a single photo', source(1), ['t0:full']],
    ['a single video', source(0, video), ['poster:full']],
    ['two photos', source(2), ['t0:half', 't1:half']],
    ['three photos', source(3), ['t0:half', 't1:quarter', 't2:quarter']],
    ['nine photos: the first four', source(9), ['t0:quarter', 't1:quarter', 't2:quarter', 't3:quarter']],
    ['video and one photo', source(1, video), ['poster:half', 't0:half']],
    ['video and two photos', source(2, video), ['poster:half', 't0:quarter', 't1:quarter']],
    ['video and nine photos: poster and three', source(9, video), ['poster:quarter', 't0:quarter', 't1:quarter', 't2:quarter']],
    ['one photo beside an emptied video', source(1, { poster: '', url: '' }), ['t0:full']],
  ])('%s', (_name, s, expected) => {
    expect(tilesOf(s)).toEqual(expected);
  });

  it('a tap anywhere raises "click"; the lock badge shows for a private dynamic', async () => {
    const { wrapper } = mountComponent(DynamicItemImages, { props: { ...source(3, video), visiableType: 2 } });
    expect(wrapper.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['poster', 'lazy'],
      ['t0', 'lazy'],
      ['t1', 'lazy'],
      ['t2', 'lazy'],
    ]);
    expect(wrapper.find('.dynamic-item-images__lock').exists()).toBe(true);
    // Index 2 is the tile of 't1', since the poster comes first; any tile should behave alike.
    await wrapper.findAll('.dynamic-item-images__tile')[2].trigger('click');
    // One emission with no arguments: the tapped picture is not reported.
    expect(wrapper.emitted('click')).toEqual([[]]);
  });

  it('draws nothing and no badge without media', () => {
    // The private type is kept here to show that the badge does not appear on its own when there
    // is no media.
    const { wrapper } = mountComponent(DynamicItemImages, { props: { imgUrls: [], visiableType: 2 } });
    expect(wrapper.find('.dynamic-item-images').exists()).toBe(false);
  });
});
