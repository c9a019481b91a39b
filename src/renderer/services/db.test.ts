/*
 * Runs one sequence against the browser bridge's database, so later expectations depend on what
 * earlier steps left.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDesktop } from '@/platform/desktop';
import { createPageDb } from './db';

describe('$db', () => {
  it('stores, finds and removes documents through the shell database', async () => {
    const db = createPageDb(createBrowserDesktop().db);
    const stored = await db.adddata({ kind: 'view', n: 1 });
    expect(stored._id).toEqual(expect.any(String));
    await db.adddata({ kind: 'view', n: 2 });
    await db.adddata({ kind: 'other', n: 3 });

    expect((await db.finddata({ kind: 'view' })).map((doc) => doc.n).sort()).toEqual([1, 2]);
    expect(await db.findone({ n: 3 })).toMatchObject({ kind: 'other' });
    expect(await db.findone({ n: 9 })).toBeNull();
    expect(await db.deleone({ kind: 'view' })).toBe(1);
    // Two documents remain: `deleone` took one of the two "view" entries, and the "other" entry
    // was untouched.
    expect(await db.deleall({})).toBe(2);
    expect(await db.finddata({})).toEqual([]);
  });
});
