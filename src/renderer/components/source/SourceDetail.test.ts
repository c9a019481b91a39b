import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageKit, openPage, settle, useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { desktop } from '@/platform/desktop';
import SourceDetail from './SourceDetail.vue';
import type { SourceRecordView } from './source-record';
import { waitFor } from '../../../../tests/support/wait';

const node = useStandin({ fixture: 'demo' });
// The node client is pointed at the stand-in before a test asks it for its rows.
beforeEach(() => {
  // `record` runs before `show` builds its page kit, so the address has to be in place by then.
  pageConfig.serverURL = node.url;
});

/**
 * The condition is tried on the node's raw state, but the record returned is the client's answer,
 * so the dialog gets the shape it has in use. No match throws here, instead of letting a test go
 * on without a record.
 */
async function record(pick: (resource: { publisher: string; publish_price: string; sell_times: number }) => boolean): Promise<SourceRecordView> {
  const resource = (await node.control.state()).chainResources.find(pick);
  if (!resource) throw new Error('no such demo resource');
  return (await apiClient.querySourceInfo({ hash: resource.hash })).data;
}

async function show(info: SourceRecordView) {
  const kit = pageKit(node.url);
  // Starting on `myresources` makes the later move to `resourceHome` a real change of route.
  const run = await openPage(kit, { name: 'myresources' }, { render: () => null });
  const { mount } = await import('@vue/test-utils');
  const view = mount(SourceDetail, { props: { visible: true, info }, global: { plugins: [run.pinia, run.router] }, attachTo: document.body });
  await settle();
  return { run, view };
}

const present = (selector: string) => document.querySelector(`.source-detail ${selector}`) !== null;

describe('the resource information dialog', () => {
  it('shows every row of a published, bought resource and its storage blocks', async () => {
    // All three conditions are needed, as the publisher, popularity and mortgage rows each vanish
    // when their own value is empty or 0.
    const info = await record((resource) => resource.publisher !== '' && resource.sell_times > 0 && resource.publish_price !== '');
    const { view } = await show(info);
    expect(document.querySelector('.source-detail .source-record__name')?.textContent).toBe(info.name);
    expect(present('.source-record__publisher')).toBe(true);
    expect(present('.source-record__popularity')).toBe(true);
    expect(present('.source-record__mortgage')).toBe(true);
    // These two rows rest on `location` and `download_time`, which `SourceRecordView` adds to a
    // resource record for tasks.
    expect(present('.source-record__location')).toBe(false);
    expect(present('.source-record__ended')).toBe(false);
    expect(document.querySelectorAll('.source-detail .tree-folder__name').length).toBeGreaterThan(0);
    await waitFor(() => expect(present('.source-block__square--shard')).toBe(true));
    view.unmount();
  });

  it.each([
    ['no publisher row without a publisher', (resource: { publisher: string }) => resource.publisher === '', '.source-record__publisher'],
    ['no popularity at 0 sales', (resource: { sell_times: number }) => resource.sell_times === 0, '.source-record__popularity'],
    ['no mortgage fee without one', (resource: { publish_price: string }) => resource.publish_price === '', '.source-record__mortgage'],
  ])('shows %s', async (_case, pick, selector) => {
    // The table's conditions each take a different parameter shape, so their union does not fit
    // `record`; `never` is assignable to it.
    const { view } = await show(await record(pick as never));
    expect(present(selector)).toBe(false);
    // A row that must be there proves the dialog was drawn, so the missing one is not just an
    // empty page.
    expect(present('.source-record__time')).toBe(true);
    view.unmount();
  });

  // JavaScript writes the first two numbers as `1e+23` and `1.5e-7`, which must not reach the
  // screen. A text already in plain decimals stays as sent, so `1.500000` keeps its zeros.
  it.each([
    ['a large number', 1e23, '100000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['a long fraction', 98765432.123456, '98765432.123456'],
    ['a text in exponent form', '2.5e+22', '25000000000000000000000'],
    ['a text with trailing zeros', '1.500000', '1.500000'],
  ])('shows a price and a mortgage fee sent as %s in full decimals', async (_case, amount, shown) => {
    const info = await record((resource) => resource.publish_price !== '');
    const { view } = await show({ ...info, price: amount as string, publish_price: amount as string });
    expect(document.querySelector('.source-detail .source-record__price')?.textContent).toBe(shown);
    // Only the first word is compared, since the row may go on after the amount.
    expect(document.querySelector('.source-detail .source-record__mortgage')?.textContent?.trim().split(/\s/)[0]).toBe(shown);
    view.unmount();
  });

  it('copies exactly the receiving wallet and the hash, and opens the publisher home with the dialog still open', async () => {
    const info = await record((resource) => resource.publisher !== '');
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue(undefined as never);
    const { run, view } = await show(info);
    const marks = document.querySelectorAll<HTMLElement>('.source-detail .copy-mark');
    marks.forEach((mark) => mark.click());
    await settle(1);
    // The marks are clicked in document order, so the wallet comes before the hash. Comparing the
    // whole list also fails on an additional copy.
    expect(copied.mock.calls.map(([text]) => text)).toEqual([info.creator, info.hash]);
    document.querySelector<HTMLElement>('.source-detail .source-record__publisher')?.click();
    await settle(2);
    expect(run.router.currentRoute.value).toMatchObject({ name: 'resourceHome', params: { id: String(info.publisher) } });
    expect((view.props() as { visible: boolean }).visible).toBe(true);
    view.unmount();
  });

  it('shows a task\'s own location and end time when it has them', async () => {
    // Which resource it is does not matter here, as the two fields under test are laid over it.
    const info = await record(() => true);
    const { view } = await show({ ...info, location: '/data/films', download_time: 1_700_000_000 });
    expect(document.querySelector('.source-detail .source-record__path')?.textContent).toBe('/data/films');
    expect(present('.source-record__ended')).toBe(true);
    view.unmount();
  });
});
