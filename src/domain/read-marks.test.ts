/*
 * Checks that `readMarksLanded` waits for a mark still on its way and resolves even when the mark
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { apiError, setupTestApp } from '@/test/harness';
import { buildSession } from '@/test/builders';
import { markRead, readMarksLanded } from './read-marks';

describe('read marks', () => {
  it('are waited for by what reads the counts next, whether they succeed or fail', async () => {
    const app = setupTestApp({ session: buildSession() });
    const order: string[] = [];
    let release!: () => void;
    // The answer stays open until `release` is called, which keeps the mark pending while the
    // order is checked.
    app.answer('message.updateMessageStatus', () => new Promise((resolve) => (release = () => resolve(null))));
    markRead({ type: 3 });
    const landed = readMarksLanded().then(() => order.push('counts read'));
    await app.flush();
    expect(order).toEqual([]);
    order.push('mark landed');
    release();
    await landed;
    expect(order).toEqual(['mark landed', 'counts read']);

    app.answer('message.updateMessageStatus', () => apiError('失败'));
    markRead({ type: 3 });
    // `markRead` turns a rejection into a normal finish, so the wait cannot fail.
    await expect(readMarksLanded()).resolves.toBeUndefined();
  });
});
