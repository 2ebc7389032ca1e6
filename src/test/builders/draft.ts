import type { GoodsDraft } from '@/api/types';

/** What a publish sends: a text dynamic into this album, plus what the case adds. */
export function buildDraft(albumId: string, fields: Partial<GoodsDraft> = {}): GoodsDraft {
  return { albumId, content: '新品 💰 168', ...fields };
}
