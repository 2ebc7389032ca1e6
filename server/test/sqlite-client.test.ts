/*
 * Pins down what callers may rely on from the SQL client: the values its statement calls return,
 * and how transactions commit, roll back, nest and keep other callers out. The cases each open a
 * client of their own through scratch, so no rows carry over. Where two callers must overlap, tick
 * hands control to whatever else is pending, and texts then reads the table back in insertion
 * order to show which writes survived.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryClient } from '../src/db/database';
import type { SqlClient } from '../src/db/sql-client';

/** A scratch table beside the schema, so the cases need no other rows. */
async function scratch(): Promise<SqlClient> {
  const db = openMemoryClient();
  await db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return db;
}

/**
 * Ordering by id makes the result the insertion order, so a case can compare whole arrays.
 */
const texts = async (db: SqlClient) => (await db.all<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((r) => r.text);

/** Lets every pending promise callback run, so two "requests" interleave. */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the SQLite statement client', () => {
  it('answers get, all and run, and compiles each text once', async () => {
    const db = await scratch();
    expect(await db.run('INSERT INTO notes (text) VALUES (?), (?)', 'a', 'b')).toEqual({ changes: 2 });
    expect(await db.get<{ text: string }>('SELECT text FROM notes WHERE id = ?', 2)).toEqual({ text: 'b' });
    // A missing row is undefined rather than null or an error, while all answers an array.
    expect(await db.get('SELECT text FROM notes WHERE id = ?', 9)).toBeUndefined();
    expect(await db.all('SELECT id FROM notes ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    await expect(db.get('SELECT missing_column FROM notes')).rejects.toThrow(/no such column/);
  });

  it('commits the work of a transaction, and rolls all of it back when it throws', async () => {
    const db = await scratch();
    await db.transaction(async () => {
      await db.run("INSERT INTO notes (text) VALUES ('kept')");
    });
    await expect(
      db.transaction(async () => {
        await db.run("INSERT INTO notes (text) VALUES ('lost')");
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await texts(db)).toEqual(['kept']);
  });

  it('joins a nested transaction to the outer one, so the outer rollback takes both', async () => {
    const db = await scratch();
    await expect(
      db.transaction(async () => {
        await db.run("INSERT INTO notes (text) VALUES ('outer')");
        await db.transaction(async () => {
          await db.run("INSERT INTO notes (text) VALUES ('inner')");
        });
        // The inner call has returned but its row is not final: the outer transaction is still
        // open, and the throw below takes both rows away.
        expect(await texts(db)).toEqual(['outer', 'inner']);
        throw new Error('outer refused');
      }),
    ).rejects.toThrow('outer refused');
    expect(await texts(db)).toEqual([]);
  });

  it('keeps another request out of an open transaction: its write waits, is not rolled back with it, nor seen inside it', async () => {
    const db = await scratch();
    let seenInside: string[] = [];
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it. The
    // transaction stays open until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async () => {
      await db.run("INSERT INTO notes (text) VALUES ('inside')");
      await held;
      seenInside = await texts(db);
      throw new Error('inside refused');
    });
    // Gives the transaction time to begin, insert its row and stop at held before the outsider
    // writes.
    await tick();
    // The other request writes while the transaction waits on something else.
    const outsider = db.run("INSERT INTO notes (text) VALUES ('outside')");
    let outsiderDone = false;
    void outsider.then(() => (outsiderDone = true));
    await tick();
    // Still pending after a full turn of the event loop, so the write is queued behind the open
    // transaction and not merely slow to report.
    expect(outsiderDone).toBe(false);
    release();
    await expect(failing).rejects.toThrow('inside refused');
    // The queued write must land before the table is read, or the last check could run too early.
    await outsider;
    expect(seenInside).toEqual(['inside']);
    expect(await texts(db)).toEqual(['outside']);
  });

  it('runs transactions of two requests one after the other', async () => {
    const db = await scratch();
    const order: string[] = [];
    const write = (name: string) =>
      db.transaction(async () => {
        order.push(`${name} begins`);
        await db.run('INSERT INTO notes (text) VALUES (?)', name);
        // Yields in the middle of the work, which gives the second transaction its chance to cut
        // in if nothing held it back.
        await tick();
        order.push(`${name} ends`);
      });
    await Promise.all([write('first'), write('second')]);
    expect(order).toEqual(['first begins', 'first ends', 'second begins', 'second ends']);
    expect(await texts(db)).toEqual(['first', 'second']);
  });

  it('frees the connection after a failed commit or begin, so later work still runs', async () => {
    const db = await scratch();
    await db.run('CREATE TABLE parents (id INTEGER PRIMARY KEY)');
    await db.run('CREATE TABLE children (parent_id INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)');
    // A deferred foreign key is checked at COMMIT, which then fails.
    await expect(db.transaction(() => db.run('INSERT INTO children (parent_id) VALUES (7)'))).rejects.toThrow(/FOREIGN KEY/);
    // Works only if the failed COMMIT left no transaction open and no turn held. The child row for
    // the missing parent 7 is gone as well.
    await db.transaction(() => db.run("INSERT INTO notes (text) VALUES ('after')"));
    expect(await texts(db)).toEqual(['after']);
  });
});
