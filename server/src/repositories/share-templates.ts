import type { SqlClient } from '../db/sql-client';

export interface ShareTemplateRow {
  content: string;
  /** JSON list of stored picture paths. */
  pic_urls: string;
}

/** The ready-made share texts of the album code page. */
export class ShareTemplateRepository {
  constructor(private readonly db: SqlClient) {}

  async list(): Promise<ShareTemplateRow[]> {
    return this.db.all<ShareTemplateRow>('SELECT content, pic_urls FROM share_templates ORDER BY sort, id');
  }

  async insert(content: string, picPaths: readonly string[], sort: number): Promise<void> {
    await this.db.run('INSERT INTO share_templates (content, pic_urls, sort) VALUES (?, ?, ?)', content, JSON.stringify(picPaths), sort);
  }
}
