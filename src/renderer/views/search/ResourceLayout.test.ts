/*
 * Types into the address box of the browser section and checks what is sent to the node, where the
 * router ends up and what the box shows afterwards. The layout is mounted through the router view
 * on real routes, so a jump is a true navigation. The box and the navigation store are tied
 * together: a jump writes the publisher's domain to both, and a new frame starts from what the
 * store holds.
 */
import { describe, expect, it } from 'vitest';
import { demoCoin } from '../../../../tests/support/standin';
import { openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { routesWithPages } from '../../../../tests/support/section-routes';
import KeptRouterView from '@/components/layout/KeptRouterView.vue';
import { useNavigationStore } from '@/stores/navigation';
import ResourceLayout from './ResourceLayout.vue';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

/**
 * Gives the decoded publisher field of each lookup, in order, so an address with "://" can be
 * compared as plain text.
 */
const sent = () => lines.filter((line) => line.startsWith('POST /publisher/search ')).map((line) => new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1)).get('publisher'));

async function open(): Promise<PageRun> {
  lines.length = 0;
  return openPage(pageKit(node.url, { routes: routesWithPages({ resource: ResourceLayout }) }), { name: 'resourceSearch' }, KeptRouterView);
}

/**
 * Settles after Enter, which is enough for the request; tests that expect a change of route wait
 * for it themselves.
 */
async function jump(run: PageRun, typed: string): Promise<void> {
  const box = run.wrapper.find('input[name="publisher-address"]');
  await box.setValue(typed);
  await box.trigger('keyup', { key: 'Enter' });
  await settle();
}

/**
 * Reads the live value property, since the value attribute does not follow what is typed or set
 * later.
 */
const box = (run: PageRun) => (run.wrapper.find('input[name="publisher-address"]').element as HTMLInputElement).value;

describe('the address box of the browser section', () => {
  // The suffix is dropped wherever it stands: '10.zel01' becomes 1001 just as '1001.zel' does. The
  // domain is then built with the demo coin, and a full domain ends up unchanged.
  it.each([
    ['a number', '1001', `ipfs://1001.${demoCoin}`],
    ['a number with the coin suffix', '1001.zel', `ipfs://1001.${demoCoin}`],
    ['the suffix inside the number', '10.zel01', `ipfs://1001.${demoCoin}`],
    ['a full domain', `ipfs://1001.${demoCoin}`, `ipfs://1001.${demoCoin}`],
  ])('jumps to the publisher of %s, sending its domain', async (_case, typed, domain) => {
    const run = await open();
    await jump(run, typed);
    await until(() => run.router.currentRoute.value.name === 'resourceHome');
    // Exactly one lookup per jump: the change of route must not send another.
    expect(sent()).toEqual([domain]);
    expect(run.router.currentRoute.value.params).toEqual({ id: '1001' });
    expect(useNavigationStore(run.pinia).searchUrl).toBe(domain);
    expect(box(run)).toBe(domain);
  });

  it('jumps through a publisher\'s wallet address sent as typed, and stays silent for one the node does not know', async () => {
    const account = (await node.control.state()).wallets[1].account;
    const run = await open();
    await jump(run, 'tes1nobody');
    expect(sent()).toEqual(['tes1nobody']);
    // An unknown address leaves everything as it was: same route, no message, and the typed text
    // still in the box to be corrected.
    expect(run.router.currentRoute.value.name).toBe('resourceSearch');
    expect(run.messages.error).toEqual([]);
    expect(box(run)).toBe('tes1nobody');
    // The blanks around the account must not reach the node; the list below expects the bare
    // account.
    await jump(run, `  ${account} `);
    await until(() => run.router.currentRoute.value.name === 'resourceHome');
    expect(sent()).toEqual(['tes1nobody', account]);
  });

  it('asks for an address when the box is empty and sends nothing', async () => {
    const run = await open();
    // Blanks alone count as empty, so the check works on the trimmed text.
    await jump(run, '   ');
    expect(run.messages.error).toEqual(['输入版权方编号或版权方地址']);
    expect(sent()).toEqual([]);
  });

  it('shows the address the store holds when the frame is created', async () => {
    const kit = pageKit(node.url, { routes: routesWithPages({ resource: ResourceLayout }) });
    // Set on the kit's own pinia before the page opens, because the test is about the value found
    // at creation and not about a later change.
    useNavigationStore(kit.pinia).setSearchUrl(`ipfs://1000.${demoCoin}`);
    const run = await openPage(kit, { name: 'resourceSearch' }, KeptRouterView);
    expect(box(run)).toBe(`ipfs://1000.${demoCoin}`);
  });
});
