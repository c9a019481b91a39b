import type { Amount, FormRequest, PagedResult, UnixSeconds } from './envelope';

/** A request that names a validator by its operator address, with `validator_address`. */
export interface ValidatorAddressRequest extends FormRequest {
  validator_address: string;
}

/** `data` of "/staking/mortgage/detail": the wallet's present stake on the validator. */
export interface StakingMortgageDetail {
  /** Voting power. */
  shares: Amount;
  amount: Amount;
}

/** "/staking/mortgage/preview" (a coin amount) and "/staking/redeem/preview" (a voting power), as typed. */
export interface StakingPreviewRequest extends ValidatorAddressRequest {
  amount: string;
}

/** `data` of "/staking/mortgage/preview". */
export interface StakingMortgagePreview {
  shares: Amount;
  balance_shares: Amount;
  balance_amount: Amount;
}

/** `data` of "/staking/redeem/preview". */
export interface StakingRedeemPreview {
  amount: Amount;
  balance_shares: Amount;
  balance_amount: Amount;
}

/** `data` of "/staking/mortgage/validators": the addresses sit one level down and may be missing. */
export interface StakingValidatorList {
  data?: string[] | null;
}

/** "/staking/mortgage": fields in this order; `memo` is sent empty. */
export interface StakingMortgageRequest extends FormRequest {
  amount: string;
  pwd: string;
  memo: string;
  validator_address: string;
}

/** "/staking/redeem". */
export interface StakingRedeemRequest extends FormRequest {
  amount: string;
  pwd: string;
  validator_address: string;
}

/** "/staking/reward/unreceived". */
export interface OperatorAddressRequest extends FormRequest {
  op_address: string;
}

/** An entry of "/staking/reward/unreceived": first the commission, then the delegation reward. */
export interface UnreceivedReward {
  amount: Amount;
  denom: string;
}

/** `data` of "/staking/reward/unreceived": may be missing. */
export type UnreceivedRewards = UnreceivedReward[] | null;

/** "/staking/reward". */
export interface StakingRewardRequest extends FormRequest {
  pwd: string;
  op_address: string;
}

/** "/staking/posMinerReportForm". */
export interface PosMinerReportRequest extends FormRequest {
  validator: string;
}

/** `data` of "/staking/posMinerReportForm": shown as the node writes them. */
export interface StakingTotals {
  validator_shares: Amount;
  total_shares: Amount;
  shares: Amount;
  mortg_amount: Amount;
  unbond_amount: Amount;
  pos_reward_received: Amount;
  pos_reward_unreceived: Amount;
}

/** The four staking record lists send only the page; no size, no address. */
export interface StakingListRequest extends FormRequest {
  page: number;
}

/** A row of "/staking/reward/list". */
export interface StakingRewardRow {
  validatorAddress: string;
  createTimeStamp: UnixSeconds;
  amount: Amount;
}

/** A row of "/staking/mortgage/list". */
export interface StakingMortgageRow {
  validatorAddress: string;
  createTimeStamp: UnixSeconds;
  shares: Amount;
  amount: Amount;
}

/** A row of "/staking/redeem/list". */
export interface StakingRedeemRow {
  validatorAddress: string;
  /** When the redemption was asked for. */
  createTimeStamp: UnixSeconds;
  /** When it was paid. */
  finishTime: UnixSeconds;
  shares: Amount;
  amount: Amount;
}

/** A row of "/staking/slash/list". */
export interface StakingSlashRow {
  validatorAddress: string;
  createTimeStamp: UnixSeconds;
  amount: Amount;
}

export type StakingRewardPage = PagedResult<StakingRewardRow>;
export type StakingMortgagePage = PagedResult<StakingMortgageRow>;
export type StakingRedeemPage = PagedResult<StakingRedeemRow>;
export type StakingSlashPage = PagedResult<StakingSlashRow>;
