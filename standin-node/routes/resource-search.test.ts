import { describe, expect, it } from 'vitest';
import { demoOutsidePublisher } from '../fixtures/chain';
import { demoMarkupName, demoSeriesEpisodes } from '../fixtures/search';
import { useStandinPerFile } from '../test-helpers';
import { keywordWords, searchPageSize } from './resource-search';

const { current, post } = useStandinPerFile({ fixture: 'demo', taskStepMs: 10 });
const search = (name: string, page = 1, sortType = 1) => post('/source/search/resources', { name, page: String(page), sort_type: String(sortType) });

describe('/source/search/resources', () => {
  it('pages the hits of a keyword, more than three pages of them in the demo, and answers the words it matched', async () => {
    // The second word matches nothing. One matching word is enough for a hit, so the results stay,
    // and the answer names just the word that was found.
    const first = await search('纪录 不存在的词');
    expect(first.status).toBe(1);
    expect(first.data.per_page).toBe(searchPageSize);
    expect(first.data.total).toBeGreaterThan(3 * searchPageSize);
    expect(first.data.total).toBeGreaterThanOrEqual(demoSeriesEpisodes);
    expect(first.data.data.words).toEqual(['纪录']);
    expect(first.data.data.resources).toHaveLength(searchPageSize);
    // Rounding up gives the last page that has entries: 34 hits at 10 a page would make page 4,
    // with 4 entries.
    const last = await search('纪录', Math.ceil(first.data.total / searchPageSize));
    expect(last.data.data.resources.length).toBeGreaterThan(0);
    expect(last.data.data.resources.length).toBeLessThanOrEqual(searchPageSize);
  });

  it.each([
    [1, 'downloadNum'],
    [2, 'size'],
    [3, 'createTime'],
  ])('sorts order %i by %s, highest first', async (sortType, field) => {
    // The keyword must not match a publisher: those entries come first with 0 in all three fields
    // and would break the descending order.
    const rows = (await search('山河', 1, sortType)).data.data.resources as Record<string, number>[];
    const values = rows.map((row) => Number(row[field]));
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('lists a publisher whose name holds the word as a publisher entry, before the resources', async () => {
    const rows = (await search(demoOutsidePublisher.author)).data.data.resources;
    expect(rows[0]).toMatchObject({ types: '1', title: demoOutsidePublisher.author, authorId: demoOutsidePublisher.id });
    expect(rows.slice(1).every((row: { types: string }) => row.types === '2')).toBe(true);
  });

  it('describes a resource with its publisher number, hash, size and extension', async () => {
    // The word includes the character before the number, so episodes such as 17 or 27 do not
    // match.
    const row = (await search('第7集')).data.data.resources[0];
    expect(row).toMatchObject({ types: '2', ext: 'mp4', authorId: demoOutsidePublisher.id });
    expect(row.datahash).toMatch(/^Qm/);
    expect(Number(row.size)).toBeGreaterThan(0);
  });

  it('finds nothing for an unknown word and keeps markup of a name as it is', async () => {
    expect((await search('没有这样的资源')).data).toMatchObject({ total: 0, data: { resources: [], words: [] } });
    const markup = (await search('幕后')).data.data.resources;
    expect(markup.map((row: { title: string }) => row.title)).toContain(demoMarkupName);
  });

  // A repeated word is kept once, at its first place, and a keyword of blanks gives no words.
  it.each([
    ['a b  a', ['a', 'b']],
    ['  ', []],
  ])('splits %j into its words', (keyword, words) => {
    expect(keywordWords(keyword)).toEqual(words);
  });
});

describe('/p2p/search', () => {
  it('answers every site of the fixture with its count and an http address holding the keyword', async () => {
    const sites = (await post('/p2p/search', { keyword: '山河 纪录' })).data as { name: string; count: number; url: string }[];
    expect(sites.map((site) => site.name)).toContain('zyss');
    // The fixture includes a site with a negative count, which has to come through unchanged.
    expect(sites.some((site) => site.count < 0)).toBe(true);
    for (const site of sites) {
      expect(site.url).toMatch(/^https?:\/\//);
      // The encoded keyword is the end of the address; its blank becomes %20.
      expect(site.url.endsWith(encodeURIComponent('山河 纪录'))).toBe(true);
    }
  });
});

describe('/hash_buyers', () => {
  it('lists the purchases of a resource, newest first, and refuses an unknown hash', async () => {
    const state = await current().control.state();
    // Takes a resource with at least two purchases, as a single one could not show the order.
    const bought = state.chainResources.find((resource) => state.chainPurchases.filter((purchase) => purchase.hash === resource.hash).length > 1)!;
    const buyers = (await post('/hash_buyers', { hash: bought.hash })).data as { buyer: string; time: number }[];
    const expected = state.chainPurchases.filter((purchase) => purchase.hash === bought.hash).sort((a, b) => b.time - a.time);
    expect(buyers).toEqual(expected.map((purchase) => ({ buyer: purchase.account, time: purchase.time })));
    expect((await post('/hash_buyers', { hash: 'QmNothing' })).status).not.toBe(1);
  });
});
