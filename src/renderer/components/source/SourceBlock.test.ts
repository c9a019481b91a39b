import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { pageKit, settle, useStandin } from '../../../../tests/support/page-kit';
import SourceBlock from './SourceBlock.vue';
import { waitFor } from '../../../../tests/support/wait';

const node = useStandin({ fixture: 'demo' });

const squares = (kind: 'shard' | 'peer') => document.querySelectorAll(`.source-block__square--${kind}`).length;

/**
 * Shards are the size over 256 KiB, rounded up: 600 KiB gives 2.34, so 3, and exactly 256 KiB
 * gives 1. At least one resource must exist, or reading the first hash throws.
 */
async function hashes(): Promise<{ big: { hash: string; shards: number }; small: { hash: string; shards: number } }> {
  const resources = (await node.control.state()).chainResources;
  const shardsOf = (size: number) => Math.ceil(size / (256 * 1024));
  const sorted = [...resources].sort((a, b) => b.size - a.size);
  return { big: { hash: sorted[0].hash, shards: shardsOf(sorted[0].size) }, small: { hash: sorted.at(-1)!.hash, shards: shardsOf(sorted.at(-1)!.size) } };
}

describe('the storage blocks of a resource', () => {
  it('shows one square per shard and per peer, and nothing for an empty hash', async () => {
    const kit = pageKit(node.url);
    const { big } = await hashes();
    const view = mount(SourceBlock, { props: { hash: big.hash }, global: { plugins: [kit.pinia] }, attachTo: document.body });
    await waitFor(() => expect(squares('shard')).toBe(big.shards));
    expect(squares('peer')).toBe((await node.control.state()).runtime.ipfsPeers.length);
    // A hash gone empty clears the squares: they would describe a resource no longer shown.
    await view.setProps({ hash: '' });
    await settle(1);
    expect(squares('shard') + squares('peer')).toBe(0);
    view.unmount();
  });

  it('drops the answer for a hash that is no longer shown', async () => {
    const kit = pageKit(node.url);
    const { big, small } = await hashes();
    // Keeps the answer for the big hash under way while the prop moves on to the small one.
    await node.control.delayPath('/source/ipfs', 150);
    const view = mount(SourceBlock, { props: { hash: big.hash }, global: { plugins: [kit.pinia] }, attachTo: document.body });
    await settle(1);
    await view.setProps({ hash: small.hash });
    await waitFor(() => expect(squares('shard')).toBe(small.shards));
    // Waits on after the right count has appeared, so a late answer for the big hash has time to
    // overwrite it. The two shard counts must differ for this to show.
    await settle(12);
    expect(squares('shard')).toBe(small.shards);
    view.unmount();
  });

  it('shows nothing, silently, when the node has no such resource', async () => {
    const kit = pageKit(node.url);
    const view = mount(SourceBlock, { props: { hash: 'QmNoSuchResource' }, global: { plugins: [kit.pinia] }, attachTo: document.body });
    await settle();
    expect(squares('shard') + squares('peer')).toBe(0);
    expect(kit.messages.error).toEqual([]);
    view.unmount();
  });
});
