import type { AreaSeed } from './world';

/** Ready-made share texts for the album code page; each takes a few of the demo pictures. */
export const SHARE_TEMPLATES: ReadonlyArray<{ content: string; pictures: number }> = [
  { content: '新款每天上新，扫码关注我的相册，一键转发不用等图～', pictures: 3 },
  { content: '厂家直供，支持一件代发。长按识别二维码，进我的相册挑款！', pictures: 2 },
  { content: '', pictures: 1 },
];

export const seedShareTemplates: AreaSeed = async ({ services, pictures }) => {
  const pool = pictures.pool.slice(-6);
  let next = 0;
  for (const [sort, template] of SHARE_TEMPLATES.entries()) {
    const picPaths = Array.from({ length: template.pictures }, () => pool[next++ % pool.length]).filter(Boolean);
    await services.repos.shareTemplates.insert(template.content, picPaths, sort);
  }
};
