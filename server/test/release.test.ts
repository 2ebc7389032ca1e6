import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AlbumSource, Category, DateGroup, Dynamic, LabelsOfCategory, PageReply, Standard } from '#app-api/types';
import { defaultAlbumId, publish, startServer, type TestServer } from './helper';

let server: TestServer;
let me: { token: string; userId: string };
let albumId: string;
beforeAll(async () => {
  server = await startServer();
  me = await server.login('13988880001');
  albumId = await defaultAlbumId(server, me.userId);
});
afterAll(() => server.close());

describe('the vocabulary of an album', () => {
  it('keeps categories with labels and counts, renames and deletes them', async () => {
    const cat = await server.call<Category>('release.insertCategory', { categoryName: '品牌', albumId }, me.token);
    const { categoryId } = cat.body.data;
    expect((await server.call('release.insertCategory', { categoryName: '品牌', albumId }, me.token)).body.msg).toBe('该品类已存在');
    const a = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '耐克', categoryId }, me.token)).body.data.labelId;
    const b = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '阿迪', categoryId }, me.token)).body.data.labelId;
    await publish(server, me.token, me.userId, { labels: [a, b] });
    await publish(server, me.token, me.userId, { labels: [a] });

    const list = await server.call<Category[]>('release.getCategoryList', { albumId }, me.token);
    expect(list.body.data).toEqual([
      { categoryId, categoryName: '品牌', labels: [{ labelId: a, labelName: '耐克', labelSize: 2 }, { labelId: b, labelName: '阿迪', labelSize: 1 }] },
    ]);
    await server.call('release.updateCategory', { categoryName: '大牌', categoryId, albumId }, me.token);
    await server.call('release.updateLabel', { labelName: 'NIKE', labelId: a }, me.token);
    const byCategory = await server.call<LabelsOfCategory>('release.getLabelByCategoryId', { categoryId }, me.token);
    expect(byCategory.body.data.categoryName).toBe('大牌');
    expect(byCategory.body.data.labels.map((l) => l.labelName)).toEqual(['NIKE', '阿迪']);
    expect((await server.call<Category>('release.getCategoryDetail', { categoryId }, me.token)).body.data.categoryName).toBe('大牌');

    expect((await server.call('release.deleteLabels', [b], me.token)).body.code).toBe(0);
    const after = await server.call<Category[]>('release.getCategoryList', { albumId }, me.token);
    expect(after.body.data[0].labels.map((l) => l.labelId)).toEqual([a]);
  });

  it('lists a label’s dynamics grouped by date', async () => {
    const categoryId = (await server.call<Category>('release.insertCategory', { categoryName: '季节', albumId }, me.token)).body.data.categoryId;
    const labelId = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '春夏', categoryId }, me.token)).body.data.labelId;
    const tagged = await publish(server, me.token, me.userId, { labels: [labelId] });
    await publish(server, me.token, me.userId, { content: '无标签' });
    const res = await server.call<PageReply<DateGroup>>('release.getLabelDetail', { labelId, albumId, categoryId, pageNum: 1, pageSize: 30, beforeDate: '' }, me.token);
    expect(res.body.data.total).toBe(1);
    expect(res.body.data.list[0].goodList.map((d) => d.id)).toEqual([tagged]);
  });

  it('counts under a label, for a visitor, only the dynamics the visitor can list', async () => {
    const visitor = await server.login('13988880002');
    const categoryId = (await server.call<Category>('release.insertCategory', { categoryName: '风格', albumId }, me.token)).body.data.categoryId;
    const labelId = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '通勤', categoryId }, me.token)).body.data.labelId;
    await publish(server, me.token, me.userId, { labels: [labelId] });
    await publish(server, me.token, me.userId, { labels: [labelId], visiableType: 2 });
    const offShelf = await publish(server, me.token, me.userId, { labels: [labelId] });
    await server.call('album.updateForGoodManager', { type: 4, id: offShelf }, me.token);

    const sizeFor = async (token: string) =>
      (await server.call<Category[]>('release.getCategoryList', { albumId }, token)).body.data.find((c) => c.categoryId === categoryId)?.labels[0].labelSize;
    expect(await sizeFor(me.token)).toBe(3);
    expect(await sizeFor(visitor.token)).toBe(1);
    expect((await server.call<PageReply<DateGroup>>('release.getLabelDetail', { labelId }, visitor.token)).body.data.total).toBe(1);
  });

  it('keeps standards and sources per user', async () => {
    await server.call('release.insertStandard', { standardName: 'XL', type: 1 }, me.token);
    await server.call('release.insertStandard', { standardName: '黑色', type: 2 }, me.token);
    expect((await server.call('release.insertStandard', { standardName: 'XL', type: 1 }, me.token)).body.msg).toBe('该规格已存在');
    const standards = await server.call<Standard[]>('release.getStandList', {}, me.token);
    expect(standards.body.data.map((s) => [s.standardName, s.type])).toEqual([
      ['XL', 1],
      ['黑色', 2],
    ]);
    await server.call('release.insertAlbumSource', { sourceName: '广州档口', type: 0 }, me.token);
    const sources = await server.call<AlbumSource[]>('release.getAlbumSourceList', { appUserId: me.userId }, me.token);
    expect(sources.body.data.map((s) => s.sourceName)).toEqual(['广州档口']);
    const other = await server.login('13988880002');
    expect((await server.call<Standard[]>('release.getStandList', {}, other.token)).body.data).toEqual([]);
  });
});

describe('publishing', () => {
  it('saves every field of the draft and edits them', async () => {
    const standard = (await server.call<Standard>('release.insertStandard', { standardName: '均码', type: 1 }, me.token)).body.data;
    const source = (await server.call<AlbumSource>('release.insertAlbumSource', { sourceName: '义乌', type: 0 }, me.token)).body.data;
    const draft = {
      albumId,
      albumName: 'x',
      content: '新款 💰 99',
      urls: ['/media/a.jpg', '/media/b.jpg'],
      thumbnailImgUrls: [],
      videoUrl: '/media/v.mp4',
      videoPoster: '/media/p.jpg',
      video: { url: '/media/v.mp4', poster: '/media/p.jpg' },
      goodsNo: 'A1',
      goodsName: '短袖',
      standards: [standard.standardId],
      standardsStr: ['均码'],
      sourceId: source.sourceId,
      sourceName: '义乌',
      remark: '拿货价私聊',
      remarkVisiableType: 2,
      visiableType: 1,
      labels: [],
      labelsStr: [],
      goodsFromId: '',
      goodsFromAppUserId: '',
      goodsId: '',
      id: '',
      goodCategoryIds: [],
    };
    const created = await server.call<Dynamic>('release.insertGoods', draft, me.token);
    expect(created.body.code, created.body.msg).toBe(0);
    const id = created.body.data.id;
    const d = (await server.call<Dynamic>('release.getDynamicDetail', id, me.token)).body.data;
    expect(d).toMatchObject({
      content: '新款 💰 99',
      goodsNo: 'A1',
      goodsName: '短袖',
      sourceId: source.sourceId,
      sourceName: '义乌',
      remark: '拿货价私聊',
      remarkVisiableType: 2,
      standardList: [{ standardId: standard.standardId, standardName: '均码', type: 1 }],
      albumId,
      appUserId: me.userId,
    });
    expect(d.imgUrls.map((u) => new URL(u).pathname)).toEqual(['/media/a.jpg', '/media/b.jpg']);
    expect(new URL(d.video?.url ?? '').pathname).toBe('/media/v.mp4');

    const edited = await server.call<Dynamic>('release.updateGoods', { ...d, urls: [d.imgUrls[1]], content: '改价 💰 88', video: null, videoUrl: '', videoPoster: '' }, me.token);
    expect(edited.body.code, edited.body.msg).toBe(0);
    expect(edited.body.data).toMatchObject({ content: '改价 💰 88', video: null, id });
    expect(edited.body.data.imgUrls.map((u) => new URL(u).pathname)).toEqual(['/media/b.jpg']);
  });

  it('refuses to transfer a dynamic of one’s own', async () => {
    const id = await publish(server, me.token, me.userId);
    expect((await server.call('release.insertGoods', { albumId, content: 'x', goodsFromId: id }, me.token)).body.msg).toBe('不能转存自己的动态');
  });

  it('deletes, refreshes and shelves own dynamics', async () => {
    const older = await publish(server, me.token, me.userId, { content: '旧的' });
    await publish(server, me.token, me.userId, { content: '新的' });
    await server.app.services.db.run('UPDATE dynamics SET sort_time = sort_time - 86400000 WHERE id = ?', Number(older));
    const { goodsId } = (await server.call<Dynamic>('release.getDynamicDetail', older, me.token)).body.data;
    await server.call('album.updateAlbumGoodById', { type: 2, id: older, goodsId }, me.token);
    const top = await server.call<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageSize: 1 }, me.token);
    expect(top.body.data.list[0].id).toBe(older);
    await server.call('album.updateForGoodManager', { type: 4, id: older, goodsId }, me.token);
    expect((await server.call<Dynamic>('release.getDynamicDetail', older, me.token)).body.data.isSoldOut).toBe(0);
    await server.call('album.updateAlbumGoodById', { type: 1, id: older, goodsId }, me.token);
    expect((await server.call('release.getDynamicDetail', older, me.token)).body.msg).toBe('该动态不存在或已被删除');
  });

  it('makes a video dynamic from a dynamic with enough images, once', async () => {
    const id = await publish(server, me.token, me.userId, { urls: ['/media/1.jpg', '/media/2.jpg', '/media/3.jpg'] });
    const res = await server.call<{ id: string }>('album.clickVideoGenerate', { id }, me.token);
    expect(res.body.code, res.body.msg).toBe(0);
    const source = (await server.call<Dynamic>('release.getDynamicDetail', id, me.token)).body.data;
    expect(source).toMatchObject({ videoGenerateStatus: 2, idByVideoGenerate: res.body.data.id });
    const video = (await server.call<Dynamic>('release.getDynamicDetail', res.body.data.id, me.token)).body.data;
    expect(new URL(video.video?.poster ?? '').pathname).toBe('/media/1.jpg');
    expect((await server.call('album.clickVideoGenerate', { id }, me.token)).body).toMatchObject({ code: 1, msg: '该动态暂不能生成视频' });
  });
});
