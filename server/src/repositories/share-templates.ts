import type { Db } from '../db/database';

export interface ShareTemplateRow {
  content: string;
  /** JSON list of stored picture paths. */
  pic_urls: string;
}

/** The ready-made share texts of the album code page. */
export class ShareTemplateRepository {
  constructor(private readonly db: Db) {}

  list(): ShareTemplateRow[] {
    return this.db.prepare('SELECT content, pic_urls FROM share_templates ORDER BY sort, id').all() as ShareTemplateRow[];
  }

  insert(content: string, picPaths: readonly string[], sort: number): void {
    this.db.prepare('INSERT INTO share_templates (content, pic_urls, sort) VALUES (?, ?, ?)').run(content, JSON.stringify(picPaths), sort);
  }
}
