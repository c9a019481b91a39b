import { computed, reactive, ref, type Ref } from 'vue';
import { ElMessage } from 'element-plus';
import { apiClient } from '@/api';
import { toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { decimalOf } from '@/services/big';
import { $global } from '@/services/global';
import { limitWholeText } from '@/services/length-limit';
import { minimumOf, type ValidatorInfo } from './pos-status';
import { reportRefusal } from './write-refusal';

export type ProfileField = 'nickname' | 'identity' | 'domain' | 'contact' | 'remark';

/** The weighted limit of each profile text, as the node stores them. */
export const profileLimits: Record<ProfileField, number> = { nickname: 70, identity: 140, domain: 280, contact: 280, remark: 3000 };

/**
 * The validator application: the stake, corrected up to the node's minimum, four profile texts (five on the
 * stand-alone page) cut to their limits on whole characters, and the password step before "/validator/create".
 */
export function usePosApply(valInfo: Ref<ValidatorInfo>) {
  const minNum = ref<string | number>(0);
  const money = ref<string | number>('');
  const form = reactive<Record<ProfileField, string>>({ nickname: '', identity: '', domain: '', contact: '', remark: '' });
  const length = reactive<Partial<Record<ProfileField, number>>>({});
  const token = $global.token;
  const pwd = ref('');
  const pwdDialogVisible = ref(false);
  const queueHash = ref('');
  const showQueueLoading = ref(false);

  async function loadMinimum(): Promise<void> {
    try {
      const minimum = minimumOf((await apiClient.getValidatorMortgageMin()).data);
      if (minimum === undefined) return;
      minNum.value = minimum;
      money.value = minimum;
    } catch {
      // The client has shown why; the minimum stays 0.
    }
  }

  /** Runs after the field took the typed text: a character that would pass the limit is refused whole. */
  function lengthLimit(field: ProfileField): void {
    const { text, count } = limitWholeText(form[field], profileLimits[field]);
    form[field] = text;
    length[field] = count;
  }

  // Compared and kept as decimals: a float's own text would show a large stake as "1e+23".
  function correctAmount(): void {
    const value = decimalOf(money.value);
    money.value = value.lt(decimalOf(minNum.value)) ? minNum.value : value.toFixed();
  }

  function openPassword(): void {
    pwd.value = '';
    pwdDialogVisible.value = true;
  }

  const pubAddress = computed(() => toText(valInfo.value.validator_pubaddr));

  // The password dialog closes as the application goes out, so the form could send it again before the node answers.
  const { send } = useSingleSend();

  /**
   * Answers whether the node took the application, the queue task then deciding; undefined when an application
   * was still on its way and nothing was sent.
   */
  async function submit(): Promise<boolean | undefined> {
    const outcome = await send(() => (pwd.value === '' ? translate('请输入钱包密码') : ''), apply);
    return outcome && outcome.ok && outcome.answer;
  }

  async function apply(): Promise<boolean> {
    pwdDialogVisible.value = false;
    const typed = pwd.value;
    pwd.value = '';
    if (pubAddress.value === '') {
      // Without the node's validator record there is no key to apply with; the node would only refuse.
      ElMessage.error(translate('未读取到本节点的POS矿工信息，请刷新后重试'));
      return false;
    }
    try {
      const answer = await apiClient.createValidator({
        pub_address: pubAddress.value,
        token_name: token,
        amount: toText(money.value),
        pwd: typed,
        name: form.nickname,
        authority: form.identity,
        site_url: form.domain,
        contact: form.contact,
        remark: form.remark,
      });
      queueHash.value = toText(answer.data);
      showQueueLoading.value = true;
      return true;
    } catch (error) {
      reportRefusal(error, '申请未被接受，请稍后重试');
      return false;
    }
  }

  return { minNum, money, form, length, token, pwd, pwdDialogVisible, queueHash, showQueueLoading, loadMinimum, lengthLimit, correctAmount, openPassword, submit };
}

export type PosApplyForm = ReturnType<typeof usePosApply>;
