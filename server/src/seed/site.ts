import fs from 'node:fs';
import type { AreaSeed } from './world';
import { addVersion } from '../domain/versions';
import { CONTENTS, NEWS, PROBLEMS } from './content';

const DAY = 86_400_000;

/** Guide pictures, texts by code, questions, news and the first version record. */
export const seedSiteContent: AreaSeed = async ({ services, pictures, now }) => {
  const { content } = services.repos;
  for (const [i, path] of pictures.leads.entries()) await content.insertLeadPicture(path, i);
  for (const [code, value] of Object.entries(CONTENTS)) await content.insertContent(code, value);
  for (const p of PROBLEMS) await content.insertProblem(p.type, p.problem, p.answer);
  for (const [i, n] of NEWS.entries()) await content.insertNews(n.title, n.content, now - i * DAY);
  await addVersion(services.repos, { version: appVersion(), content: '首个版本', downloadurl: '', isForce: 0 });
};

/** The app's own version, so a fresh demo reports no update. */
export function appVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version?: string };
    return pkg.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}
