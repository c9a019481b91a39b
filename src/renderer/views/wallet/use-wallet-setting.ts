import { onBeforeUnmount, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { sysCopy } from '@/services/desktop-utils';
import { useAccountStore } from '@/stores/account';

export interface PasswordFields {
  pwd: string;
  newpwd: string;
  renewpwd: string;
}

/** The first rule a password change breaks, in the order the form checks them; null when it may be sent. */
export function passwordProblem({ pwd, newpwd, renewpwd }: PasswordFields): string | null {
  if (pwd === '') return '请输入原始密码';
  if (newpwd === '') return '请输入新密码';
  if (renewpwd === '') return '请再次输入新密码';
  if (newpwd !== renewpwd) return '两次密码输入不一致';
  if (pwd === newpwd) return '新密码和原密码不能相同';
  return null;
}

/**
 * One wallet's settings. The exported key lives only while its dialog shows: any way of closing the dialog
 * empties it, so the page's memory does not keep a key the user is done with.
 */
export function useWalletSetting(account: string) {
  const router = useRouter();
  const accountStore = useAccountStore();

  const active = ref<1 | 2>(1);
  const profile = reactive({ name: '', prompt: '', is_mnemonic: false });
  const passwords = reactive<PasswordFields>({ pwd: '', newpwd: '', renewpwd: '' });
  const loading1 = ref(false);
  const loading2 = ref(false);
  const pwdDialog = reactive({ visible: false, pwd: '', exportPwd: '' });
  const exportDialog = reactive({ visible: false, content: '' });
  const delDialog = reactive({ visible: false, pwd: '', loading: false });

  async function load(): Promise<void> {
    try {
      const data = (await apiClient.getAccountDetail({ account })).data;
      if (!isRecord(data)) return;
      profile.name = toText(data.name);
      profile.prompt = toText(data.prompt).trim();
      const held: unknown = data.is_mnemonic;
      profile.is_mnemonic = held === true || held === 'true';
    } catch {
      // The fields stay; the client has shown the node's message.
    }
  }

  async function save(): Promise<void> {
    if (loading1.value) return;
    loading1.value = true;
    try {
      await apiClient.editAccount({ account, name: profile.name, prompt: profile.prompt });
      // The store reads the selected wallet again, so a new name reaches the title bar.
      void accountStore.getAccountInfo().catch(() => undefined);
      ElMessage.success(translate('修改成功'));
    } catch {
      // Reported by the client.
    } finally {
      loading1.value = false;
    }
  }

  async function changePassword(): Promise<void> {
    const problem = passwordProblem(passwords);
    if (problem) {
      ElMessage.error(translate(problem));
      return;
    }
    if (loading2.value) return;
    loading2.value = true;
    try {
      await apiClient.changeAccountPassword({ account, pwd: passwords.pwd, new_pwd: passwords.newpwd, re_pwd: passwords.renewpwd });
      ElMessage.success(translate('修改密码成功'));
      Object.assign(passwords, { pwd: '', newpwd: '', renewpwd: '' });
      active.value = 1;
    } catch {
      // The fields stay for another try.
    } finally {
      loading2.value = false;
    }
  }

  function openExport(): void {
    pwdDialog.visible = true;
  }

  async function exportKey(): Promise<void> {
    if (pwdDialog.pwd === '') {
      ElMessage.error(translate('请输入钱包密码'));
      return;
    }
    const fields = { account, pwd: pwdDialog.pwd, export_pwd: pwdDialog.exportPwd };
    try {
      const data = (await apiClient.exportPrivateKey(fields)).data;
      exportDialog.content = toText(data);
      exportDialog.visible = true;
    } catch {
      // A wrong password ends like any failed export: no result, the dialog closes emptied.
    } finally {
      Object.assign(pwdDialog, { visible: false, pwd: '', exportPwd: '' });
    }
  }

  function closeExport(): void {
    exportDialog.visible = false;
    exportDialog.content = '';
  }

  async function copyKey(): Promise<void> {
    const key = exportDialog.content;
    closeExport();
    await sysCopy(key);
  }

  // Leaving the page with the result still open must not leave the key behind either.
  onBeforeUnmount(closeExport);

  function openDelete(): void {
    delDialog.visible = true;
  }

  async function deleteWallet(): Promise<void> {
    if (delDialog.pwd === '') {
      ElMessage.error(translate('请输入钱包密码'));
      return;
    }
    if (delDialog.loading) return;
    delDialog.loading = true;
    try {
      await apiClient.deleteAccount({ account, pwd: delDialog.pwd });
    } catch {
      // The dialog stays open with the password.
      delDialog.loading = false;
      return;
    }
    Object.assign(delDialog, { visible: false, pwd: '', loading: false });
    ElMessage.success(translate('钱包已删除'));
    // The deleted wallet may have been the selected one: the title bar and the list must stop showing it.
    await Promise.all([accountStore.getAccountInfo().catch(() => undefined), accountStore.getAccountList()]);
    // No wallet left: clearing the account lets the router's first-read rule take the user to the start page.
    if (!accountStore.account) accountStore.setAccount(null);
    await router.replace({ name: 'walletList' });
  }

  return {
    account,
    active,
    profile,
    passwords,
    loading1,
    loading2,
    pwdDialog,
    exportDialog,
    delDialog,
    load,
    save,
    changePassword,
    openExport,
    exportKey,
    closeExport,
    copyKey,
    openDelete,
    deleteWallet,
  };
}
