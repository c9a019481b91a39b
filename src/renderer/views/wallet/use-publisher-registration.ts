import { computed, reactive, ref, watch } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { isRecord, toText, unexpectedAnswerMessage } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { $global } from '@/services/global';
import { limitText, weightedLength } from '@/services/length-limit';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

/** The node keeps at most this weight of introduction. */
export const introLimit = 300;
export const nameLimit = 12;
/** What a change of the registration costs; the page shows it and asks the node nothing about it. */
export const registrationFee = '10';
export const syncWaitMessage = '请耐心等待本机区块同步完再版权上链';

/** The publisher registration form: what it loads, how it checks and what it sends. */
export function usePublisherRegistration() {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();

  // Starting from the store keeps a known publisher in the registered view even when its record cannot be read.
  const id = ref(accountStore.publisherId);
  const name = ref('');
  const intro = ref('');
  const length = ref(0);
  const pwdDialog = reactive({ visible: false, pwd: '' });
  // The registration goes out once while the node decides; `isLoading` is the guard's own flag.
  const { sending: isLoading, send } = useSingleSend();
  const queueHash = ref('');
  const showQueueLoading = ref(false);

  const blockDisabled = computed(() => nodeLink.blockDiffNum >= $global.blockLimit);
  const registered = computed(() => id.value !== '');

  watch(
    () => accountStore.publisherId,
    (value) => {
      id.value = value;
    },
  );

  async function showBindInfo(): Promise<void> {
    let data: unknown;
    try {
      data = (await apiClient.getAccountPublisher({ hideError: true })).data;
    } catch {
      return;
    }
    if (!isRecord(data)) return;
    const loadedId = toText(data.id);
    if (loadedId === '') return;
    id.value = loadedId;
    name.value = toText(data.author);
    // Loaded whole: cutting here would send a shortened text back with the next change.
    intro.value = toText(data.intro);
    length.value = weightedLength(intro.value);
  }

  function onIntroInput(value: string): void {
    const limited = limitText(value, introLimit);
    intro.value = limited.text;
    length.value = limited.count;
  }

  function showBox(): void {
    if (name.value === '') {
      ElMessage.error(translate('请输入版权方名称'));
      return;
    }
    if (intro.value === '') {
      ElMessage.error(translate('请输入版权方介绍'));
      return;
    }
    pwdDialog.visible = true;
  }

  async function bindAccount(): Promise<void> {
    if (blockDisabled.value) {
      ElMessage.info(syncWaitMessage);
      return;
    }
    const outcome = await send(
      () => (pwdDialog.pwd === '' ? translate('请输入密码') : ''),
      () => apiClient.bindPublisher({ intro: intro.value, author: name.value, pwd: pwdDialog.pwd }),
    );
    if (!outcome) return;
    if (!outcome.ok) {
      // The client has shown the node's reason; the password is typed again.
      pwdDialog.pwd = '';
      return;
    }
    const data: unknown = outcome.answer.data;
    const taskId = isRecord(data) ? toText(data.task_id) : '';
    if (taskId === '') {
      // Without a task there is nothing to follow; the form stays as after a refusal.
      ElMessage.error(translate(unexpectedAnswerMessage));
      pwdDialog.pwd = '';
      return;
    }
    queueHash.value = taskId;
    showQueueLoading.value = true;
    pwdDialog.visible = false;
  }

  function start(): void {
    void showBindInfo();
    void accountStore.getAccountInfo().catch(() => undefined);
  }

  return {
    accountStore,
    id,
    name,
    intro,
    length,
    pwdDialog,
    isLoading,
    queueHash,
    showQueueLoading,
    blockDisabled,
    registered,
    showBindInfo,
    onIntroInput,
    showBox,
    bindAccount,
    start,
  };
}
