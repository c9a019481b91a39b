import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { apiClient } from '@/api';
import { toText } from '@/api/shape';
import { translate } from '@/i18n';
import { $global } from '@/services/global';
import { limitText } from '@/services/length-limit';
import { useSingleSend } from '@/components/use-single-send';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

export const disputeSyncWaitMessage = '请耐心等待本机区块同步完成再发起申诉';
export const disputeNoPublisherMessage = '请先完成版权上链再发起申诉';
/** The explanation's limit, in weighted units. */
export const explanationLimit = 500;

export interface DisputeFields {
  author: string;
  producer: string;
  legal_number: string;
  legal_time: string;
  content: string;
}

/** The fields in the order they are checked, with the message of an empty one. */
const requiredFields: readonly (readonly [keyof DisputeFields, string])[] = [
  ['author', '请输入著作权人'],
  ['producer', '请输入制片者'],
  ['legal_number', '请输入登记号'],
  ['legal_time', '请输入登记时间'],
  ['content', '请输入申诉说明'],
];

export interface DisputeFormEvents {
  hide(): void;
  accepted(): void;
}

/**
 * The complaint form: its two gates, its fields and the send. The entries stay as typed while the page that
 * holds the form lives, after a send and for any resource, so a second complaint starts from the first. The
 * password stays through a refusal, to be mended in place, but not past a complaint sent or the form's closing:
 * it pays the deposit of a chain write, and a form left holding it would let anyone at the machine file another.
 */
export function useDisputeForm(events: DisputeFormEvents) {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();
  const router = useRouter();

  const form = reactive<DisputeFields>({ author: '', producer: '', legal_number: '', legal_time: '', content: '' });
  const length = ref(0);
  const pwd = ref('');
  const formVisible = ref(false);
  const { sending, send: sendOnce } = useSingleSend();
  const queueHash = ref('');
  const showQueueLoading = ref(false);

  function setContent(value: unknown): void {
    const cut = limitText(value, explanationLimit);
    form.content = cut.text;
    length.value = cut.count;
  }

  /** Which gate is closed, if any; the block sync is asked first, as a lagging chain cannot judge the wallet. */
  function closedGate(): 'sync' | 'publisher' | null {
    if (nodeLink.blockDiffNum >= $global.blockLimit) return 'sync';
    if (!accountStore.publisherId) return 'publisher';
    return null;
  }

  /** Applied whenever the caller's wish or one of the gates changes while the form is wanted. */
  function apply(wanted: boolean): void {
    if (!wanted) {
      formVisible.value = false;
      pwd.value = '';
      return;
    }
    const gate = closedGate();
    if (gate) {
      ElMessage.info(gate === 'sync' ? disputeSyncWaitMessage : disputeNoPublisherMessage);
      if (gate === 'publisher') void router.push({ name: 'copyright' });
      formVisible.value = false;
      pwd.value = '';
      events.hide();
      return;
    }
    formVisible.value = true;
  }

  function problem(): string {
    for (const [name, message] of requiredFields) if (form[name] === '') return translate(message);
    if (pwd.value === '') return translate('请输入钱包密码');
    return '';
  }

  async function send(hash: string): Promise<void> {
    const outcome = await sendOnce(problem, () => apiClient.createComplain({ data_hash: hash, ...form, pwd: pwd.value }));
    // A refusal has been shown by the client; the user mends the form and sends it again.
    if (!outcome?.ok) return;
    pwd.value = '';
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = true;
    events.accepted();
    events.hide();
  }

  return { accountStore, form, length, pwd, formVisible, sending, queueHash, showQueueLoading, setContent, apply, send };
}
