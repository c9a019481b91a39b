import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch, type Ref } from 'vue';
import { ElMessage } from 'element-plus';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';
import type { ComplainRecord, ComplainVoteRow } from '@shared/node/complain';
import type { SourceRecord } from '@shared/node/source';
import { complaintStatus } from './complaint-status';
import { useGrowingList } from '@/components/use-growing-list';

export const maskedIp = '*******';
export const responseLimit = 500;

/** Everything the dialog shows or types for one opening; every opening and closing starts from these values. */
function freshState() {
  return {
    activeTab: 'info',
    respondStatus: '',
    content: '',
    length: 0,
    respondPwd: '',
    support: '',
    votePwd: '',
    mortgagenum: '0' as string | number,
    complainIp: maskedIp,
    walletPassword: '',
    viewIpBtn: true,
    queueHash: '',
    showQueueLoading: false,
    isUpdate: false,
  };
}

export interface DetailFocus {
  content(): void;
  respondPassword(): void;
  votePassword(): void;
}

export function useDisputeDetail(visible: Ref<boolean>, hash: Ref<string>, emitUpdate: () => void, focus: DetailFocus) {
  const account = useAccountStore();
  // An answer and a vote each go out once, across openings too, while the node decides on them; `respondLoading`
  // and `voteLoading` are their guards' own flags, which no opening resets.
  const respondSend = useSingleSend();
  const voteSend = useSingleSend();
  const state = reactive({ ...freshState(), respondLoading: respondSend.sending, voteLoading: voteSend.sending });
  const complainInfo = shallowRef<Partial<ComplainRecord>>({});
  const sourceInfo = shallowRef<Partial<SourceRecord>>({});
  const votes = useGrowingList<ComplainVoteRow>((page) => apiClient.listComplainVotes({ page, complain_id: toText(complainInfo.value.complainId) }));
  /** The clock in whole seconds, so that a vote closes at its deadline whatever the node still says. */
  const nowSeconds = ref(Math.floor(Date.now() / 1000));
  let clock: ReturnType<typeof setInterval> | undefined;
  // Each opening has its number; answers for an earlier one are dropped.
  let opening = 0;

  const status = computed(() => complaintStatus(complainInfo.value.complainStatus));
  const statusCode = computed(() => toNumber(complainInfo.value.complainStatus, Number.NaN));
  const accused = computed(() => toNumber(complainInfo.value.accusedStatus, 0));
  const showRespond = computed(() => Object.hasOwn(complainInfo.value, 'complainStatus') && statusCode.value !== 2 && account.account === complainInfo.value.accusedAddress);
  const respondType = computed(() => (accused.value === 1 ? { text: '同意', colour: 'green' } : accused.value === 2 ? { text: '拒绝', colour: 'red' } : null));
  const showVote = computed(() => accused.value === 2 && statusCode.value === 4);
  const showIp = computed(() => statusCode.value === 5 && account.account === complainInfo.value.complainAddress);
  const complainEndDate = computed(() => Math.trunc(toNumber(complainInfo.value.complainTime, 0)) + toNumber(complainInfo.value.complainExpireSecond, 0));
  const voteEndDate = computed(() => Math.trunc(toNumber(complainInfo.value.updateTime, 0)) + toNumber(complainInfo.value.voteExpireSecond, 0));
  const voteClosed = computed(() => nowSeconds.value >= voteEndDate.value);

  function stopClock(): void {
    if (clock !== undefined) clearInterval(clock);
    clock = undefined;
  }

  function reset(): void {
    opening += 1;
    Object.assign(state, freshState());
    complainInfo.value = {};
    sourceInfo.value = {};
    votes.clear();
    stopClock();
  }

  async function getInfo(): Promise<void> {
    const own = opening;
    try {
      const answer = await apiClient.getComplainInfo({ tx_hash: hash.value });
      if (own !== opening || !isRecord(answer.data)) return;
      complainInfo.value = answer.data as Partial<ComplainRecord>;
      const resource = await apiClient.querySourceInfo({ hash: toText(complainInfo.value.complainHash) });
      if (own === opening && isRecord(resource.data)) sourceInfo.value = resource.data as Partial<SourceRecord>;
    } catch {
      // The node client has shown why; the tabs show what arrived.
    }
  }

  async function loadVotingPower(): Promise<void> {
    const own = opening;
    try {
      const validator = await apiClient.getLocalValidatorInfo({});
      const operaddr = isRecord(validator.data) ? toText(validator.data.validator_operaddr) : '';
      const totals = await apiClient.getPosMinerReportForm({ validator: operaddr });
      if (own !== opening) return;
      const shares = isRecord(totals.data) ? toAmountText(totals.data.shares) : '';
      state.mortgagenum = shares === '' ? 0 : shares;
    } catch {
      // The power stays 0; a vote may still be sent and the node weighs it.
    }
  }

  watch(complainInfo, () => {
    if (status.value.phase === 'voting' || status.value.phase === 'voted') votes.reset(true);
  });

  watch(showVote, (shown) => {
    if (shown) void loadVotingPower();
    stopClock();
    if (shown) {
      nowSeconds.value = Math.floor(Date.now() / 1000);
      clock = setInterval(() => (nowSeconds.value = Math.floor(Date.now() / 1000)), 1000);
    }
  });

  watch(
    visible,
    (open) => {
      reset();
      if (open && hash.value !== '') void getInfo();
    },
    { immediate: true },
  );

  /**
   * Sends an answer or a vote as a chain write whose task the progress dialog follows; both change the list's
   * status and vote columns.
   */
  async function sendChainWrite(guard: ReturnType<typeof useSingleSend>, problem: () => string, send: () => Promise<{ data?: unknown }>): Promise<void> {
    const own = opening;
    const outcome = await guard.send(problem, send);
    // A refusal has been shown by the node client.
    if (!outcome?.ok || own !== opening) return;
    state.isUpdate = true;
    state.queueHash = toText(outcome.answer.data);
    state.showQueueLoading = true;
  }

  /** The first thing missing from an answer, with the cursor put where it is missing. */
  function respondProblem(): string {
    if (state.respondStatus === '') return translate('请选择同意或拒绝');
    if (state.content === '') {
      focus.content();
      return translate('请输入应诉说明');
    }
    if (state.respondPwd === '') {
      focus.respondPassword();
      return translate('请输入钱包密码');
    }
    return '';
  }

  /** What stops a vote, judged by the clock of this moment. */
  function voteProblem(): string {
    nowSeconds.value = Math.floor(Date.now() / 1000);
    if (voteClosed.value) return translate('投票已截止');
    if (state.support === '') return translate('请选择支持目标');
    if (state.votePwd === '') {
      focus.votePassword();
      return translate('请输入钱包密码');
    }
    return '';
  }

  // An answer keeps its form as typed, the password included, so a refused one can be sent again as it is.
  async function respondSubmit(): Promise<void> {
    await sendChainWrite(respondSend, respondProblem, () =>
      apiClient.respondComplain({ tx_hash: toText(complainInfo.value.txhash), status: state.respondStatus, content: state.content, pwd: state.respondPwd }),
    );
  }

  // A vote's password is not kept once it has gone to the node, whatever the node answers.
  async function voteSubmit(): Promise<void> {
    await sendChainWrite(voteSend, voteProblem, () => {
      const pwd = state.votePwd;
      state.votePwd = '';
      return apiClient.voteComplain({ status: state.support, pwd, complainId: toText(complainInfo.value.complainId) });
    });
  }

  async function viewIp(): Promise<boolean> {
    if (state.walletPassword === '') {
      ElMessage.error(translate('请输入钱包密码'));
      return false;
    }
    const own = opening;
    const pwd = state.walletPassword;
    state.walletPassword = '';
    try {
      const answer = await apiClient.queryComplainIp({
        complainId: toText(complainInfo.value.complainId),
        data_hash: toText(complainInfo.value.complainHash),
        complain_account: toText(complainInfo.value.complainAddress),
        pwd,
      });
      if (own !== opening) return false;
      const ip = toText(answer.data);
      state.complainIp = ip === '' ? '暂无' : ip;
      state.viewIpBtn = false;
      return true;
    } catch {
      return false;
    }
  }

  function taskSucceeded(): void {
    void getInfo();
    if (state.isUpdate) emitUpdate();
  }

  onBeforeUnmount(() => {
    opening += 1;
    stopClock();
  });

  return {
    state,
    complainInfo,
    sourceInfo,
    votes,
    status,
    showRespond,
    respondType,
    showVote,
    showIp,
    complainEndDate,
    voteEndDate,
    voteClosed,
    account,
    getInfo,
    respondSubmit,
    voteSubmit,
    viewIp,
    taskSucceeded,
  };
}

export type DisputeDetailModel = ReturnType<typeof useDisputeDetail>;
