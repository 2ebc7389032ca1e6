/*
 * Reads the share template rows and turns the picture list each one holds as JSON text into links.
 */
import type { Repositories } from '../repositories';
import type { RequestUrls } from '../http/urls';
import type { ShareTemplate } from '#app-api/types';

/** The ready-made share texts, in their set order, with their pictures as links. */
export async function listShareTemplates(repos: Repositories, urls: RequestUrls): Promise<ShareTemplate[]> {
  return (await repos.shareTemplates.list()).map((row) => ({ content: row.content, picUrls: parsePaths(row.pic_urls).map((p) => urls.abs(p)) }));
}

/**
 * Text that is not a JSON array gives no pictures, and non-string items are skipped, so one
 * malformed row cannot fail the list.
 */
function parsePaths(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}
