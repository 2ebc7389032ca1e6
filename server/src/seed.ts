/*
 * Builds a demo data set: pictures are drawn and stored first, then users, albums, posts, follows,
 * messages and site texts are written inside one transaction. seedDemo lets fillDemo run only on
 * an empty users table, and demoSummary then reads the accounts back from the database, so a later
 * start gets them the same way. The steps depend on each other: a user needs an album before
 * posts, and seedRelations shares posts that seedMerchant has inserted. One seeded generator feeds
 * both the drawings and the picture counts, so an added draw shifts the later ones.
 */
import fs from 'node:fs';
import type { Services } from './services';
import { registerUser } from './domain/users';
import { goodsIdFor } from './domain/publish';
import { addVersion } from './domain/versions';
import { avatarSvg, bannerSvg, goodsSvg, posterSvg, seededRng, svgToJpeg, type Rng } from './media/generate';
import { toneClip } from './media/clip';
import { seedMessages } from './seed/messages';
import { CONTENTS, MERCHANTS, NEWS, OFFICIAL, PROBLEMS, STANDARDS, longPostText, postText } from './seed-content';

/**
 * Row ids become strings here, while the seeding functions work with numbers.
 */
export interface DemoSummary {
  merchants: Array<{ appUserId: string; nickName: string; mobile: string }>;
  officialUserId: string;
  /**
   * Copied from config.devSmsCode, null included; it does not come from the database.
   */
  smsCode: string | null;
  reviewAccount: { mobile: string; password: string };
}

const DAY = 86_400_000;
/**
 * Also the stride between merchants in the running number n, so changing it renumbers the goods
 * and moves the pictures of every merchant after the first.
 */
const POSTS_PER_MERCHANT = 16;
/**
 * Posts step through the pool by 7, which shares no factor with 72, so the indexes of one post
 * (nine at most) never coincide. A pool of 21 would repeat after three pictures.
 */
const IMAGE_POOL = 72;

/** Fills an empty database with demo merchants; does nothing when users exist. */
export async function seedDemo(services: Services, now: number = Date.now()): Promise<DemoSummary | null> {
  const { db } = services;
  // Any user counts, not just demo ones. With other users only, nothing is written and the summary
  // is null.
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (users === 0) await fillDemo(services, now);
  return demoSummary(services);
}

export function demoSummary({ db, config }: Services): DemoSummary | null {
  // json_each turns the one bound JSON array into rows, so the IN list follows the length of
  // MERCHANTS without building placeholders.
  const rows = db
    .prepare(`SELECT id, nick_name, mobile FROM users WHERE mobile IN (SELECT value FROM json_each(?)) ORDER BY id`)
    .all(JSON.stringify(MERCHANTS.map((m) => m.mobile))) as { id: number; nick_name: string; mobile: string }[];
  if (rows.length === 0) return null;
  // Several users could carry this nick name; the lowest id wins, which is the account fillDemo
  // registers first.
  const official = db.prepare('SELECT id FROM users WHERE nick_name = ? ORDER BY id LIMIT 1').get(OFFICIAL.nickName) as { id: number } | undefined;
  return {
    merchants: rows.map((r) => ({ appUserId: String(r.id), nickName: r.nick_name, mobile: r.mobile })),
    officialUserId: official ? String(official.id) : '',
    smsCode: config.devSmsCode,
    reviewAccount: { mobile: config.reviewTestMobile, password: config.reviewTestPassword },
  };
}

/**
 * Expects the empty users table that seedDemo checked. Post, follow and registration times are
 * counted back from now or equal to it, so a fixed now gives repeatable dates.
 */
async function fillDemo(services: Services, now: number): Promise<void> {
  const { db, media } = services;
  // The fixed seed makes runs repeatable. Each SVG is drawn synchronously inside map, before its
  // conversion is awaited, so the draws keep array order even though the saves overlap.
  const rng = seededRng(20240601);
  const save = async (svg: string) => media.saveBuffer(await svgToJpeg(svg), 'jpg', 'image', null);

  // Pictures first (sharp works in parallel), then every row in one transaction.
  const pool = await Promise.all(Array.from({ length: IMAGE_POOL }, () => goodsSvg(rng, 480)).map(save));
  // OFFICIAL comes first, so index 0 is its avatar and merchant mi finds its own at mi + 1. The
  // banners use the same offset.
  const avatars = await Promise.all([OFFICIAL, ...MERCHANTS].map(() => save(avatarSvg(rng))));
  const banners = await Promise.all([OFFICIAL, ...MERCHANTS].map(() => save(bannerSvg(rng))));
  const leads = await Promise.all([0, 1, 2].map(() => save(bannerSvg(rng, 750, 1334))));
  const poster = await save(posterSvg());
  const clip = media.saveBuffer(toneClip(), 'wav', 'video', null);

  // Nothing in this callback awaits, which is why the pictures had to be finished before it. An
  // exception rolls back the rows, so the users table is empty again for the next attempt.
  db.transaction(() => {
    const official = registerUser(db, { nickName: OFFICIAL.nickName, registerTime: now - 400 * DAY });
    db.prepare('UPDATE users SET head_img_url = ?, bg_img_url = ?, signature = ? WHERE id = ?').run(avatars[0], banners[0], OFFICIAL.signature, official.id);
    const officialAlbum = firstAlbum(services, official.id);
    // The first post is dated one day back, the second four days: (1 * 3 + 1) * DAY.
    OFFICIAL.posts.forEach((text, i) => insertPost(services, { userId: official.id, albumId: officialAlbum, content: text, images: [pool[i]], time: now - (i * 3 + 1) * DAY }));

    // Keeps the order of MERCHANTS, because seedRelations picks its users by position.
    const merchantIds = MERCHANTS.map((m, mi) => {
      const user = registerUser(db, { mobile: m.mobile, nickName: m.nickName, registerTime: now - 200 * DAY });
      db.prepare('UPDATE users SET head_img_url = ?, bg_img_url = ?, signature = ?, wechat = ?, show_phone = ?, major_business = ? WHERE id = ?').run(
        avatars[mi + 1],
        banners[mi + 1],
        m.signature,
        m.wechat,
        m.mobile,
        m.majorBusiness,
        user.id,
      );
      seedMerchant(services, user.id, mi, rng, { pool, poster, clip, now });
      return user.id;
    });

    seedRelations(services, merchantIds, official.id, now);
    seedMessages(db, merchantIds, now);
    seedSiteContent(services, leads, now);
  })();
}

interface MediaSet {
  pool: string[];
  poster: string;
  clip: string;
  now: number;
}

/**
 * The index is the position in MERCHANTS; it selects the texts and also shifts the cover, the post
 * numbers and the post ages.
 */
function seedMerchant(services: Services, userId: number, index: number, rng: Rng, set: MediaSet): void {
  const { db } = services;
  const merchant = MERCHANTS[index];
  const albums = [firstAlbum(services, userId)];
  // The user's existing album is renamed instead of adding another, so the first name belongs to
  // the lowest album id. Covers come from pool places 0, 5, 10 and so on.
  db.prepare('UPDATE albums SET name = ?, cover = ? WHERE id = ?').run(merchant.albums[0], set.pool[index * 5], albums[0]);
  for (const name of merchant.albums.slice(1)) {
    albums.push(Number(db.prepare('INSERT INTO albums (user_id, name, cover, created_at) VALUES (?, ?, ?, ?)').run(userId, name, '', set.now).lastInsertRowid));
  }
  const labelIds: number[] = [];
  // Categories hang on the first album only. Their labels are collected in one flat list, so the
  // posts can cycle through them across categories.
  for (const category of merchant.categories) {
    const categoryId = Number(db.prepare('INSERT INTO categories (album_id, name) VALUES (?, ?)').run(albums[0], category.name).lastInsertRowid);
    for (const label of category.labels) labelIds.push(Number(db.prepare('INSERT INTO labels (category_id, name) VALUES (?, ?)').run(categoryId, label).lastInsertRowid));
  }
  // The ids keep the order of STANDARDS, since posts take positions 1 and 4; the list needs at
  // least five entries.
  const standardIds = STANDARDS.map((s) => Number(db.prepare('INSERT INTO standards (user_id, name, type) VALUES (?, ?, ?)').run(userId, s.name, s.type).lastInsertRowid));
  const sourceIds = merchant.sources.map((s) => Number(db.prepare('INSERT INTO sources (user_id, name, type) VALUES (?, ?, 0)').run(userId, s).lastInsertRowid));

  // Posts run from newest to oldest. Their ages are 0, 1 and 2 days, then steps of twelve days
  // from 3 + index up to 111 + index at i = 12, then 432, 436 and 440.
  for (let i = 0; i < POSTS_PER_MERCHANT; i++) {
    const n = index * POSTS_PER_MERCHANT + i;
    const goods = merchant.goods[i % merchant.goods.length];
    // Spread over about five months, the newest today, a few in the previous year.
    const age = i === 0 ? 0 : i < 3 ? i : i < 13 ? 3 + (i - 3) * 12 + index : 380 + i * 4;
    // True for i = 5 and 12. The video positions are 3, 9 and 15, plus 1 for the first merchant,
    // so no text-only post gets a clip.
    const textOnly = i % 7 === 5;
    // No number is drawn for text-only posts or for the fixed nine-picture post, so changing
    // either condition also alters the counts of later posts.
    const imageCount = textOnly ? 0 : i === 1 && index === 0 ? 9 : 1 + Math.floor(rng.next() * 9);
    const withVideo = (i === 1 && index === 0) || i % 6 === 3;
    // For n = 17 the first indexes are 85 % 72 = 13, then 20 and 27; the modulo wraps around the
    // pool.
    const images = Array.from({ length: imageCount }, (_, k) => set.pool[(n * 5 + k * 7) % set.pool.length]);
    insertPost(services, {
      userId,
      albumId: i % 5 === 4 && albums[1] ? albums[1] : albums[0],
      content: i === 2 ? longPostText(goods) : postText(goods, n),
      images: [...new Set(images)],
      video: withVideo ? { url: set.clip, poster: set.poster } : undefined,
      time: set.now - age * DAY - (i + 1) * 3_600_000,
      goodsNo: `${merchant.wechat.slice(0, 2).toUpperCase()}${1000 + n}`,
      goodsName: goods,
      labels: [labelIds[i % labelIds.length]],
      standards: i % 2 === 0 ? [standardIds[1], standardIds[4]] : [],
      sourceId: i % 3 === 0 ? sourceIds[i % sourceIds.length] : null,
      remark: i % 4 === 0 ? '拿货价请私聊' : '',
      remarkVisiableType: i % 8 === 0 ? 2 : 1,
      visiableType: i === 6 || i === 11 ? 2 : 1,
    });
  }
}

function seedRelations(services: Services, merchants: number[], officialId: number, now: number): void {
  const { db } = services;
  // The follower comes first and the followed owner second; swapping them reverses the relation
  // without an error.
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, owner_id, status, hide_album, created_at) VALUES (?, ?, ?, ?, ?)');
  const [first, second, third, fourth] = merchants;
  // The first merchant follows everyone, so the demo feed is full.
  for (const owner of [officialId, second, third, fourth]) follow.run(first, owner, 1, 0, now);
  follow.run(second, first, 1, 0, now);
  follow.run(third, first, 1, 0, now);
  // Status 0, unlike the other follows, leaves this one waiting to be accepted.
  follow.run(fourth, first, 0, 0, now);
  // The third merchant keeps the albums from the second, who still follows.
  follow.run(second, third, 1, 1, now);
  db.prepare('INSERT INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?)').run(first, second, '老王（女装）');

  // One of the second merchant's posts is already shared and one transferred by the first.
  const posts = db.prepare('SELECT id FROM dynamics WHERE user_id = ? AND visiable_type = 1 AND deleted = 0 ORDER BY sort_time DESC LIMIT 3').all(second) as { id: number }[];
  if (posts[0]) db.prepare('INSERT INTO share_records (user_id, dynamic_id, type, created_at) VALUES (?, ?, 1, ?)').run(first, posts[0].id, now);
  if (posts[1]) {
    const source = posts[1].id;
    const album = firstAlbum(services, first);
    // The copy gets its own image rows pointing to the same stored paths. It is dated one hour
    // back, not at the source's time.
    const copy = insertPost(services, { userId: first, albumId: album, content: '（转存）' + contentOf(services, source), images: imagesOf(services, source), time: now - 3_600_000 });
    // insertPost has no origin fields, so they are set afterwards. goods_from_id holds the numeric
    // row id of the source, not its goods_id text.
    db.prepare('UPDATE dynamics SET goods_from_id = ?, goods_from_app_user_id = ? WHERE id = ?').run(source, second, copy);
  }
}

function seedSiteContent(services: Services, leads: string[], now: number): void {
  const { db } = services;
  leads.forEach((path, i) => db.prepare('INSERT INTO lead_pictures (img_url, sort) VALUES (?, ?)').run(path, i));
  for (const [code, value] of Object.entries(CONTENTS)) db.prepare('INSERT INTO contents (code, value) VALUES (?, ?)').run(code, value);
  for (const p of PROBLEMS) db.prepare('INSERT INTO problems (type, problem, answer) VALUES (?, ?, ?)').run(p.type, p.problem, p.answer);
  NEWS.forEach((n, i) => db.prepare('INSERT INTO news (title, content, created_at) VALUES (?, ?, ?)').run(n.title, n.content, now - i * DAY));
  addVersion(db, { version: appVersion(), content: '首个版本', downloadurl: '', isForce: 0 });
}

/**
 * The optional fields may be left out, as the official posts and the transferred copy do;
 * insertPost fills in the defaults.
 */
interface Post {
  userId: number;
  albumId: number;
  content: string;
  images: string[];
  time: number;
  video?: { url: string; poster: string };
  goodsNo?: string;
  goodsName?: string;
  labels?: number[];
  standards?: number[];
  sourceId?: number | null;
  remark?: string;
  remarkVisiableType?: number;
  visiableType?: number;
}

function insertPost(services: Services, post: Post): number {
  const { db } = services;
  // goods_id starts empty because it is derived from the row id, which exists only after the
  // insert. video_generate_status becomes 1 for a post without video and with at least three
  // pictures: three give 1, two give 0.
  const result = db
    .prepare(
      `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark, remark_visiable_type,
         visiable_type, source_id, video_generate_status, created_at, sort_time)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.userId,
      post.albumId,
      post.content,
      post.video?.url ?? '',
      post.video?.poster ?? '',
      post.goodsNo ?? '',
      post.goodsName ?? '',
      post.remark ?? '',
      post.remarkVisiableType ?? 1,
      post.visiableType ?? 1,
      post.sourceId ?? null,
      !post.video && post.images.length >= 3 ? 1 : 0,
      post.time,
      post.time,
    );
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdFor(id), id);
  // The array index is stored as the position, and imagesOf sorts by it to return the pictures in
  // the same order.
  post.images.forEach((path, i) => db.prepare('INSERT INTO dynamic_images (dynamic_id, position, path) VALUES (?, ?, ?)').run(id, i, path));
  (post.labels ?? []).forEach((label, i) => db.prepare('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)').run(id, label, i));
  (post.standards ?? []).forEach((s, i) => db.prepare('INSERT INTO dynamic_standards (dynamic_id, standard_id, position) VALUES (?, ?, ?)').run(id, s, i));
  return id;
}

/**
 * Needs a user who already has an album; without a row, reading id throws and the surrounding
 * transaction fails.
 */
function firstAlbum({ db }: Services, userId: number): number {
  return (db.prepare('SELECT id FROM albums WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as { id: number }).id;
}

function contentOf({ db }: Services, id: number): string {
  return (db.prepare('SELECT content FROM dynamics WHERE id = ?').get(id) as { content: string }).content;
}

function imagesOf({ db }: Services, id: number): string[] {
  return (db.prepare('SELECT path FROM dynamic_images WHERE dynamic_id = ? ORDER BY position').all(id) as { path: string }[]).map((r) => r.path);
}

/** The app's own version, so a fresh demo reports no update. */
export function appVersion(): string {
  try {
    // The path is resolved from this module's location, not the working directory, and leads to
    // the folder above server. A file that is missing or can't be parsed ends in the same 1.0.0 as
    // one without a version.
    const pkg = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: string };
    return pkg.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}
