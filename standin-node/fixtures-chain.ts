import { chainTreeOf, contentId, fingerprintOf, type ChainFileSpec, type ChainResourceEntry } from './chain-resources';
import type { ChainState } from './state';

/**
 * The third publisher of the demo chain: a party outside the demo wallets. Its number is the one the chain had
 * handed out before the demo wallets registered, so the next registration still gets the number after the last.
 */
export const demoOutsidePublisher = { label: 'publisher:aurora', id: '1000', author: '极光影像', intro: '延时摄影与自然声音素材。' } as const;

interface DemoResource {
  /** Index of the demo wallet that published it, or the outside publisher. */
  owner: 0 | 1 | 'outside';
  name: string;
  author: string;
  price: string;
  publish_price: string;
  sell_times: number;
  flag?: string;
  /** Paths below the resource's root with their sizes; one plain name is a single-file resource. */
  files: readonly (readonly [string, number])[];
  /** Days before now it went on chain. */
  age: number;
}

const kib = 1024;

/**
 * Single files and folders from both demo wallets and the outside publisher. Sizes stay small, so a download
 * writes every byte of them. The first wallet is no registered publisher, so its resources carry no number.
 */
const demoResources: readonly DemoResource[] = [
  { owner: 1, name: '城市纪录：黄昏', author: '储蓄影业', price: '2.5', publish_price: '1', sell_times: 12, files: [['dusk.mp4', 1536 * kib]], age: 30 },
  {
    owner: 1,
    name: '独立电影合集',
    author: '储蓄影业',
    price: '8',
    publish_price: '2',
    sell_times: 3,
    files: [
      ['独立电影合集/第一部.mkv', 900 * kib],
      ['独立电影合集/第二部.mkv', 700 * kib],
      ['独立电影合集/花絮/片场.mp4', 300 * kib],
      ['独立电影合集/说明.txt', 2 * kib],
    ],
    age: 12,
  },
  { owner: 0, name: '家庭旅行 Vlog', author: '主钱包', price: '0.5', publish_price: '', sell_times: 0, files: [['trip.mkv', 640 * kib]], age: 5 },
  {
    owner: 0,
    name: '摄影课程录像',
    author: '主钱包',
    price: '1',
    publish_price: '0.5',
    sell_times: 1,
    files: [
      ['摄影课程录像/第1课 构图.mp4', 420 * kib],
      ['摄影课程录像/第2课 光线.mp4', 380 * kib],
    ],
    age: 2,
  },
  { owner: 'outside', name: '极光延时摄影', author: '极光影像', price: '1.2', publish_price: '1', sell_times: 48, flag: '1', files: [['aurora.mov', 2048 * kib]], age: 60 },
  {
    owner: 'outside',
    name: '自然声音素材',
    author: '极光影像',
    price: '0',
    publish_price: '0.2',
    sell_times: 7,
    files: [
      ['自然声音素材/雨声.wav', 512 * kib],
      ['自然声音素材/海浪.wav', 768 * kib],
      ['自然声音素材/森林.mp4', 256 * kib],
    ],
    age: 20,
  },
];

/**
 * Adds the demo chain's resources, the outside publisher and the demo wallets' purchases to a state that
 * already holds the demo wallets and publishers. `outsideAddress` makes the outside publisher's address.
 */
export function addDemoChainResources(state: ChainState, now: number, outsideAddress: (label: string) => string, coin: string): void {
  const outside = outsideAddress(demoOutsidePublisher.label);
  state.publishers[outside] = { id: demoOutsidePublisher.id, author: demoOutsidePublisher.author, intro: demoOutsidePublisher.intro };

  state.chainResources = demoResources.map((demo, index): ChainResourceEntry => {
    const creator = demo.owner === 'outside' ? outside : state.wallets[demo.owner].account;
    const files: ChainFileSpec[] = demo.files.map(([path, size]) => ({ parts: path.split('/'), size }));
    return {
      hash: contentId(`tessoria-demo-resource:${index}`),
      name: demo.name,
      price: demo.price,
      token: coin,
      publish_price: demo.publish_price,
      create_time: now - demo.age * 86400,
      creator,
      publisher: state.publishers[creator]?.id ?? '',
      author: demo.author,
      size: files.reduce((sum, file) => sum + file.size, 0),
      files: chainTreeOf(files),
      sell_times: demo.sell_times,
      pre_hash: fingerprintOf(files),
      flag: demo.flag ?? '0',
      charge_rate: '0.3',
      classify_uid: '0',
    };
  });

  const [first, second] = state.wallets.map((wallet) => wallet.account);
  const bought = (account: string, index: number, daysAgo: number) => {
    const resource = state.chainResources[index];
    return { hash: resource.hash, account, price: resource.price, token: coin, time: now - daysAgo * 86400, classify_uid: '0' };
  };
  // Counted already in the resources' `sell_times`.
  state.chainPurchases = [bought(first, 0, 20), bought(first, 4, 10), bought(first, 5, 3), bought(second, 4, 8)];
}
