/*
 * Mounts the picture wall over hand-built months and checks which sections are drawn, in what
 * order and with which tiles. A tap is followed through the test navigator to the page it opens.
 * The table at the end calls wallTile directly, so the cover, count and lock rules are checked
 * without mounting.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup, Dynamic } from '@/api/types';
import { buildDynamic, buildDateGroup } from '@/test/builders';
import { mountComponent } from '@/test/harness';
import DynamicPhotoCollection from './dynamic-photo-collection.vue';
import { wallTile } from './photo-wall-rules';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://m/${i + 1}.jpg-w250`);

/**
 * The wall prints currentDate as a month, so 3 reads "3月"; without currentYear the section gets no
 * year heading.
 */
function monthOf(currentDate: number, goods: Partial<Dynamic>[], currentYear?: number): DateGroup {
  return buildDateGroup(currentDate, goods, { currentYear });
}

describe('picture wall', () => {
  // a and c are both of this week but sit in different months, so a search that stopped at the
  // first group would lose c.
  const list = [
    monthOf(3, [{ id: 'a', currentWeek: 1 }, { id: 'b', currentWeek: 0 }]),
    // This week began in the month before.
    monthOf(2, [{ id: 'c', currentWeek: 1 }, { id: 'd', currentWeek: 0 }]),
    monthOf(12, [{ id: 'e', currentWeek: 0 }], 2023),
  ];

  it('puts this week\'s dynamics first under "本周" and keeps them in their months', () => {
    const { wrapper } = mountComponent(DynamicPhotoCollection, { props: { list } });
    const groups = wrapper.findAll('.dynamic-photo-collection__group');
    expect(groups.map((g) => g.find('.dynamic-photo-collection__date').text())).toEqual(['本周', '3月', '2月', '12月']);
    // a and c are drawn twice, under "本周" and in their own month, so five dynamics give 2 + 2 + 2
    // + 1 = 7 tiles.
    expect(groups.map((g) => g.findAll('.dynamic-photo-collection__tile').length)).toEqual([2, 2, 2, 1]);
    expect(wrapper.findAll('.dynamic-photo-collection__year').map((y) => y.text())).toEqual(['2023年']);
    // The goods above name no pictures, so "2图" rests on the builder giving each dynamic two
    // thumbnails.
    expect(wrapper.findAll('.dynamic-photo-collection__count').map((c) => c.text())).toEqual(Array(7).fill('2图'));
  });

  it('without this week\'s dynamics there is no "本周"', () => {
    const { wrapper } = mountComponent(DynamicPhotoCollection, { props: { list: [monthOf(3, [{ currentWeek: 0 }])] } });
    expect(wrapper.findAll('.dynamic-photo-collection__date').map((d) => d.text())).toEqual(['3月']);
  });

  it('a tap on a tile opens the dynamic', async () => {
    const app = mountComponent(DynamicPhotoCollection, { props: { list: [monthOf(3, [{ id: 'd8', currentWeek: 0 }])] } });
    await app.wrapper.find('.dynamic-photo-collection__tile').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/dynamic/detail');
    expect(app.navigator.current()?.query).toEqual({ dynamicId: 'd8' });
  });

  // Numbering starts at 1, so pictures(1)[0] is also the first of five. A single picture has an
  // empty count because the text needs more than one.
  it.each([
    ['five pictures', { thumbnailImgUrls: pictures(5) }, { cover: pictures(1)[0], video: false, count: '5图', locked: false }],
    ['one picture', { thumbnailImgUrls: pictures(1) }, { cover: pictures(1)[0], video: false, count: '', locked: false }],
    ['a video', { thumbnailImgUrls: [], video: { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' } }, { cover: 'http://m/p.jpg', video: true, count: '', locked: false }],
    ['a private dynamic', { thumbnailImgUrls: pictures(2), visiableType: 2 as const }, { cover: pictures(1)[0], video: false, count: '2图', locked: true }],
  ])('a tile of %s', (_case, fields, expected) => {
    // toMatchObject passes over the tile's url, which the tap test covers.
    expect(wallTile(buildDynamic(fields))).toMatchObject(expected);
  });
});
