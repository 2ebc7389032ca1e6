import type { Category, Label } from '@/api/types';
import { buildSession } from '@/test/builders';
import type { Route } from '@/page-table';
import { buildPageUrl } from '@/platform/navigator';
import { mountPage, untilPageReady, type MountedPage, type SetupOptions } from '@/test/harness';

/** Small typed builders for the label pages' tests. */

export function label(labelId: string, labelName: string, labelSize = 0): Label {
  return { labelId, labelName, labelSize };
}

export function category(categoryId: string, categoryName: string, labels: Label[] = []): Category {
  return { categoryId, categoryName, labels };
}

/** Two categories of album "a1": 上衣 with 外套(3), 衬衫(1); 颜色 with 红(2). */
export function sampleCategories(): Category[] {
  return [
    category('c1', '上衣', [label('l1', '外套', 3), label('l2', '衬衫', 1)]),
    category('c2', '颜色', [label('l3', '红', 2)]),
  ];
}

export const ownerSession = buildSession({ appUserId: 'u1', nickName: '店主' }, 't-1');

/** Opens a sub-page of the release form above another page, as the form would. */
export async function openAbove(
  route: Route,
  query: Record<string, string>,
  answers: SetupOptions['answers'] = {},
): Promise<MountedPage> {
  const app = await mountPage('pages/release/label', { session: ownerSession, answers });
  await app.navigator.navigateTo(buildPageUrl(route, query));
  await untilPageReady(app.navigator);
  return app;
}
