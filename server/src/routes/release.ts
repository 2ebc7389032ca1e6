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
  const [dynamic] = viewDynamics(ctx.db, [id], ctx.userId, ctx.urls);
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
      const id = insertDynamic(ctx.db, ctx.userId, readDraft(p, ctx.urls));
      return viewOne(ctx, id);
    },
  },

  'release.updateGoods': {
    handle(ctx, p) {
      if (!p.id) throw new CallError('缺少参数id');
      updateDynamic(ctx.db, ctx.userId, Number(p.id), readDraft(p, ctx.urls));
      return viewOne(ctx, Number(p.id));
    },
  },

  'release.getDynamicDetail': {
    handle(ctx, p) {
      const row = requireVisibleDynamic(ctx.db, ctx.userId, Number(p));
      return viewOne(ctx, row.id);
    },
  },

  'release.getCategoryList': {
    handle(ctx, p) {
      const album = requireAlbum(ctx.db, Number(p.albumId));
      requireVisibleOwner(ctx.db, album.user_id, ctx.userId);
      return categoriesOf(ctx.db, album.id, ctx.userId);
    },
  },

  'release.getLabelByCategoryId': {
    handle(ctx, p) {
      const category = requireCategory(ctx.db, Number(p.categoryId));
      requireVisibleOwner(ctx.db, category.user_id, ctx.userId);
      const [detail] = categoriesOf(ctx.db, category.album_id, ctx.userId, category.id);
      return { categoryName: detail?.categoryName ?? '', labels: detail?.labels ?? [] };
    },
  },

  'release.getCategoryDetail': {
    handle(ctx, p) {
      const category = requireCategory(ctx.db, Number(p.categoryId));
      requireVisibleOwner(ctx.db, category.user_id, ctx.userId);
      return categoriesOf(ctx.db, category.album_id, ctx.userId, category.id)[0];
    },
  },

  'release.insertCategory': {
    handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const album = requireOwnAlbum(ctx.db, ctx.userId, Number(p.albumId));
      if (ctx.db.prepare('SELECT 1 FROM categories WHERE album_id = ? AND name = ?').get(album.id, name)) throw new CallError('该品类已存在');
      const id = Number(ctx.db.prepare('INSERT INTO categories (album_id, name) VALUES (?, ?)').run(album.id, name).lastInsertRowid);
      return { categoryId: String(id), categoryName: name, labels: [] };
    },
  },

  'release.updateCategory': {
    handle(ctx, p) {
      const name = requireName(p.categoryName, labelNameRule);
      const category = requireOwnCategory(ctx.db, ctx.userId, Number(p.categoryId));
      if (ctx.db.prepare('SELECT 1 FROM categories WHERE album_id = ? AND name = ? AND id != ?').get(category.album_id, name, category.id)) {
        throw new CallError('该品类已存在');
      }
      ctx.db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, category.id);
      return null;
    },
  },

  'release.insertLabel': {
    handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const category = requireOwnCategory(ctx.db, ctx.userId, Number(p.categoryId));
      if (ctx.db.prepare('SELECT 1 FROM labels WHERE category_id = ? AND name = ?').get(category.id, name)) throw new CallError('该标签已存在');
      const id = Number(ctx.db.prepare('INSERT INTO labels (category_id, name) VALUES (?, ?)').run(category.id, name).lastInsertRowid);
      return { labelId: String(id), labelName: name, labelSize: 0 };
    },
  },

  'release.updateLabel': {
    handle(ctx, p) {
      const name = requireName(p.labelName, labelNameRule);
      const label = requireOwnLabel(ctx.db, ctx.userId, Number(p.labelId));
      ctx.db.prepare('UPDATE labels SET name = ? WHERE id = ?').run(name, label.id);
      return null;
    },
  },

  'release.deleteLabels': {
    handle(ctx, ids) {
      ctx.db.transaction(() => {
        const labels = ids.map((id) => requireOwnLabel(ctx.db, ctx.userId, Number(id)));
        for (const label of labels) ctx.db.prepare('DELETE FROM labels WHERE id = ?').run(label.id);
      })();
      return null;
    },
  },

  'release.getLabelDetail': {
    handle(ctx, p) {
      const label = requireLabel(ctx.db, Number(p.labelId));
      requireVisibleOwner(ctx.db, label.user_id, ctx.userId);
      const album = requireAlbum(ctx.db, label.album_id);
      return groupedPage(
        { db: ctx.db, urls: ctx.urls },
        { viewerId: ctx.userId, albumId: album.id, labelId: label.id },
        { unit: 'day', pageNum: p.pageNum, pageSize: p.pageSize, beforeDate: p.beforeDate, ownerId: album.user_id, albumName: album.name },
      );
    },
  },

  'release.getAlbumSourceList': {
    handle(ctx, p): AlbumSource[] {
      const ownerId = p.appUserId ? Number(p.appUserId) : ctx.userId;
      requireVisibleOwner(ctx.db, ownerId, ctx.userId);
      return (ctx.db.prepare('SELECT id, name FROM sources WHERE user_id = ? ORDER BY id').all(ownerId) as { id: number; name: string }[]).map((r) => ({
        sourceId: String(r.id),
        sourceName: r.name,
      }));
    },
  },

  'release.insertAlbumSource': {
    handle(ctx, p): AlbumSource {
      const name = requireName(p.sourceName, nameRule);
      if (ctx.db.prepare('SELECT 1 FROM sources WHERE user_id = ? AND name = ?').get(ctx.userId, name)) throw new CallError('该来源已存在');
      const id = Number(ctx.db.prepare('INSERT INTO sources (user_id, name, type) VALUES (?, ?, ?)').run(ctx.userId, name, p.type ?? 0).lastInsertRowid);
      return { sourceId: String(id), sourceName: name };
    },
  },

  'release.getStandList': {
    handle: (ctx): Standard[] =>
      (ctx.db.prepare('SELECT id, name, type FROM standards WHERE user_id = ? ORDER BY type, id').all(ctx.userId) as { id: number; name: string; type: 1 | 2 }[]).map(
        (r) => ({ standardId: String(r.id), standardName: r.name, type: r.type }),
      ),
  },

  'release.insertStandard': {
    handle(ctx, p): Standard {
      const name = requireName(p.standardName, nameRule);
      if (ctx.db.prepare('SELECT 1 FROM standards WHERE user_id = ? AND name = ? AND type = ?').get(ctx.userId, name, p.type)) {
        throw new CallError(p.type === 1 ? '该规格已存在' : '该颜色已存在');
      }
      const id = Number(ctx.db.prepare('INSERT INTO standards (user_id, name, type) VALUES (?, ?, ?)').run(ctx.userId, name, p.type).lastInsertRowid);
      return { standardId: String(id), standardName: name, type: p.type };
    },
  },
};
