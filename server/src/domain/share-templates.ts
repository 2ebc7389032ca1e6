import type { Db } from '../db/database';
import type { RequestUrls } from '../http/urls';
import type { ShareTemplate } from '../../../src/api/types';

interface TemplateRow {
  content: string;
  pic_urls: string;
}

/** The ready-made share texts, in their set order. */
export function listShareTemplates(db: Db, urls: RequestUrls): ShareTemplate[] {
  const rows = db.prepare('SELECT content, pic_urls FROM share_templates ORDER BY sort, id').all() as TemplateRow[];
  return rows.map((row) => ({ content: row.content, picUrls: parsePaths(row.pic_urls).map((p) => urls.abs(p)) }));
}

export function addShareTemplate(db: Db, template: { content: string; picPaths: string[]; sort: number }): void {
  db.prepare('INSERT INTO share_templates (content, pic_urls, sort) VALUES (?, ?, ?)').run(template.content, JSON.stringify(template.picPaths), template.sort);
}

function parsePaths(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}
