import { validatorAddresses } from './routes/validator-info';
import { emptyStaking, type StakingState, type StakingValidator } from './staking-state';

/** The height the stand-in's block clock starts from, so that the demo's rewards start counting at once. */
const demoStartHeight = 120000;

function outsideValidator(label: string, moniker: string, tokens: string, shares: string): StakingValidator {
  return {
    ...validatorAddresses(label),
    owner: '',
    status: '2',
    jailed: false,
    tombstoned: false,
    jailed_until: '',
    unbonding_time: '',
    unbonding_height: 0,
    description: { moniker, identity: '', website: '', security_contact: '', details: '' },
    tokens,
    shares,
    commission: '0',
    signed: 118000,
    missed: 3,
  };
}

/**
 * The demo chain's staking: this node has not applied yet; two validators of other nodes sign blocks, and the
 * main wallet has a stake on the first with a history of one mortgage, one redemption, one reward and one
 * penalty (the stake lost 3 % to that penalty, so its 50 voting power is worth 48.5).
 */
export function demoStaking(mainWallet: string, now: number): StakingState {
  const staking = emptyStaking();
  const alpha = outsideValidator('alpha', 'Alpha 节点', '194000', '200000');
  const bravo = outsideValidator('bravo', 'Bravo', '52000', '52000');
  staking.validators = [alpha, bravo];
  staking.delegations = [{ account: mainWallet, validator: alpha.operaddr, shares: '50', reward: '0.8' }];
  staking.rewardPool = '1000000';
  staking.syncedHeight = demoStartHeight;
  staking.received = { [mainWallet]: '4.123456' };
  const at = (hoursAgo: number) => now - hoursAgo * 3600;
  const entry = { account: mainWallet, validatorAddress: alpha.operaddr };
  staking.records = {
    mortgage: [{ ...entry, createTimeStamp: at(14), shares: '100', amount: '100' }],
    reward: [{ ...entry, createTimeStamp: at(13), amount: '4.123456' }],
    redeem: [{ ...entry, createTimeStamp: at(12), finishTime: at(11), shares: '50', amount: '50' }],
    slash: [{ ...entry, createTimeStamp: at(10), amount: '1.5' }],
  };
  return staking;
}
