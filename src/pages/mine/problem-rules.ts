import type { Problem } from '@/api/types';
import { buildPageUrl, type PageUrl } from '@/platform/navigator';

/** The rich-text page of a question's answer. */
export function problemUrl(problem: Problem): PageUrl {
  return buildPageUrl('pages/rich-text/index', { problemId: problem.id, title: problem.problem });
}

/** The rich-text page of a server-held text by its code. */
export function contentUrl(title: string, appCode: string): PageUrl {
  return buildPageUrl('pages/rich-text/index', { title, appCode });
}
