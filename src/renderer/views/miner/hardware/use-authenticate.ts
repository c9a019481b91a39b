import { reactive, ref, watch } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';

export interface AuthenticateForm {
  private_key: string;
  pwd: string;
  account: string;
  cons_addr: string;
  address: string;
}

/** The checks of the password dialog, in order; the first that fails names its message. */
export function bindingProblem(form: Readonly<AuthenticateForm>): string | null {
  if (form.private_key.trim() === '') return '请输入证书密钥';
  if (form.address === '') return '请点击“查询”按钮，获取“证书地址”';
  if (form.account === '' || form.cons_addr === '') return '请设置绑定资料';
  if (form.pwd === '') return '请输入钱包密码';
  return null;
}

/** The certification panel's form, its look-ups and the binding's chain write. */
export function useAuthenticate(events: { successed(): void; close(): void }) {
  const accountStore = useAccountStore();
  const reForm = reactive<AuthenticateForm>({ private_key: '', pwd: '', account: '', cons_addr: '', address: '' });
  const bind = ref(false);
  const checkDesShow = ref(false);
  const isFreeFee = ref(false);
  const pwdDialog = ref(false);
  const loading = ref(false);
  const queueHash = ref('');
  const showQueueLoading = ref(false);
  // The password dialog closes as the binding goes out, so it could be sent again before the node answers.
  const { send } = useSingleSend();
  // The key a look-up was made for: its answer is dropped if the key has changed meanwhile.
  let lookedUpKey = '';

  /** What was learnt about a key belongs to that key alone. */
  function forgetLookUp(): void {
    reForm.address = '';
    bind.value = false;
    checkDesShow.value = false;
    isFreeFee.value = false;
    lookedUpKey = '';
  }

  /** On closing, the key goes, and with it everything looked up for it; the binding data stays. */
  function forgetKey(): void {
    reForm.private_key = '';
    reForm.pwd = '';
    forgetLookUp();
  }

  watch(
    () => reForm.private_key,
    (key) => {
      if (lookedUpKey !== '' && key !== lookedUpKey) forgetLookUp();
    },
  );

  async function fillBinding(): Promise<void> {
    loading.value = true;
    reForm.account = accountStore.account ?? '';
    try {
      const answer = await apiClient.getLocalValidatorInfo();
      reForm.cons_addr = isRecord(answer.data) ? toText(answer.data.validator_consaddr) : '';
    } catch {
      // Reported by the client.
    } finally {
      loading.value = false;
    }
  }

  async function query(): Promise<void> {
    const key = reForm.private_key;
    if (key.trim() === '') {
      ElMessage.error(translate('请输入证书密钥'));
      return;
    }
    let data: unknown;
    try {
      data = (await apiClient.queryAuthorize({ private_key: key })).data;
    } catch {
      return;
    }
    if (key !== reForm.private_key || !isRecord(data)) return;
    ElMessage.success('查询成功');
    const account = toText(data.account);
    const consAddr = toText(data.validator_pubkey);
    bind.value = account !== '' && consAddr !== '';
    reForm.account = account;
    reForm.cons_addr = consAddr;
    reForm.address = toText(data.address);
    lookedUpKey = key;
    isFreeFee.value = account === '' && consAddr === '';
    if (isFreeFee.value) void fillBinding();
    checkDesShow.value = true;
  }

  function confirm(): void {
    if (reForm.private_key.trim() === '') {
      ElMessage.error(translate('请输入证书密钥'));
      return;
    }
    pwdDialog.value = true;
  }

  function cancelPassword(): void {
    reForm.pwd = '';
    pwdDialog.value = false;
  }

  async function submit(): Promise<void> {
    const outcome = await send(
      () => translate(bindingProblem(reForm) ?? ''),
      () => {
        const sent = { ...reForm };
        reForm.pwd = '';
        pwdDialog.value = false;
        return apiClient.nodeAuthorize(sent);
      },
    );
    // A refusal has been reported by the client; the panel stays open with the password cleared.
    if (!outcome?.ok) return;
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = queueHash.value !== '';
  }

  function onBound(): void {
    showQueueLoading.value = false;
    events.successed();
    events.close();
  }

  return { reForm, bind, checkDesShow, isFreeFee, pwdDialog, loading, queueHash, showQueueLoading, query, fillBinding, confirm, cancelPassword, submit, onBound, forgetKey };
}
