import { addChainResource, chainTreeOf, contentId, fingerprintOf, type ChainFileSpec } from './chain-resources';
import { demoOutsidePublisher } from './fixtures-chain';
import type { ChainState, SearchSiteEntry } from './state';

/** The outside search sites of the demo: one reports a negative count and one a code the page has no name for. */
export function demoSearchSites(): SearchSiteEntry[] {
  return [
    { name: 'zyss', count: 128, url: 'https://zyss.example/search?q=' },
    { name: 'btzj', count: 56, url: 'http://btzj.example/s/' },
    { name: 'hhyyk', count: 0, url: 'https://hhyyk.example/?kw=' },
    { name: 'ck', count: -1, url: 'https://ck.example/search/' },
    { name: 'clb', count: 340, url: 'https://clb.example/q/' },
    { name: 'pyw', count: 12, url: 'https://pyw.example/search?k=' },
    { name: 'bdys', count: 7, url: 'https://bdys.example/s?wd=' },
    { name: 'xlsou', count: 3, url: 'https://xlsou.example/?q=' },
  ];
}

const kib = 1024;

/** The demo series' episode count: with the other resources that share the word, more than three pages of hits. */
export const demoSeriesEpisodes = 32;

/** A resource whose name holds markup, so the page can show that a name is always drawn as text. */
export const demoMarkupName = '<script>window.__tessoriaInjected = true</script>纪录片花絮 & <b>幕后</b>';

/**
 * A long series of small resources from the demo's outside publisher, so the search pages through more than
 * three pages and each order puts them differently, and one resource whose name carries markup. They leave
 * the demo wallets' own lists as they were.
 */
export function addDemoSearchResources(state: ChainState, now: number): void {
  const found = Object.entries(state.publishers).find(([, entry]) => entry.id === demoOutsidePublisher.id);
  if (!found) throw new Error('the demo search resources need the outside publisher');
  const [creator, publisher] = found;
  const coin = state.wallets[0]?.token ?? '';
  const add = (index: number, name: string, file: string, size: number, sellTimes: number, age: number) => {
    const files: ChainFileSpec[] = [{ parts: [file], size }];
    addChainResource(state, {
      hash: contentId(`tessoria-demo-series:${index}`),
      name,
      price: String((index % 5) + 1),
      token: coin,
      publish_price: '0.5',
      create_time: now - age * 3600,
      creator,
      publisher: publisher.id,
      author: publisher.author,
      size: files[0].size,
      files: chainTreeOf(files),
      sell_times: sellTimes,
      pre_hash: fingerprintOf(files),
      flag: '0',
      charge_rate: '0.3',
      classify_uid: '0',
    });
  };
  for (let episode = 1; episode <= demoSeriesEpisodes; episode += 1) {
    // Sizes, sales and ages run in different orders, so each sort shows another first page.
    add(episode, `山河纪录 第${episode}集`, `episode-${episode}.mp4`, ((episode * 37) % 97) * kib + 16 * kib, (episode * 11) % 29, episode * 5);
  }
  add(0, demoMarkupName, 'extras.mp4', 24 * kib, 0, 400);
  addDemoScreenshots(state);
}

/** A frame of a resource's screenshots: a plain coloured picture, as the stand-in has no video to take it from. */
function framePicture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="${colour}"/><circle cx="160" cy="90" r="40" fill="#ffffff" opacity="0.6"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The first resource of the chain has its screenshots, the second series episode is still being captured. */
function addDemoScreenshots(state: ChainState): void {
  const [first] = state.chainResources;
  const running = state.chainResources.find((resource) => resource.name === '山河纪录 第2集');
  if (first) state.screenshots[first.hash] = { status: 5, process: 1000, images: ['#3a6ea5', '#6aa56a', '#a56a3a'].map(framePicture) };
  if (running) state.screenshots[running.hash] = { status: 3, process: 125, images: [] };
}
