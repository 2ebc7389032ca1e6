/*
 * Publishes and edits goods, and keeps the words that describe them: categories and labels inside
 * an album, sources and standards per user. Handlers that change categories or labels go through
 * the requireOwn checks, while those that read them load the row first and then check that its
 * owner is visible to the caller. New names pass through requireName before a duplicate check or a
 * write, so both see the same trimmed text.
 */
import { labelNameRule, nameRule } from '#app-api/contract/release';
import type { AlbumSource, Dynamic, Standard } from '#app-api/types';
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import {
  requireAlbum,
  requireCategory,
  requireLabel,
  requireOwnAlbum,
  requireOwnCategory,
  requireOwnLabel,
  requireVisibleDynamic,
  requireVisibleOwner,
} from '../domain/access';
import { insertDynamic, readDraft, updateDynamic } from '../domain/publish';
import { viewDynamics } from '../domain/dynamic-view';
import { groupedPage } from '../domain/dynamic-lists';
import { categoriesOf } from '../domain/vocabulary';

/**
 * Builds the reply for insert, update and detail alike, so the three answer in one shape.
 * viewDynamics takes a list of ids; an empty result for the single id is reported as deleted or
 * missing.
 */
async function viewOne(ctx: CallContext, id: number): Promise<Dynamic> {
  const [dynamic] = await viewDynamics(ctx.repos, [id], ctx.userId, ctx.urls);
  if (!dynamic) throw new CallError('该动态不存在或已被删除');
  return dynamic;
}

/**
 * A name made only of blanks is refused, with rule as the error text. Only emptiness is tested
 * here, not length.
 */
function requireName(name: string, rule: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new CallError(rule);
  return trimmed;
}

export const releaseHandlers: Handlers = {
  'release.insertGoods': {
    async handle(ctx, p) {
      // The draft is awaited as an argument, so it is read in full before insertDynamic starts,
      // and a draft that fails to read inserts nothing.
      const id = await insertDynamic(ctx.repos, ctx.userId, await readDraft(p, ctx.urls));
      return viewOne(ctx, id);
    },
  },

  'release.updateGoods': {
    async handle(ctx, p) {
      // Number would turn an empty id into 0 and a missing one into NaN, so both are refused
      // before the conversion.
      if (!p.id) throw new CallError('缺少参数id');
      await updateDynamic(ctx.repos, ctx.userId, Number(p.id), await readDraft(p, ctx.urls));
      return viewOne(ctx, Number(p.id));
    },
  },

  'release.getDynamicDetail': {
    async handle(ctx, p) {
      // Here p is the id itself, taken from the path, and not an object with fields.
      const row = await requireVisibleDynamic(ctx.repos, ctx.userId, Number(p));
      return viewOne(ctx, row.id);
    },
  },

  'release.getCategoryList': {
    async handle(ctx, p) {
      const album = await requireAlbum(ctx.repos, Number(p.albumId));
      // The visibility check needs the owner's id, which only the album row supplies, so the album
      // is loaded first.
      await requireVisibleOwner(ctx.repos, album.user_id, ctx.userId);
      return categoriesOf(ctx.repos, album.id, ctx.userId);
    },
  },

  'release.getLabelByCategoryId': {
    async handle(ctx, p) {
      const category = await requireCategory(ctx.repos, Number(p.categoryId));
      await requireVisibleOwner(ctx.repos, category.user_id, ctx.userId);
      // The last argument narrows the result to one category. If nothing comes back, the reply
      // holds an empty name and no labels instead of failing.
      const [detail] = await categoriesOf(ctx.repos, category.album_id, ctx.userId, category.id);
      return { categoryName: detail?.categoryName ?? '', labels: detail?.labels ?? [] };
    },
  },

  'release.getCategoryDetail': {
    async handle(ctx, p) {
      const category = await requireCategory(ctx.repos, Number(p.categoryId));
      await requireVisibleOwner(ctx.repos, category.user_id, ctx.userId);
      // With no matching entry this is undefined, which the registry sends as null, unlike the
      // label call above with its empty values.
      return (await categoriesOf(ctx.repos, category.album_id, ctx.userId, category.id))[0];
    },
  },

  'release.insertCategory': {
    async handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const album = await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      // Names are compared within one album, so two albums may each have a category of the same
      // name.
      if (await ctx.repos.albums.categoryNameTaken(album.id, name)) throw new CallError('该品类已存在');
      const id = await ctx.repos.albums.insertCategory(album.id, name);
      return { categoryId: String(id), categoryName: name, labels: [] };
    },
  },

  'release.updateCategory': {
    async handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const category = await requireOwnCategory(ctx.repos, ctx.userId, Number(p.categoryId));
      // Unlike the insert, this also passes the category's own id, so that the row being renamed
      // can be told apart from another one holding the name.
      if (await ctx.repos.albums.categoryNameTaken(category.album_id, name, category.id)) throw new CallError('该品类已存在');
      await ctx.repos.albums.renameCategory(category.id, name);
      return null;
    },
  },

  'release.insertLabel': {
    async handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const category = await requireOwnCategory(ctx.repos, ctx.userId, Number(p.categoryId));
      // Label names are compared within their category, not across the album.
      if (await ctx.repos.albums.labelNameTaken(category.id, name)) throw new CallError('该标签已存在');
      const id = await ctx.repos.albums.insertLabel(category.id, name);
      return { labelId: String(id), labelName: name, labelSize: 0 };
    },
  },

  'release.updateLabel': {
    async handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const label = await requireOwnLabel(ctx.repos, ctx.userId, Number(p.labelId));
      await ctx.repos.albums.renameLabel(label.id, name);
      return null;
    },
  },

  'release.deleteLabels': {
    async handle(ctx, ids) {
      // All the ids are checked before the first delete. For ids 4 and 9, where 9 is not the
      // caller's, the error comes before 4 is touched. The transaction also undoes earlier deletes
      // if a later one fails.
      await ctx.repos.transaction(async () => {
        const labels = [];
        for (const id of ids) labels.push(await requireOwnLabel(ctx.repos, ctx.userId, Number(id)));
        for (const label of labels) await ctx.repos.albums.deleteLabel(label.id);
      });
      return null;
    },
  },

  'release.getLabelDetail': {
    async handle(ctx, p) {
      // One label, or without one every label of the category.
      const scope = p.labelId ? await requireLabel(ctx.repos, Number(p.labelId)) : p.categoryId ? await requireCategory(ctx.repos, Number(p.categoryId)) : null;
      // Reached when neither id was sent. When both are sent, labelId wins and categoryId is
      // ignored.
      if (!scope) throw new CallError('请选择标签或品类');
      await requireVisibleOwner(ctx.repos, scope.user_id, ctx.userId);
      const album = await requireAlbum(ctx.repos, scope.album_id);
      // This must test the same condition that chose scope, because scope.id is a label id in one
      // case and a category id in the other.
      const filter = p.labelId ? { labelId: scope.id } : { categoryId: scope.id };
      return groupedPage(
        { repos: ctx.repos, urls: ctx.urls, groupedPageMax: ctx.config.groupedPageMax },
        { viewerId: ctx.userId, albumId: album.id, ...filter },
        { unit: 'day', pageNum: p.pageNum, pageSize: p.pageSize, beforeDate: p.beforeDate, beforeId: p.beforeId, ownerId: album.user_id, albumName: album.name },
      );
    },
  },

  'release.getAlbumSourceList': {
    async handle(ctx, p): Promise<AlbumSource[]> {
      // Without appUserId the caller's own sources are listed.
      const ownerId = p.appUserId ? Number(p.appUserId) : ctx.userId;
      await requireVisibleOwner(ctx.repos, ownerId, ctx.userId);
      return (await ctx.repos.albums.sourcesOf(ownerId)).map((r) => ({
        sourceId: String(r.id),
        sourceName: r.name,
      }));
    },
  },

  'release.insertAlbumSource': {
    async handle(ctx, p): Promise<AlbumSource> {
      const name = requireName(p.sourceName, nameRule);
      if (await ctx.repos.albums.sourceNameTaken(ctx.userId, name)) throw new CallError('该来源已存在');
      const id = await ctx.repos.albums.insertSource(ctx.userId, name, p.type ?? 0);
      return { sourceId: String(id), sourceName: name };
    },
  },

  'release.getStandList': {
    handle: async (ctx): Promise<Standard[]> =>
      (await ctx.repos.albums.standardsOf(ctx.userId)).map(
        (r) => ({ standardId: String(r.id), standardName: r.name, type: r.type }),
      ),
  },

  'release.insertStandard': {
    async handle(ctx, p): Promise<Standard> {
      const name = requireName(p.standardName, nameRule);
      // The type is part of the check, so one user may hold the same name once as a specification
      // (type 1) and once as a colour.
      if (await ctx.repos.albums.standardTaken(ctx.userId, name, p.type)) {
        throw new CallError(p.type === 1 ? '该规格已存在' : '该颜色已存在');
      }
      const id = await ctx.repos.albums.insertStandard(ctx.userId, name, p.type);
      return { standardId: String(id), standardName: name, type: p.type };
    },
  },
};
