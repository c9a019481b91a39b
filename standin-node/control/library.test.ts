import { describe, expect, it } from 'vitest';
import { useStandinPerTest } from '../test-helpers';

const { start, current, post } = useStandinPerTest();

describe('seeding lists that have pages', () => {
  it('adds published and bought resources at the root of the selected wallet library', async () => {
    await start({ fixture: 'demo' });
    // Totals are read before seeding, so the later checks measure growth and don't depend on what
    // the fixture holds.
    const before = await Promise.all(['0', '1'].map(async (is_buy) => Number((await post('/classify/queryClassifyAndCopyrightList', { is_buy, page: '1' })).data.total)));
    await current().control.command('library-seed', { published: 45, bought: 45 });
    const pages = await Promise.all(['0', '1'].map(async (is_buy) => (await post('/classify/queryClassifyAndCopyrightList', { is_buy, page: '3', page_size: '20' })).data));
    pages.forEach((page, index) => expect(Number(page.total)).toBe(before[index] + 45));
    const rows = pages.map((page) => JSON.parse(String(page.copyright_list)) as unknown[]);
    // Two pages of 20 come before page 3, hence the 40. This holds only while the earlier total is
    // at most 15, since page 3 also stops at 20 rows.
    rows.forEach((list, index) => expect(list.length).toBe(before[index] + 45 - 40));
  });

  it('adds contacts with ids and addresses of their own', async () => {
    await start({ fixture: 'empty' });
    await current().control.command('contact-seed', { count: 250 });
    const contacts = (await post('/contracts/list')).data as { id: number; account: string }[];
    expect(contacts).toHaveLength(250);
    expect(new Set(contacts.map((contact) => contact.account)).size).toBe(250);
  });
});
