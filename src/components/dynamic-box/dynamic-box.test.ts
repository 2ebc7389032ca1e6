/*
 * Checks a dynamic's full card. Two groups call the rules for the head link and the goods
 * attributes directly; the others mount the card and read its texts, events, requests and page
 * moves. The session belongs to ME, so a case makes a dynamic the user's own by giving it that
 * appUserId, and another's by a different one. buildDynamic fills in the fields that a case leaves
 * out, which makes its defaults part of several expectations.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { provideRowMemory } from '@/composables/row-memory';
import type { Dynamic } from '@/api/types';
import { config } from '@/common/config';
import { mountComponent } from '@/test/harness';
import { buildDynamic, sessionOf } from '@/test/builders';
import DynamicBox from './dynamic-box.vue';
import { goodsAttributes, headLink } from './dynamic-box-rules';

const ME = 'u-me';

/**
 * Without a target the card is drawn as in the feed. The detail page has to be asked for, and
 * there the card has no controls and does not fold its text.
 */
function mountCard(item: Partial<Dynamic>, options: { target?: string; gfIds?: string[] } = {}) {
  return mountComponent(DynamicBox, { props: { item, target: options.target ?? 'list' }, session: sessionOf(ME, options.gfIds) });
}

/** Texts of the footer links and of the share row, as the user reads them. */
function controls(wrapper: ReturnType<typeof mountCard>['wrapper']) {
  // The child selector takes each link once, in its order on screen. The share row is looked up
  // with exists() first, because text() on a wrapper that found nothing throws.
  return {
    links: wrapper.findAll('.dynamic-box__links > *').map((l) => l.text()),
    share: wrapper.find('.dynamic-box__share').exists() ? wrapper.find('.dynamic-box__share').text() : undefined,
  };
}

describe('head link', () => {
  // An own dynamic goes by goodsFromAppUserId, then sourceId, and its goodType is ignored;
  // another's goes by goodType alone. So the fourth case still links to the source, and the last
  // gets nothing although both provenance fields are set. In the source name "&" must become %26,
  // or the name would end there when the query is read back.
  it.each<[string, Partial<Dynamic>, boolean, ReturnType<typeof headLink>]>([
    ['own, transferred and with a source: the transferred-from dynamic', { goodsFromAppUserId: 'u-2', goodsFromId: 'd-src', sourceId: 's1' }, true, { text: '查看来源', url: '/pages/dynamic/detail?dynamicId=d-src' }],
    [
      'own with a source only: the source page, values as they are',
      { appUserId: ME, sourceId: 's1', sourceName: '广州 & 十三行' },
      true,
      { text: '查看来源', url: '/pages/dynamic/source?appUserId=u-me&sourceId=s1&sourceName=%E5%B9%BF%E5%B7%9E%20%26%20%E5%8D%81%E4%B8%89%E8%A1%8C' },
    ],
    ['own without provenance', {}, true, undefined],
    ['own and transferred by the server mark: still the source link', { goodType: 2, sourceId: 's1', appUserId: ME }, true, { text: '查看来源', url: '/pages/dynamic/source?appUserId=u-me&sourceId=s1&sourceName=' }],
    ["another's, already transferred: my copy", { goodType: 2, goodsFromId: 'd-mine' }, false, { text: '查看我的', url: '/pages/dynamic/detail?dynamicId=d-mine' }],
    ["another's with a source: nothing", { sourceId: 's1', goodsFromAppUserId: 'u-3' }, false, undefined],
  ])('%s', (_name, fields, own, expected) => {
    // The builder's defaults must leave goodsFromAppUserId and sourceId unfilled, or the case
    // without provenance would get a link.
    expect(headLink(buildDynamic(fields), own)).toEqual(expected);
  });
});

describe('goods attributes', () => {
  // What opens the block is a standardList that is an array, even an empty one; undefined with the
  // other fields empty gives no block at all. The last two cases differ only in
  // remarkVisiableType: 2 empties the remark and leaves the other attributes as they are, 1 lets
  // it through.
  it.each<[string, Partial<Dynamic>, ReturnType<typeof goodsAttributes>]>([
    ['none of the fields', { goodsNo: '', goodsName: '', remark: '', standardList: undefined }, undefined],
    ['an empty size list still opens the block', { goodsNo: '', goodsName: '', remark: '', standardList: [] }, { goodsNo: '', goodsName: '', sizes: [], colours: [], remark: '' }],
    ['a remark for the author only is never shown', { remarkVisiableType: 2 }, { goodsNo: 'A-01', goodsName: '连衣裙', sizes: ['XL'], colours: ['红色'], remark: '' }],
    ['a remark for the fans', { remarkVisiableType: 1 }, { goodsNo: 'A-01', goodsName: '连衣裙', sizes: ['XL'], colours: ['红色'], remark: '拿货价 80' }],
  ])('%s', (_name, fields, expected) => {
    expect(goodsAttributes(buildDynamic(fields))).toEqual(expected);
  });

  it('shows the rows with their labels', () => {
    const { wrapper } = mountCard(buildDynamic({ appUserId: ME }));
    // The heading is a direct child div like the rows, so it comes first in this list. The remark
    // appears because the builder's default makes it visible to the fans.
    expect(wrapper.findAll('.dynamic-box__attributes > div').map((row) => row.text())).toEqual([
      '商品属性',
      '货号：A-01',
      '商品名称：连衣裙',
      '规格：XL',
      '颜色：红色',
      '备注：拿货价 80',
    ]);
  });

  it('an own remark for the author only stays off the card', () => {
    const { wrapper } = mountCard(buildDynamic({ appUserId: ME, remarkVisiableType: 2 }));
    // The words come from the builder's default remark, "拿货价 80". If that default changes, this
    // text must change with it, or the check passes without testing anything.
    expect(wrapper.text()).not.toContain('拿货价');
  });
});

describe('controls', () => {
  // The same goodType reads differently by owner: 1 turns an own dynamic's label into "再次分享", but
  // another's keeps "一键转存", since transferLabel looks only for the transferred mark. On the detail
  // page both the links and the share row are gone, whoever owns the dynamic.
  it.each<[string, Partial<Dynamic>, string, ReturnType<typeof controls>]>([
    ['own dynamic', { appUserId: ME, goodType: 0 }, 'list', { links: ['删除', '下载', '刷新', '编辑'], share: '一键分享' }],
    ['own dynamic already shared', { appUserId: ME, goodType: 1 }, 'list', { links: ['删除', '下载', '刷新', '编辑'], share: '再次分享' }],
    ["another user's dynamic", { appUserId: 'u-2', goodType: 1 }, 'list', { links: ['下载'], share: '一键转存' }],
    ["another user's dynamic already transferred", { appUserId: 'u-2', goodType: 2 }, 'list', { links: ['下载'], share: '再次转存' }],
    ['own dynamic on the detail page', { appUserId: ME }, 'detail', { links: [], share: undefined }],
    ["another's on the detail page", { appUserId: 'u-2' }, 'detail', { links: [], share: undefined }],
  ])('%s', (_name, fields, target, expected) => {
    const { wrapper } = mountCard(buildDynamic(fields), { target });
    expect(controls(wrapper)).toEqual(expected);
  });

  it('a deleted dynamic leaves the card as its "delete" event', async () => {
    const item = buildDynamic({ appUserId: ME });
    const app = mountCard(item);
    await app.wrapper.find('.dynamic-box__links .dynamic-delete-button').trigger('click');
    // Lets the request and what follows it settle before the sent calls and the emitted event are
    // read.
    await app.flush();
    expect(app.sent('album.updateAlbumGoodById')).toEqual([{ type: 1, id: 'd1', goodsId: 'g1' }]);
    // Each inner list holds the arguments of one emission, so this also proves that the event
    // fires once, with the whole dynamic and not just its id.
    expect(app.wrapper.emitted('delete')).toEqual([[item]]);
  });

  it('the private note explains itself', async () => {
    const app = mountCard(buildDynamic({ visiableType: 2 }), { target: 'detail' });
    const note = app.wrapper.find('.dynamic-box__private');
    expect(note.text()).toBe('仅自己可见');
    await note.trigger('click');
    expect(app.platform.fake.toastTexts()).toEqual(['该动态为仅自己可见，不会在粉丝的动态列表中出现']);
  });

  it('a public dynamic has no private note', () => {
    expect(mountCard(buildDynamic({ visiableType: 1 })).wrapper.find('.dynamic-box__private').exists()).toBe(false);
  });
});

describe('text folding', () => {
  // The limit is 250 and the comparison is strict: 250 characters stay whole and 251 are folded.
  // The numbers hold only while getStringLength counts "字" as one.
  it.each([
    ['250 characters, list', 250, 'list', undefined],
    ['251 characters, list', 251, 'list', '全文'],
    ['251 characters, detail', 251, 'detail', undefined],
  ])('%s', (_name, length, target, toggle) => {
    const { wrapper } = mountCard(buildDynamic({ content: '字'.repeat(length) }), { target });
    const found = wrapper.find('.dynamic-box__toggle');
    expect(found.exists() ? found.text() : undefined).toBe(toggle);
    // The toggle and the folded style must come and go together; a folded text without its toggle
    // could not be opened.
    expect(wrapper.find('.dynamic-box__content--folded').exists()).toBe(toggle !== undefined);
  });

  it('the toggle opens and folds a long text again', async () => {
    const { wrapper } = mountCard(buildDynamic({ content: '字'.repeat(300) }));
    await wrapper.find('.dynamic-box__toggle').trigger('click');
    // The toggle stays after opening and only changes its word, so that the text can be folded
    // again. Word and style are compared as a pair to catch one changing without the other.
    expect([wrapper.find('.dynamic-box__toggle').text(), wrapper.find('.dynamic-box__content--folded').exists()]).toEqual(['收起', false]);
    await wrapper.find('.dynamic-box__toggle').trigger('click');
    expect([wrapper.find('.dynamic-box__toggle').text(), wrapper.find('.dynamic-box__content--folded').exists()]).toEqual(['全文', true]);
  });
});

describe('an opened text in a long list', () => {
  // A list that draws its card, then not, then again: as a long list does when it scrolls away and back.
  const Host = defineComponent({
    props: { item: { type: Object, required: true }, drawn: { type: Boolean, default: true } },
    setup(props) {
      // Provided by the host, which stays mounted, so the memory outlives the card. Provided
      // inside the card, it would be lost with it.
      provideRowMemory();
      // Returning null unmounts the card and drops its local state, so the next draw starts with a
      // new instance.
      return () => (props.drawn ? h(DynamicBox, { item: props.item, target: 'list' }) : null);
    },
  });

  it('is still open when the card is drawn again, and each card keeps its own', async () => {
    const long = buildDynamic({ id: 'long-1', content: '字'.repeat(300) });
    const { wrapper } = mountComponent(Host, { props: { item: long }, session: sessionOf(ME) });
    await wrapper.find('.dynamic-box__toggle').trigger('click');
    await wrapper.setProps({ drawn: false });
    await wrapper.setProps({ drawn: true });
    expect(wrapper.find('.dynamic-box__toggle').text()).toBe('收起');
    // The card stays mounted here and only its item changes. An open state tied to the instance
    // alone would carry over to the second dynamic.
    await wrapper.setProps({ item: buildDynamic({ id: 'long-2', content: '字'.repeat(300) }) });
    expect(wrapper.find('.dynamic-box__toggle').text()).toBe('全文');
  });
});

describe('head', () => {
  it('shows the author and how long ago; another author opens that album home', async () => {
    const app = mountCard(buildDynamic({ appUserId: 'u-2', nickName: '小美', remarkName: '老客户', timeStamp: Date.now() - 5 * 60 * 1000 }));
    // The nickname is shown although a remark name is set too. The time stamp lies 300000 ms back,
    // hence five minutes.
    expect(app.wrapper.find('.dynamic-box__head').text()).toBe('小美5分钟前');
    // No link, so no empty box for one at the right.
    expect(app.wrapper.find('.user-box__extra').exists()).toBe(false);
    await app.wrapper.find('.dynamic-box__head').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/index');
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u-2' });
  });

  // Both ways of being official must lead to no author URL: an id listed in the user's record, and
  // the configured account when that list is empty.
  it.each([
    ['listed in the user record', ['u-gf'], 'u-gf'],
    ['the built-in account when the record lists none', [], config.officialAccountId],
  ])('an official head (%s) leads nowhere', async (_name, gfIds, appUserId) => {
    const app = mountCard(buildDynamic({ appUserId }), { gfIds });
    await app.wrapper.find('.dynamic-box__head').trigger('click');
    await app.flush();
    expect(app.navigator.current()).toBeUndefined();
  });

  it('"查看来源" opens the source dynamic and not the album home', async () => {
    // With both provenance fields set the transferred-from dynamic wins, so the link must lead to
    // d-src and not to the source page.
    const app = mountCard(buildDynamic({ appUserId: ME, goodsFromAppUserId: 'u-2', goodsFromId: 'd-src', sourceId: 's1' }));
    expect(app.wrapper.find('.user-box__extra').text()).toBe('查看来源');
    await app.wrapper.find('.dynamic-box__head-link').trigger('click');
    await app.flush();
    // A tap that also reached the head would open the album as well. Comparing the whole stack,
    // not just the top page, would show that second page.
    expect(app.navigator.stack.map((p) => [p.route, p.query])).toEqual([['pages/dynamic/detail', { dynamicId: 'd-src' }]]);
  });
});

describe('media', () => {
  it('the grid gets thumbnails, never the full-size images', () => {
    const { wrapper } = mountCard(buildDynamic());
    expect(wrapper.findAll('.dynamic-box-images img').map((i) => i.attributes('src'))).toEqual(['http://m/1.jpg-w250', 'http://m/2.jpg-w250']);
  });

  it('a dynamic with no video field and one image shows it as the single photo', () => {
    // Taking the rest of the object removes the video key itself. An emptied record would not do,
    // as it still counts as a record and would put the one picture in the grid.
    const { video: _none, ...noVideo } = buildDynamic({ imgUrls: ['http://m/1.jpg'], thumbnailImgUrls: ['http://m/1.jpg-w250'] });
    const { wrapper } = mountCard(noVideo);
    expect(wrapper.find('.dynamic-box-images__single-photo').exists()).toBe(true);
  });
});
