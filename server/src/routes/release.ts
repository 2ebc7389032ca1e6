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

function viewOne(ctx: CallContext, id: number): Dynamic {
  const [dynamic] = viewDynamics(ctx.repos, [id], ctx.userId, ctx.urls);
  if (!dynamic) throw new CallError('该动态不存在或已被删除');
  return dynamic;
}

function requireName(name: string, rule: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new CallError(rule);
  return trimmed;
}

export const releaseHandlers: Handlers = {
  'release.insertGoods': {
    handle(ctx, p) {
      const id = insertDynamic(ctx.repos, ctx.userId, readDraft(p, ctx.urls));
      return viewOne(ctx, id);
    },
  },

  'release.updateGoods': {
    handle(ctx, p) {
      if (!p.id) throw new CallError('缺少参数id');
      updateDynamic(ctx.repos, ctx.userId, Number(p.id), readDraft(p, ctx.urls));
      return viewOne(ctx, Number(p.id));
    },
  },

  'release.getDynamicDetail': {
    handle(ctx, p) {
      const row = requireVisibleDynamic(ctx.repos, ctx.userId, Number(p));
      return viewOne(ctx, row.id);
    },
  },

  'release.getCategoryList': {
    handle(ctx, p) {
      const album = requireAlbum(ctx.repos, Number(p.albumId));
      requireVisibleOwner(ctx.repos, album.user_id, ctx.userId);
      return categoriesOf(ctx.repos, album.id, ctx.userId);
    },
  },

  'release.getLabelByCategoryId': {
    handle(ctx, p) {
      const category = requireCategory(ctx.repos, Number(p.categoryId));
      requireVisibleOwner(ctx.repos, category.user_id, ctx.userId);
      const [detail] = categoriesOf(ctx.repos, category.album_id, ctx.userId, category.id);
      return { categoryName: detail?.categoryName ?? '', labels: detail?.labels ?? [] };
    },
  },

  'release.getCategoryDetail': {
    handle(ctx, p) {
      const category = requireCategory(ctx.repos, Number(p.categoryId));
      requireVisibleOwner(ctx.repos, category.user_id, ctx.userId);
      return categoriesOf(ctx.repos, category.album_id, ctx.userId, category.id)[0];
    },
  },

  'release.insertCategory': {
    handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const album = requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      if (ctx.repos.albums.categoryNameTaken(album.id, name)) throw new CallError('该品类已存在');
      const id = ctx.repos.albums.insertCategory(album.id, name);
      return { categoryId: String(id), categoryName: name, labels: [] };
    },
  },

  'release.updateCategory': {
    handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const category = requireOwnCategory(ctx.repos, ctx.userId, Number(p.categoryId));
      if (ctx.repos.albums.categoryNameTaken(category.album_id, name, category.id)) throw new CallError('该品类已存在');
      ctx.repos.albums.renameCategory(category.id, name);
      return null;
    },
  },

  'release.insertLabel': {
    handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const category = requireOwnCategory(ctx.repos, ctx.userId, Number(p.categoryId));
      if (ctx.repos.albums.labelNameTaken(category.id, name)) throw new CallError('该标签已存在');
      const id = ctx.repos.albums.insertLabel(category.id, name);
      return { labelId: String(id), labelName: name, labelSize: 0 };
    },
  },

  'release.updateLabel': {
    handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const label = requireOwnLabel(ctx.repos, ctx.userId, Number(p.labelId));
      ctx.repos.albums.renameLabel(label.id, name);
      return null;
    },
  },

  'release.deleteLabels': {
    handle(ctx, ids) {
      ctx.repos.transaction(() => {
        const labels = ids.map((id) => requireOwnLabel(ctx.repos, ctx.userId, Number(id)));
        for (const label of labels) ctx.repos.albums.deleteLabel(label.id);
      });
      return null;
    },
  },

  'release.getLabelDetail': {
    handle(ctx, p) {
      // One label, or without one every label of the category.
      const scope = p.labelId ? requireLabel(ctx.repos, Number(p.labelId)) : p.categoryId ? requireCategory(ctx.repos, Number(p.categoryId)) : null;
      if (!scope) throw new CallError('请选择标签或品类');
      requireVisibleOwner(ctx.repos, scope.user_id, ctx.userId);
      const album = requireAlbum(ctx.repos, scope.album_id);
      const filter = p.labelId ? { labelId: scope.id } : { categoryId: scope.id };
      return groupedPage(
        { repos: ctx.repos, urls: ctx.urls, groupedPageMax: ctx.config.groupedPageMax },
        { viewerId: ctx.userId, albumId: album.id, ...filter },
        { unit: 'day', pageNum: p.pageNum, pageSize: p.pageSize, beforeDate: p.beforeDate, beforeId: p.beforeId, ownerId: album.user_id, albumName: album.name },
      );
    },
  },

  'release.getAlbumSourceList': {
    handle(ctx, p): AlbumSource[] {
      const ownerId = p.appUserId ? Number(p.appUserId) : ctx.userId;
      requireVisibleOwner(ctx.repos, ownerId, ctx.userId);
      return ctx.repos.albums.sourcesOf(ownerId).map((r) => ({
        sourceId: String(r.id),
        sourceName: r.name,
      }));
    },
  },

  'release.insertAlbumSource': {
    handle(ctx, p): AlbumSource {
      const name = requireName(p.sourceName, nameRule);
      if (ctx.repos.albums.sourceNameTaken(ctx.userId, name)) throw new CallError('该来源已存在');
      const id = ctx.repos.albums.insertSource(ctx.userId, name, p.type ?? 0);
      return { sourceId: String(id), sourceName: name };
    },
  },

  'release.getStandList': {
    handle: (ctx): Standard[] =>
      ctx.repos.albums.standardsOf(ctx.userId).map(
        (r) => ({ standardId: String(r.id), standardName: r.name, type: r.type }),
      ),
  },

  'release.insertStandard': {
    handle(ctx, p): Standard {
      const name = requireName(p.standardName, nameRule);
      if (ctx.repos.albums.standardTaken(ctx.userId, name, p.type)) {
        throw new CallError(p.type === 1 ? '该规格已存在' : '该颜色已存在');
      }
      const id = ctx.repos.albums.insertStandard(ctx.userId, name, p.type);
      return { standardId: String(id), standardName: name, type: p.type };
    },
  },
};
