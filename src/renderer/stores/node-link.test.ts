/*
 * Feeds pushed texts to the node-link store and checks the block lag, the block heights and the
 * monitor figures it derives from them. Two kinds of bad input are told apart: an empty message
 * resets the values, while text that isn't a JSON record leaves them as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useNodeLinkStore } from './node-link';

beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('SOCKET_block_info', () => {
  // The lag is remote minus local, cut to a whole number and never negative: 120.7 - 100 gives 20,
  // and 100 - 150 gives 0. A height that is missing or not a number makes the difference NaN,
  // which fails the `>= 0` test and also gives 0.
  it.each([
    [{ remote_height: '150', local_height: '100' }, 50],
    [{ remote_height: 100, local_height: 150 }, 0],
    [{ remote_height: 120.7, local_height: 100 }, 20],
    [{ remote_height: 'tall', local_height: 100 }, 0],
    [{ local_height: 100 }, 0],
  ])('sets the lag for %j to %j', (heights, lag) => {
    const store = useNodeLinkStore();
    store.SOCKET_block_info(JSON.stringify(heights));
    expect(store.blockDiffNum).toBe(lag);
    expect(store.blockInfo).toEqual(heights);
  });

  it('clears the heights and the lag for an empty message', () => {
    const store = useNodeLinkStore();
    store.SOCKET_block_info(JSON.stringify({ remote_height: 300, local_height: 1 }));
    store.SOCKET_block_info('');
    expect(store.blockInfo).toEqual({});
    expect(store.blockDiffNum).toBe(0);
  });

  // The last two texts are valid JSON but no records. The lag of 300 - 100 = 200 must survive all
  // three.
  it.each(['{not json', 'null', '[1,2]'])('ignores %j', (text) => {
    const store = useNodeLinkStore();
    store.SOCKET_block_info(JSON.stringify({ remote_height: 300, local_height: 100 }));
    store.SOCKET_block_info(text);
    expect(store.blockDiffNum).toBe(200);
  });
});

describe('SOCKET_monitor_info', () => {
  it('keeps the last figures, an empty record for an empty message, and ignores what does not parse', () => {
    const store = useNodeLinkStore();
    store.SOCKET_monitor_info(JSON.stringify({ cpu: 12 }));
    expect(store.monitorInfo).toEqual({ cpu: 12 });
    store.SOCKET_monitor_info('{broken');
    expect(store.monitorInfo).toEqual({ cpu: 12 });
    store.SOCKET_monitor_info('');
    expect(store.monitorInfo).toEqual({});
  });
});
