import { computed, onBeforeUnmount, reactive, ref } from 'vue';
import { ElLoading, ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/theme-chalk/el-loading.css';
import 'element-plus/theme-chalk/el-message.css';
import 'element-plus/theme-chalk/el-message-box.css';
import { apiClient, reportUnexpectedAnswer } from '@/api';
import { toText } from '@/api/shape';
import { translate } from '@/i18n';
import { createWalletChecks, firstRefusal, type NewWalletForm } from './wallet-form';
import { useWalletGates } from './use-wallet-gates';

/** The panels of the page: the form, the backup notice, the warning, the phrase, the order test. */
export type CreateStep = 0 | 1 | 2 | 3 | 4;

/** A picked word, tracked by its position in the list so that a word that occurs twice is two chips. */
export interface PickedWord {
  id: number;
  value: string;
}

export const deleteConfirmMessage = '您的助记词顺序输入正确，是否将本地的助记词文件删除（建议删除，防止别人窃取)?';

/**
 * Wallet creation and the backup of a wallet's phrase. With `backupAccount` the page backs up that wallet
 * and starts at the backup notice. The password and the phrase live only here, and only until the flow ends
 * or the page goes.
 */
export function useCreateWallet(backupAccount: string | undefined) {
  const gates = useWalletGates();

  const step = ref<CreateStep>(backupAccount ? 1 : 0);
  const wallet = reactive<NewWalletForm>({ name: '', pwd: '', repwd: '', prompt: '', accept: false });
  const account = ref(backupAccount ?? '');
  const mnemonic = ref('');
  const mnemonicList = ref<string[]>([]);
  const mnemonicSelect = ref<PickedWord[]>([]);
  const pwdDialog = reactive({ visible: false, pwd: '' });
  const showAgreement = ref(false);

  const mnemonicSelectText = computed(() => mnemonicSelect.value.map((entry) => entry.value).join(' '));
  const pickedIds = computed(() => new Set(mnemonicSelect.value.map((entry) => entry.id)));

  function forgetSecrets(): void {
    wallet.pwd = '';
    wallet.repwd = '';
    pwdDialog.pwd = '';
    mnemonic.value = '';
    mnemonicList.value = [];
    mnemonicSelect.value = [];
  }

  function finish(): void {
    forgetSecrets();
    gates.nextPage();
  }

  async function createWallet(): Promise<void> {
    const refusal = firstRefusal(createWalletChecks, wallet);
    if (refusal !== null) {
      ElMessage.error(refusal);
      return;
    }
    const mask = ElLoading.service({ lock: true, fullscreen: true, text: translate('正在创建钱包'), background: 'rgba(0, 0, 0, 0.7)' });
    try {
      const answer = await apiClient.createAccount({ ...wallet, accept: 'true' });
      account.value = toText(answer.data);
      step.value = 1;
      // The dialog of the next step asks for the password again; the form's copy is no longer needed.
      wallet.pwd = '';
      wallet.repwd = '';
      // Not awaited: the backup may begin while the store catches up; the client reports a failure.
      gates.accountStore.changeAccount(account.value).catch(() => undefined);
    } catch {
      // The client has shown the node's message; the form stays as typed.
    } finally {
      mask.close();
    }
  }

  function openPasswordDialog(): void {
    pwdDialog.visible = true;
  }

  async function confirmPassword(): Promise<void> {
    if (pwdDialog.pwd === '') {
      ElMessage.error(translate('请输入钱包密码'));
      return;
    }
    try {
      const answer = await apiClient.exportMnemonicSeed({ account: account.value, pwd: pwdDialog.pwd });
      mnemonic.value = toText(answer.data);
      pwdDialog.visible = false;
      step.value = 2;
    } catch {
      pwdDialog.pwd = '';
    }
  }

  function showPhrase(): void {
    step.value = 3;
  }

  async function loadWords(): Promise<void> {
    let data: unknown;
    try {
      data = (await apiClient.listMnemonicSeedWords({ account: account.value, pwd: pwdDialog.pwd })).data;
    } catch {
      return;
    }
    if (!Array.isArray(data)) {
      reportUnexpectedAnswer();
      return;
    }
    mnemonicList.value = data.map((word) => toText(word));
    mnemonicSelect.value = [];
    step.value = 4;
  }

  function isPicked(id: number): boolean {
    return pickedIds.value.has(id);
  }

  function pickWord(id: number): void {
    if (isPicked(id) || id < 0 || id >= mnemonicList.value.length) return;
    mnemonicSelect.value = [...mnemonicSelect.value, { id, value: mnemonicList.value[id] }];
  }

  /** Removes the entry at `position` of the picks; the later ones move up. */
  function unpickWord(position: number): void {
    mnemonicSelect.value = mnemonicSelect.value.filter((_entry, index) => index !== position);
  }

  async function checkMnemonic(): Promise<void> {
    let verdict: unknown;
    try {
      verdict = (await apiClient.verifyMnemonicSeed({ account: account.value, mnemonic: mnemonicSelectText.value })).data;
    } catch {
      return;
    }
    if (verdict !== 'true') {
      ElMessage.error(translate('助记词验证未通过，请重试'));
      return;
    }
    try {
      await ElMessageBox.confirm(deleteConfirmMessage, '提示', {
        confirmButtonText: '删除',
        cancelButtonText: '返回',
        type: 'info',
      });
    } catch {
      // "返回", the close mark or Escape: the node keeps the phrase file.
      finish();
      return;
    }
    try {
      await apiClient.deleteMnemonicSeed({ account: account.value });
    } catch {
      // The client has shown why; "确认" may be pressed again.
      return;
    }
    ElMessage.success('助记词已删除');
    finish();
  }

  onBeforeUnmount(forgetSecrets);

  return {
    ...gates,
    step,
    wallet,
    account,
    mnemonic,
    mnemonicList,
    mnemonicSelect,
    mnemonicSelectText,
    pwdDialog,
    showAgreement,
    createWallet,
    openPasswordDialog,
    confirmPassword,
    showPhrase,
    loadWords,
    isPicked,
    pickWord,
    unpickWord,
    checkMnemonic,
  };
}
