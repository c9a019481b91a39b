/*
 * Checks that amounts from the node reach the screen as full decimals, without an exponent or lost
 * digits. Each entry of `screens` feeds one value in, by a one-time node answer or a direct call
 * of a helper, and returns the text that results. The suite at the end crosses the six entries
 * with the three amounts, which makes 18 tests, so a new screen or amount needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { openPage, pageKit, useStandin } from '../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { buyPrice } from '@/components/source/use-buy-source';
import { useAccountStore } from '@/stores/account';
import AssetList from './wallet/AssetList.vue';
import PosInfo from './miner/pos/PosInfo.vue';
import PosWallet from './miner/pos/PosWallet.vue';
import { minimumOf } from './miner/pos/pos-status';

const node = useStandin({ fixture: 'demo' });

/**
 * 24 digits before the point and 18 after. A JavaScript number keeps about 17 significant digits,
 * so one conversion to `Number` on the way would change the text. In the same way `String(1e23)`
 * gives `1e+23`.
 */
const longDecimal = '123456789012345678901234.123456789012345678';
const amounts = [
  ['an exponent', '1e23', '100000000000000000000000'],
  ['a small exponent', '1e-7', '0.0000001'],
  ['a long decimal', longDecimal, longDecimal],
] as const;

/** The node answers `data` on `path` once. */
async function answerOnce(path: string, data: unknown): Promise<void> {
  await node.control.command('answer-path', { path, body: { status: 1, info: '', data }, count: 1 });
}

/**
 * Gives undefined when the element is missing, which fails the comparison instead of throwing
 * here.
 */
const shown = (name: string) => document.querySelector(`[data-value="${name}"]`)?.textContent?.trim();
const validator = { validator_status: '2', validator_operaddr: 'tesvaloper1amounts', validator_pubaddr: 'tesvalconspub1amounts', validator_consaddr: '' };
/**
 * The same value fills every total, so the check holds for whichever of these fields a card reads.
 */
const totals = (value: string) => ({ validator_shares: value, total_shares: value, shares: value, mortg_amount: value, unbond_amount: value, pos_reward_received: value, pos_reward_unreceived: value });

/** Each screen given `value` where the node sends an amount, and the text it then shows. */
const screens: [string, (value: string) => Promise<string | undefined>][] = [
  [
    'the asset list\'s balance',
    async (value) => {
      await answerOnce('/account/my_balance', { tokens: [{ token: 'TES', logo: '', balance: value }] });
      const run = await openPage(pageKit(node.url), { name: 'property' }, AssetList);
      return run.wrapper.find('.asset-card__balance').text();
    },
  ],
  [
    'the wallet balance the buy, dispute and publishing dialogs show',
    async (value) => {
      // The real account is read before the one-time answer is set; the other way round this
      // request would use that answer up. Spreading it keeps the other fields as the node sends
      // them.
      const current = (await apiClient.getCurrentAccount()).data;
      await answerOnce('/account/current', { ...current, balance: value });
      const account = useAccountStore();
      await account.getAccountInfo();
      return String(account.balance);
    },
  ],
  ['the buy dialog\'s plain price', async (value) => buyPrice(value, '2', 0, '0').price],
  ['the least stake of an application', async (value) => minimumOf({ status: '1', mortg_amount: value })],
  [
    'the validator card\'s voting power',
    async (value) => {
      await answerOnce('/staking/posMinerReportForm', totals(value));
      // The small holder component is there to hand over `valInfo`, which the card needs as a
      // prop.
      await openPage(pageKit(node.url), { name: 'Miner' }, { name: 'CardHolder', render: () => h(PosInfo, { valInfo: validator }) });
      return shown('validator-shares');
    },
  ],
  [
    'the staking wallet\'s unclaimed rewards',
    async (value) => {
      await answerOnce('/staking/posMinerReportForm', totals(value));
      await openPage(pageKit(node.url), { name: 'Miner' }, { name: 'WalletHolder', render: () => h(PosWallet, { valInfo: validator }) });
      return shown('pos_reward_unreceived');
    },
  ],
];

// The arrow functions run inside the tests, so each amount gets its own node answer and its own
// page.
describe.each(screens)('%s', (_screen, showFor) => {
  it.each(amounts)('writes %s in full decimals', async (_case, value, text) => {
    expect(await showFor(value)).toBe(text);
  });
});
