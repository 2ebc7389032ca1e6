/*
 * Stores and serves the app's own texts, questions, guide pictures, versions and news, and records
 * the feedback and promotion requests users send in. Each method is a single statement on one
 * table, and none depends on another having run first. Timestamps are passed in by the caller
 * rather than read from the clock here.
 */
import type { SqlClient } from '../db/sql-client';

export interface VersionRow {
  version: string;
  content: string;
  downloadurl: string;
  is_force: number;
}

export interface NewsRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

/** What the app shows beside the goods: texts by code, questions, guide pictures, versions, news; and what users send in. */
export class ContentRepository {
  constructor(private readonly db: SqlClient) {}

  async valueByCode(code: string): Promise<string | undefined> {
    // Undefined means the code has no row; a row holding an empty text still returns that text,
    // because only the row is tested.
    return (await this.db.get('SELECT value FROM contents WHERE code = ?', code) as { value: string } | undefined)?.value;
  }

  async insertContent(code: string, value: string): Promise<void> {
    await this.db.run('INSERT INTO contents (code, value) VALUES (?, ?)', code, value);
  }

  async problems(type: number): Promise<{ id: number; problem: string }[]> {
    // Leaves the answers out of the list; `answer` fetches one by the id returned here.
    return await this.db.all('SELECT id, problem FROM problems WHERE type = ? ORDER BY id', type) as { id: number; problem: string }[];
  }

  async answer(problemId: number): Promise<string | undefined> {
    return (await this.db.get('SELECT answer FROM problems WHERE id = ?', problemId) as { answer: string } | undefined)?.answer;
  }

  async insertProblem(type: number, problem: string, answer: string): Promise<void> {
    await this.db.run('INSERT INTO problems (type, problem, answer) VALUES (?, ?, ?)', type, problem, answer);
  }

  async leadPictures(): Promise<string[]> {
    // Pictures sharing a `sort` value fall back to id, which keeps their order stable.
    return (await this.db.all('SELECT img_url FROM lead_pictures ORDER BY sort, id') as { img_url: string }[]).map((r) => r.img_url);
  }

  async insertLeadPicture(imgUrl: string, sort: number): Promise<void> {
    await this.db.run('INSERT INTO lead_pictures (img_url, sort) VALUES (?, ?)', imgUrl, sort);
  }

  async insertFeedback(userId: number, description: string, phone: string, now: number): Promise<void> {
    await this.db.run('INSERT INTO feedback (user_id, description, phone, created_at) VALUES (?, ?, ?, ?)', userId, description, phone, now);
  }

  async insertPromotion(userId: number, p: { username: string; contact: string; promote: string; imgUrl: string }, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO promotions (user_id, username, contact, promote, img_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      userId,
      p.username,
      p.contact,
      p.promote,
      p.imgUrl,
      now,
    );
  }

  async latestVersion(): Promise<VersionRow | undefined> {
    // The latest is the row with the highest id; version strings are not compared. If 2.0 is
    // inserted and then 1.9, this returns 1.9, so versions must be inserted in release order.
    return this.db.get<VersionRow>('SELECT version, content, downloadurl, is_force FROM versions ORDER BY id DESC LIMIT 1');
  }

  async insertVersion(row: VersionRow, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO versions (version, content, downloadurl, is_force, created_at) VALUES (?, ?, ?, ?, ?)',
      row.version,
      row.content,
      row.downloadurl,
      row.is_force,
      now,
    );
  }

  async countNews(): Promise<number> {
    // COUNT yields a row even for an empty table, so `n` can be read without a check.
    return (await this.db.get('SELECT COUNT(*) AS n FROM news') as { n: number }).n;
  }

  async newsPage(limit: number, offset: number): Promise<NewsRow[]> {
    // The id settles equal timestamps, so such rows do not swap places between pages. `offset`
    // counts rows, not pages: with a limit of 10, the third page starts at 20.
    return this.db.all<NewsRow>('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', limit, offset);
  }

  async insertNews(title: string, content: string, createdAt: number): Promise<void> {
    // `createdAt` decides the place in `newsPage`, so an item given an older time appears further
    // down, however late it is inserted.
    await this.db.run('INSERT INTO news (title, content, created_at) VALUES (?, ?, ?)', title, content, createdAt);
  }
}
