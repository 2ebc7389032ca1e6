import type { Db } from '../db/database';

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
  constructor(private readonly db: Db) {}

  valueByCode(code: string): string | undefined {
    return (this.db.prepare('SELECT value FROM contents WHERE code = ?').get(code) as { value: string } | undefined)?.value;
  }

  insertContent(code: string, value: string): void {
    this.db.prepare('INSERT INTO contents (code, value) VALUES (?, ?)').run(code, value);
  }

  problems(type: number): { id: number; problem: string }[] {
    return this.db.prepare('SELECT id, problem FROM problems WHERE type = ? ORDER BY id').all(type) as { id: number; problem: string }[];
  }

  answer(problemId: number): string | undefined {
    return (this.db.prepare('SELECT answer FROM problems WHERE id = ?').get(problemId) as { answer: string } | undefined)?.answer;
  }

  insertProblem(type: number, problem: string, answer: string): void {
    this.db.prepare('INSERT INTO problems (type, problem, answer) VALUES (?, ?, ?)').run(type, problem, answer);
  }

  leadPictures(): string[] {
    return (this.db.prepare('SELECT img_url FROM lead_pictures ORDER BY sort, id').all() as { img_url: string }[]).map((r) => r.img_url);
  }

  insertLeadPicture(imgUrl: string, sort: number): void {
    this.db.prepare('INSERT INTO lead_pictures (img_url, sort) VALUES (?, ?)').run(imgUrl, sort);
  }

  insertFeedback(userId: number, description: string, phone: string, now: number): void {
    this.db.prepare('INSERT INTO feedback (user_id, description, phone, created_at) VALUES (?, ?, ?, ?)').run(userId, description, phone, now);
  }

  insertPromotion(userId: number, p: { username: string; contact: string; promote: string; imgUrl: string }, now: number): void {
    this.db
      .prepare('INSERT INTO promotions (user_id, username, contact, promote, img_url, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, p.username, p.contact, p.promote, p.imgUrl, now);
  }

  latestVersion(): VersionRow | undefined {
    return this.db.prepare('SELECT version, content, downloadurl, is_force FROM versions ORDER BY id DESC LIMIT 1').get() as VersionRow | undefined;
  }

  insertVersion(row: VersionRow, now: number): void {
    this.db.prepare('INSERT INTO versions (version, content, downloadurl, is_force, created_at) VALUES (?, ?, ?, ?, ?)').run(row.version, row.content, row.downloadurl, row.is_force, now);
  }

  countNews(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
  }

  newsPage(limit: number, offset: number): NewsRow[] {
    return this.db.prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(limit, offset) as NewsRow[];
  }

  insertNews(title: string, content: string, createdAt: number): void {
    this.db.prepare('INSERT INTO news (title, content, created_at) VALUES (?, ?, ?)').run(title, content, createdAt);
  }
}
