import { describe, expect, it } from 'vitest';
import type { Api } from '@/api';
import type { Handlers } from '../src/routes/define';

// These lines are checked by the type checker: each `@ts-expect-error` must meet an error.
describe('handlers and call functions are typed by the contract', () => {
  it('refuses a misspelt reply field, a wrong reply type, an unknown call and a misspelt parameter', () => {
    const handlers: Handlers = {
      'demo.getNews': {
        handle: (_ctx, p) => ({
          // @ts-expect-error a misspelt reply field
          list: [{ id: '1', title: 't', content: 'c', createTim: 1 }],
          more: false,
          total: 0,
          pageNum: p.pageNum ?? 1,
        }),
      },
      'user.determineMobile': {
        // @ts-expect-error the reply is a boolean
        handle: () => 'yes',
      },
      'release.getCategoryList': {
        // @ts-expect-error a misspelt parameter
        handle: (_ctx, p) => [{ categoryId: p.albumIdd, categoryName: '', labels: [] }],
      },
    };
    const unknown: Handlers = {
      // @ts-expect-error a call that is not in the contract
      'demo.getNew': { handle: () => null },
    };
    expect(Object.keys({ ...handlers, ...unknown })).toHaveLength(4);
  });

  it('gives the app ids as numbers or texts and path values as values', () => {
    const calls = (api: Api) => [
      api.release.getCategoryList({ albumId: 12 }),
      api.release.getCategoryList({ albumId: '12' }),
      api.release.getDynamicDetail(5),
      // @ts-expect-error an id is a number or a text
      api.release.getCategoryList({ albumId: true }),
      // @ts-expect-error follower approval is 0 or 1
      api.user.updateFansReview(2),
    ];
    expect(typeof calls).toBe('function');
  });
});
