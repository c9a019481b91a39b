/*
 * Checks the text a receiving page puts into its QR code, first through the functions that build
 * it and then on the page itself. The page test follows one page from no amount to an amount and
 * back, comparing the text and the picture at each stage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { desktop } from '@/platform/desktop';
import Collection from './Collection.vue';
import { amountValue, qrcodeText } from './use-collection';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

describe('qrcodeText', () => {
  // The amount is written as a JavaScript number, so "1.50" loses its last zero and 0.0000001
  // becomes 1e-7. Zero still counts as an amount and gives a payment text, while an empty field
  // gives the bare address. In the last row the 5 passed beside the empty input must not come
  // back.
  it.each([
    ['no amount', '', 'A'],
    ['5', 5, 'ethereum:A?contractAddress=ABC&decimal=0&value=5'],
    ['1.50', amountValue('1.50', ''), 'ethereum:A?contractAddress=ABC&decimal=0&value=1.5'],
    ['0', amountValue('0', ''), 'ethereum:A?contractAddress=ABC&decimal=0&value=0'],
    ['-2', amountValue('-2', ''), 'ethereum:A?contractAddress=ABC&decimal=0&value=-2'],
    ['0.0000001', amountValue('0.0000001', ''), 'ethereum:A?contractAddress=ABC&decimal=0&value=1e-7'],
    ['a cleared field', amountValue('', 5), 'A'],
  ])('holds for %s the text %s', (_name, value, text) => {
    expect(qrcodeText('A', 'ABC', value as number | '')).toBe(text);
  });
});

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;

describe('Collection', () => {
  it('draws the address, then the payment text for an amount, back to the address when cleared, and copies only the address', async () => {
    const main = (await node.control.state()).wallets[0].account;
    wrapper = (await openPage(pageKit(node.url), { name: 'collection', query: { account: main, token: 'tes' } }, Collection)).wrapper;
    const box = () => wrapper!.find('.collection__qrcode');
    await until(() => expect(box().find('img').attributes('src')).toMatch(/^data:image\/png;base64,/));
    expect(box().attributes('data-text')).toBe(main);
    // Kept for comparison: the picture has to differ once there is an amount and be exactly this
    // one again after clearing.
    const bare = box().find('img').attributes('src');

    await wrapper.find('.collection__amount input').setValue('1.50');
    await settle();
    // The route named the token "tes", yet the payment text has to carry it in capitals.
    expect(box().attributes('data-text')).toBe(`ethereum:${main}?contractAddress=TES&decimal=0&value=1.5`);
    await until(() => expect(box().find('img').attributes('src')).not.toBe(bare));

    await wrapper.find('.collection__amount input').setValue('');
    await settle();
    await until(() => expect(box().find('img').attributes('src')).toBe(bare));

    // The mock records the text and keeps the test away from the real clipboard.
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    await wrapper.find('.copy-mark').trigger('click');
    expect(copied).toHaveBeenCalledWith(main);
  });
});
