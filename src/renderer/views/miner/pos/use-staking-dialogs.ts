import { reactive, ref, watch, type Ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import type { Loose } from './use-validator-card';
import { reportRefusal } from './write-refusal';

export interface StakingDialogDeps {
  /** This node's validator operator address. */
  operaddr: Ref<string>;
  /** Asks the staking totals again. */
  getSums: () => void;
  /** Follows a chain write's task in the progress dialog. */
  follow: (taskId: string) => void;
}

function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : {};
}

/** A preview value waits while it is empty or the number 0; the text "0" is a real answer. */
export function waitsForPreview(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * The mortgage, redeem and reward dialogs. A preview belongs to the amount and the validator it was asked for:
 * changing either clears it and drops the answer still on its way, so nothing is confirmed against another
 * amount's figures. A refused write keeps its dialog as it was but for the password.
 */
export function useStakingDialogs(deps: StakingDialogDeps) {
  const v_address = ref('');
  const ValidatorList = ref<string[]>([]);
  const mortgageInfo = ref<Loose>({});
  // Each write goes out once while its dialog waits for the node; `loading` is its guard's own flag.
  const mortgageSend = useSingleSend();
  const redeemSend = useSingleSend();
  const rewardSend = useSingleSend();
  const mortgageDialog = reactive({ visible: false, loading: mortgageSend.sending, amount: '', pwd: '', memo: '' });
  const mortgagePreview = ref<Loose>({});
  const redeemDialog = reactive({ visible: false, loading: redeemSend.sending, amount: '', pwd: '' });
  const redeemPreview = ref<Loose>({});
  const rewardDialog = reactive({ visible: false, loading: rewardSend.sending, pwd: '' });
  const unreceivedReward = ref<Loose[]>([]);

  const asked = { list: 0, detail: 0, mortgagePreview: 0, redeemPreview: 0, unreceived: 0 };

  async function getValidatorList(): Promise<void> {
    const own = ++asked.list;
    try {
      const answer = await apiClient.listStakingValidators();
      const list = recordOf(answer.data).data;
      if (own === asked.list) ValidatorList.value = Array.isArray(list) ? list.map((entry) => toText(entry)) : [];
    } catch {
      // The client has shown why; the list stays.
    }
  }

  async function getMortgageDetail(): Promise<void> {
    const own = ++asked.detail;
    const address = v_address.value;
    try {
      const answer = await apiClient.getStakingMortgageDetail({ validator_address: address });
      if (own === asked.detail) mortgageInfo.value = recordOf(answer.data);
    } catch {
      // as above
    }
  }

  async function getMortgagePreview(): Promise<void> {
    const own = ++asked.mortgagePreview;
    try {
      const answer = await apiClient.previewStakingMortgage({ validator_address: v_address.value, amount: mortgageDialog.amount });
      if (own === asked.mortgagePreview) mortgagePreview.value = recordOf(answer.data);
    } catch {
      // A refused preview keeps its last values, which are already cleared when the input changed.
    }
  }

  async function getRedeemPreview(): Promise<void> {
    const own = ++asked.redeemPreview;
    try {
      const answer = await apiClient.previewStakingRedeem({ validator_address: v_address.value, amount: redeemDialog.amount });
      if (own === asked.redeemPreview) redeemPreview.value = recordOf(answer.data);
    } catch {
      // as above
    }
  }

  function clearMortgagePreview(): void {
    asked.mortgagePreview += 1;
    mortgagePreview.value = {};
  }

  function clearRedeemPreview(): void {
    asked.redeemPreview += 1;
    redeemPreview.value = {};
  }

  // At once, not before the next redraw: a request sent right after the change must not be taken for an old one.
  watch(() => mortgageDialog.amount, clearMortgagePreview, { flush: 'sync' });
  watch(() => redeemDialog.amount, clearRedeemPreview, { flush: 'sync' });
  watch(
    v_address,
    () => {
      clearMortgagePreview();
      clearRedeemPreview();
      asked.detail += 1;
      mortgageInfo.value = {};
    },
    { flush: 'sync' },
  );

  /** Choosing another validator in either dialog asks for the stake on it. */
  function chooseValidator(address: string): void {
    v_address.value = address;
    void getMortgageDetail();
  }

  function openOnOwnValidator(): void {
    v_address.value = deps.operaddr.value;
    void getValidatorList();
    void getMortgageDetail();
  }

  function showStakingMortgage(): void {
    mortgageDialog.amount = '';
    clearMortgagePreview();
    mortgageDialog.visible = true;
    openOnOwnValidator();
  }

  function showStakingRedeem(): void {
    redeemDialog.amount = '';
    clearRedeemPreview();
    redeemDialog.visible = true;
    openOnOwnValidator();
  }

  async function getUnreceived(): Promise<void> {
    const own = ++asked.unreceived;
    try {
      const answer = await apiClient.getStakingRewardUnreceived({ op_address: deps.operaddr.value });
      if (own === asked.unreceived) unreceivedReward.value = Array.isArray(answer.data) ? answer.data.map(recordOf) : [];
    } catch {
      // as above
    }
  }

  function showStakingReward(): void {
    void getUnreceived();
    rewardDialog.visible = true;
  }

  // A password typed and not sent is forgotten with its dialog.
  watch(() => mortgageDialog.visible, (visible) => void (visible || (mortgageDialog.pwd = '')));
  watch(() => redeemDialog.visible, (visible) => void (visible || (redeemDialog.pwd = '')));
  watch(() => rewardDialog.visible, (visible) => void (visible || (rewardDialog.pwd = '')));

  /** The first missing entry's message, in the order the dialog asks for them. */
  function missing(...entries: [value: string, message: string][]): string {
    const empty = entries.find(([value]) => value === '');
    return empty ? translate(empty[1]) : '';
  }

  /** The password goes to the node once and is not kept, whatever the node answers. */
  function takePassword(dialog: { pwd: string }): string {
    const pwd = dialog.pwd;
    dialog.pwd = '';
    return pwd;
  }

  async function setStakingMortgage(): Promise<void> {
    const outcome = await mortgageSend.send(
      () => missing([mortgageDialog.amount, '请输入抵押金额'], [mortgageDialog.pwd, '请输入钱包密码']),
      () => apiClient.stakingMortgage({ amount: mortgageDialog.amount, pwd: takePassword(mortgageDialog), memo: '', validator_address: v_address.value }),
    );
    if (!outcome) return;
    if (!outcome.ok) return reportRefusal(outcome.error, '抵押未被接受，请稍后重试');
    deps.follow(toText(outcome.answer.data));
    deps.getSums();
    mortgageDialog.visible = false;
    mortgageDialog.amount = '';
    mortgageDialog.memo = '';
  }

  async function setStakingRedeem(): Promise<void> {
    const outcome = await redeemSend.send(
      () => missing([redeemDialog.amount, '请输入赎回金额'], [redeemDialog.pwd, '请输入钱包密码']),
      () => apiClient.stakingRedeem({ amount: redeemDialog.amount, pwd: takePassword(redeemDialog), validator_address: v_address.value }),
    );
    if (!outcome) return;
    if (!outcome.ok) return reportRefusal(outcome.error, '赎回未被接受，请稍后重试');
    deps.getSums();
    deps.follow(toText(outcome.answer.data));
    redeemDialog.visible = false;
    redeemDialog.amount = '';
  }

  async function setStakingReward(): Promise<void> {
    const outcome = await rewardSend.send(
      () => missing([rewardDialog.pwd, '请输入钱包密码']),
      () => apiClient.stakingReward({ pwd: takePassword(rewardDialog), op_address: deps.operaddr.value }),
    );
    if (!outcome) return;
    if (!outcome.ok) return reportRefusal(outcome.error, '领取未被接受，请稍后重试');
    deps.getSums();
    void getUnreceived();
    deps.follow(toText(outcome.answer.data));
    rewardDialog.visible = false;
  }

  return {
    operaddr: deps.operaddr,
    v_address,
    ValidatorList,
    mortgageInfo,
    mortgageDialog,
    mortgagePreview,
    redeemDialog,
    redeemPreview,
    rewardDialog,
    unreceivedReward,
    chooseValidator,
    showStakingMortgage,
    showStakingRedeem,
    showStakingReward,
    getMortgagePreview,
    getRedeemPreview,
    setStakingMortgage,
    setStakingRedeem,
    setStakingReward,
  };
}

export type StakingDialogs = ReturnType<typeof useStakingDialogs>;
