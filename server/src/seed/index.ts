/*
 * Seeds the demo database through the repositories. When there are no users, fillDemo renders the
 * pictures outside the transaction, then registers the official account and the merchants with
 * their posts. It passes their ids, the services and the pictures as one DemoWorld to the area
 * seeds, which add follows, fans, messages and the other rows. Writes inside the transaction are
 * awaited one after another, because later steps look up rows of earlier ones. demoSummary runs in
 * either case and builds its answer from stored users and the config.
 */
import type { Services } from '../services';
import { registerUser } from '../domain/users';
import { avatarSvg, bannerSvg, goodsSvg, posterSvg, seededRng, svgToJpeg, type Rng } from '../media/generate';
import { toneClip } from '../media/clip';
import { MERCHANTS, OFFICIAL, STANDARDS, longPostText, postText } from './content';
import { firstAlbum, insertPost } from './posts';
import type { AreaSeed, DemoWorld } from './world';
import { seedFollows } from './follows';
import { seedFans } from './fans';
import { seedSiteContent } from './site';
import { seedMessages } from './messages';
import { seedShareTemplates } from './share-templates';
import { seedAlbumMoves } from './album-moves';

export interface DemoSummary {
  merchants: Array<{ appUserId: string; nickName: string; mobile: string }>;
  /**
   * Empty when no user carries the official nick name.
   */
  officialUserId: string;
  smsCode: string | null;
  reviewAccount: { mobile: string; password: string };
}

const DAY = 86_400_000;

/** Each area's demo rows after the merchants and their posts; one line per area. */
const AREA_SEEDS: readonly AreaSeed[] = [
  seedFollows,
  seedFans,
  seedSiteContent,
  seedShareTemplates,
  seedAlbumMoves,
  seedMessages,
];
/**
 * seedMerchant singles out fixed positions, such as 6 and 11 for visiableType 2 and 13 onwards for
 * the oldest posts, so a smaller count silently drops those cases.
 */
const POSTS_PER_MERCHANT = 16;
const IMAGE_POOL = 72;

/** Fills an empty database with demo merchants; does nothing when users exist. */
export async function seedDemo(services: Services, now: number = Date.now()): Promise<DemoSummary | null> {
  // This check spares a filled database the picture rendering; the count inside the transaction is
  // the one that decides.
  if (await services.repos.users.count() === 0) await fillDemo(services, now);
  return demoSummary(services);
}

export async function demoSummary({ repos, config }: Services): Promise<DemoSummary | null> {
  const rows = await repos.users.listByMobiles(MERCHANTS.map((m) => m.mobile));
  if (rows.length === 0) return null;
  const official = await repos.users.findByNickName(OFFICIAL.nickName);
  return {
    merchants: rows.map((r) => ({ appUserId: String(r.id), nickName: r.nick_name, mobile: r.mobile ?? '' })),
    officialUserId: official ? String(official.id) : '',
    smsCode: config.devSmsCode,
    reviewAccount: { mobile: config.reviewTestMobile, password: config.reviewTestPassword },
  };
}

async function fillDemo(services: Services, now: number): Promise<void> {
  const { repos, media } = services;
  // Drawing and picture counts share this generator, so the order of the calls that use it is part
  // of the result.
  const rng = seededRng(20240601);
  const save = async (svg: string) => media.saveBuffer(await svgToJpeg(svg), 'jpg', 'image', null);

  // Pictures first (sharp works in parallel), then every row in one transaction.
  const pool = await Promise.all(Array.from({ length: IMAGE_POOL }, () => goodsSvg(rng, 480)).map(save));
  const avatars = await Promise.all([OFFICIAL, ...MERCHANTS].map(() => save(avatarSvg(rng))));
  const banners = await Promise.all([OFFICIAL, ...MERCHANTS].map(() => save(bannerSvg(rng))));
  const leads = await Promise.all([0, 1, 2].map(() => save(bannerSvg(rng, 750, 1334))));
  const poster = await save(posterSvg());
  const clip = await media.saveBuffer(toneClip(), 'wav', 'video', null);

  // Leaving early here is not a failure: seedDemo goes on to demoSummary, which then reports the
  // rows the other process wrote.
  await repos.transaction(async () => {
    // Another process starting on the same folder may have filled it while the pictures rendered.
    if (await repos.users.count() > 0) return;
    const official = await registerUser(repos, { nickName: OFFICIAL.nickName, registerTime: now - 400 * DAY });
    await repos.users.updateProfile(official.id, { head_img_url: avatars[0], bg_img_url: banners[0], signature: OFFICIAL.signature });
    const officialAlbum = await firstAlbum(services, official.id);
    // A loop with await, since forEach would not wait for insertPost and the transaction could end
    // before the posts are in.
    for (const [i, text] of OFFICIAL.posts.entries()) {
      await insertPost(services, { userId: official.id, albumId: officialAlbum, content: text, images: [pool[i]], time: now - (i * 3 + 1) * DAY });
    }

    // Filled in the order of MERCHANTS; seedFollows, seedFans and seedAlbumMoves take their users
    // by position.
    const merchantIds: number[] = [];
    for (const [mi, m] of MERCHANTS.entries()) {
      const user = await registerUser(repos, { mobile: m.mobile, nickName: m.nickName, registerTime: now - 200 * DAY });
      // The picture lists start with the official account, hence mi + 1.
      await repos.users.updateProfile(user.id, {
        head_img_url: avatars[mi + 1],
        bg_img_url: banners[mi + 1],
        signature: m.signature,
        wechat: m.wechat,
        show_phone: m.mobile,
        major_business: m.majorBusiness,
      });
      await seedMerchant(services, user.id, mi, rng, { pool, poster, clip, now });
      merchantIds.push(user.id);
    }

    const world: DemoWorld = { services, merchantIds, officialId: official.id, now, pictures: { pool, leads } };
    // The areas run one at a time in list order: seedFans sets dates on follows that seedFollows
    // has inserted, so running them in parallel or swapping them would break that.
    for (const seedArea of AREA_SEEDS) await seedArea(world);
  });
}

interface MediaSet {
  pool: string[];
  poster: string;
  clip: string;
  now: number;
}

/**
 * Must run after registerUser, since it starts from the album the user already has.
 */
async function seedMerchant(services: Services, userId: number, index: number, rng: Rng, set: MediaSet): Promise<void> {
  const { albums: albumRepo } = services.repos;
  const merchant = MERCHANTS[index];
  const albums = [await firstAlbum(services, userId)];
  await albumRepo.rename(albums[0], merchant.albums[0]);
  await albumRepo.setCover(albums[0], set.pool[index * 5]);
  // Only the first merchant lists a second name, so the others keep a single album.
  for (const name of merchant.albums.slice(1)) albums.push(await albumRepo.insert(userId, name, '', set.now));
  const labelIds: number[] = [];
  for (const category of merchant.categories) {
    const categoryId = await albumRepo.insertCategory(albums[0], category.name);
    for (const label of category.labels) labelIds.push(await albumRepo.insertLabel(categoryId, label));
  }
  const standardIds: number[] = [];
  // Inserted one by one, so the ids line up with STANDARDS for the picks at positions 1 and 4.
  for (const s of STANDARDS) standardIds.push(await albumRepo.insertStandard(userId, s.name, s.type));
  const sourceIds: number[] = [];
  for (const s of merchant.sources) sourceIds.push(await albumRepo.insertSource(userId, s, 0));

  for (let i = 0; i < POSTS_PER_MERCHANT; i++) {
    // Numbers the posts across all merchants: the second merchant starts at 16, which makes its
    // first goods number LA1016.
    const n = index * POSTS_PER_MERCHANT + i;
    const goods = merchant.goods[i % merchant.goods.length];
    // Spread over about five months, the newest today, a few in the previous year.
    const age = i === 0 ? 0 : i < 3 ? i : i < 13 ? 3 + (i - 3) * 12 + index : 380 + i * 4;
    const textOnly = i % 7 === 5;
    // The first merchant's post 1 always shows nine pictures, from pool places 5, 12, 19 and so on
    // up to 61.
    const imageCount = textOnly ? 0 : i === 1 && index === 0 ? 9 : 1 + Math.floor(rng.next() * 9);
    const withVideo = (i === 1 && index === 0) || i % 6 === 3;
    const images = Array.from({ length: imageCount }, (_, k) => set.pool[(n * 5 + k * 7) % set.pool.length]);
    // Posts 4, 9 and 14 go to the second album where there is one, otherwise to the first.
    // Subtracting i + 1 hours dates even the newest post one hour before now.
    await insertPost(services, {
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
