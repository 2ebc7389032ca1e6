import { ownerSession } from '@/test/builders';
import type { Route } from '@/page-table';
import { mountPage, pushPage, type MountedPage, type SetupOptions } from '@/test/harness';

/** Opens a sub-page of the release form above another page, as the form would. */
export async function openAbove(
  route: Route,
  query: Record<string, string>,
  answers: SetupOptions['answers'] = {},
): Promise<MountedPage> {
  return pushPage(await mountPage('pages/release/label', { session: ownerSession, answers }), route, query);
}
