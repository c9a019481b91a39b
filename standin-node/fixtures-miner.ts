import { demoIncomeDays } from './miner-income';
import { certificateAddress, demoCertificateKey } from './node-certificates';
import { validatorAddresses } from './routes/validator-info';
import type { ChainState } from './state';

/** Certificate keys of the demo: bound to nothing, to a wallet and another node, and to a wallet only. Test data only. */
export const demoCertificateKeys = {
  free: demoCertificateKey('free'),
  bound: demoCertificateKey('bound'),
  walletOnly: demoCertificateKey('wallet-only'),
} as const;

/** The consensus address of another node, to which the demo's bound certificate points. */
export const demoOtherNode = validatorAddresses('demo-other-node');

/** A year of income for the main wallet, two months for the savings wallet, and the bound certificates. */
export function applyDemoMining(state: ChainState, accounts: readonly string[], now: number): void {
  const [main, savings] = accounts;
  state.minerIncome = { [main]: demoIncomeDays(now), [savings]: demoIncomeDays(now, 60) };
  state.nodeCertificates = {
    [certificateAddress(demoCertificateKeys.bound)]: { account: savings, cons_addr: demoOtherNode.consaddr },
    [certificateAddress(demoCertificateKeys.walletOnly)]: { account: savings, cons_addr: '' },
  };
}
