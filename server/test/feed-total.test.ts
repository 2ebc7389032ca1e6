/*
 * Checks that the kept count behind the feed total never drifts from a count of the rows
 * themselves. One reader follows three merchants in different states, and a list of changes is
 * applied one at a time, with both counts compared after each. The server and its rows are shared
 * by the whole file, so the last test asks the API for the total of whatever the changes have left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Dynamic, PageReply } from '#app-api/types';
import { follow, publish, startServer, type TestServer } from './helper';

// The feed's total comes from counts the database keeps; it must say what counting the rows says.
let server: TestServer;
type Who = { token: string; userId: string };
let reader: Who, shown: Who, hiding: Who, waiting: Who;

// Sets up the three relations that matter to the feed: `shown` is accepted and visible, `hiding`
// is followed but keeps its albums hidden, and `waiting` has not accepted yet.
beforeAll(async () => {
  server = await startServer();
  [reader, shown, hiding, waiting] = await Promise.all(['13955550001', '13955550002', '13955550003', '13955550004'].map((m) => server.login(m)));
  await follow(server, reader.userId, shown.userId);
  await follow(server, reader.userId, hiding.userId, { hide: true });
  await follow(server, reader.userId, waiting.userId, { status: 0 });
});
afterAll(() => server.close());

/**
 * Passes only the viewer and the feed flag. A further condition here would turn this into the row
 * count it is meant to be compared with.
 */
async function kept(): Promise<number> {
  return server.app.services.repos.dynamics.countMatching({ viewerId: Number(reader.userId), feed: true }, Date.now());
}
/** The same feed counted row by row: a condition that holds for every row makes the count a plain one. */
async function counted(): Promise<number> {
  return server.app.services.repos.dynamics.countMatching({ viewerId: Number(reader.userId), feed: true, since: 0 }, Date.now());
}
/**
 * The page size of 2 is smaller than the feed left by the test above, so a total taken from the
 * length of the page would show up as wrong.
 */
async function firstPageTotal(): Promise<number> {
  const res = await server.call<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 2 }, reader.token);
  return res.body.data.total;
}

describe('the feed total', () => {
  it('follows every change that decides what the reader sees', async () => {
    const { db, repos } = server.app.services;
    // The order matters: the private post must exist before it is made public, a deleted row
    // before it can leave the table, and the merchants' posts before their follows change. The
    // steps in raw SQL bypass the repositories, so the kept count has to follow changes made in
    // the tables themselves.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['own public and private posts', async () => Promise.all([publish(server, reader.token, reader.userId), publish(server, reader.token, reader.userId, { visiableType: 2 })])],
      ['a followed merchant posts three, one private', async () => {
        await publish(server, shown.token, shown.userId);
        await publish(server, shown.token, shown.userId);
        await publish(server, shown.token, shown.userId, { visiableType: 2 });
      }],
      ['merchants who hide their albums, or have not accepted, post', async () => Promise.all([publish(server, hiding.token, hiding.userId), publish(server, waiting.token, waiting.userId)])],
      ['one goes off the shelf', async () => repos.dynamics.setSoldOut(Number(await publish(server, shown.token, shown.userId)), 0)],
      ['one is deleted', async () => repos.dynamics.markDeleted(Number(await publish(server, shown.token, shown.userId)))],
      ['a private one is made public', async () => db.run('UPDATE dynamics SET visiable_type = 1 WHERE user_id = ? AND visiable_type = 2', Number(shown.userId))],
      ['a row leaves the table', async () => db.run('DELETE FROM dynamics WHERE id = (SELECT MAX(id) FROM dynamics WHERE user_id = ? AND deleted = 1)', Number(shown.userId))],
      ['the hiding merchant shows the albums again', async () => follow(server, reader.userId, hiding.userId)],
      ['the waiting follow is accepted', async () => follow(server, reader.userId, waiting.userId)],
    ];
    // Comparing after every step, with its name as the message, points to the change that broke
    // the count. A single check at the end could miss two errors that cancel out.
    for (const [step, change] of steps) {
      await change();
      expect(await kept(), step).toBe(await counted());
    }
    // The reader's own 2 posts, one of them private, plus 2 public ones from `shown`, 1 made
    // public later, and 1 each from `hiding` and `waiting` after their follows change: 7. The post
    // off the shelf and the deleted one add nothing. The fixed number catches the case where both
    // ways of counting are wrong alike.
    expect(await kept()).toBe(7);
  });

  it('is what the first page of the feed answers', async () => {
    expect(await firstPageTotal()).toBe(await counted());
  });
});
