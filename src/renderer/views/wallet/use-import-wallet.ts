import { onBeforeUnmount, reactive, ref } from 'vue';
import { ElLoading, ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-loading.css';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { toText } from '@/api/shape';
import { translate } from '@/i18n';
import { firstRefusal, importWalletChecks, type ImportWalletForm } from './wallet-form';
import { useWalletGates } from './use-wallet-gates';

/** The import of a wallet from its phrase. The phrase and the password live only here, as long as the page. */
export function useImportWallet() {
  const gates = useWalletGates();
  const params = reactive<ImportWalletForm>({ mnemonic: '', pwd: '', repwd: '', name: '', prompt: '', accept: false });
  const showAgreement = ref(false);

  function forgetSecrets(): void {
    params.mnemonic = '';
    params.pwd = '';
    params.repwd = '';
  }

  async function importWallet(): Promise<void> {
    const refusal = firstRefusal(importWalletChecks, params);
    if (refusal !== null) {
      ElMessage.error(refusal);
      return;
    }
    const mask = ElLoading.service({ lock: true, fullscreen: true, text: translate('正在导入钱包'), background: 'rgba(0, 0, 0, 0.7)' });
    try {
      // The phrase goes exactly as typed, blanks and line breaks included: judging it is the node's work.
      const answer = await apiClient.importMnemonicSeed({
        mnemonic: params.mnemonic,
        pwd: params.pwd,
        repwd: params.repwd,
        name: params.name,
        prompt: params.prompt,
        accept: 'true',
      });
      const address = toText(answer.data);
      if (address !== '') gates.accountStore.changeAccount(address).catch(() => undefined);
      forgetSecrets();
      gates.nextPage();
    } catch {
      // The client has shown the node's message; every field stays as typed.
    } finally {
      mask.close();
    }
  }

  onBeforeUnmount(forgetSecrets);

  return { ...gates, params, showAgreement, importWallet };
}
