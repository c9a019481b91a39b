import { computed, reactive, ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { desktop } from '@/platform/desktop';
import { $big, decimalOf } from '@/services/big';
import { useAccountStore } from '@/stores/account';
import type { DesktopBridge } from '@shared/bridge';
import type { PublishTokenRequest } from '@shared/node/wallet';

const paramNames = ['name', 'cc', 'url', 'logo_path', 'decimal', 'total', 'award', 'mineral', 'email', 'pwd'] as const;

/** The ten fields the node takes, every one a text as typed. */
export type PublishTokenParams = Record<(typeof paramNames)[number], string>;

export const emptyParams = (): PublishTokenParams =>
  Object.fromEntries(paramNames.map((name) => [name, ''])) as PublishTokenParams satisfies PublishTokenRequest;

/** Whether the balance cannot cover the fee; empty values count 0. */
export function balanceBelow(balance: unknown, cost: unknown): boolean {
  return decimalOf(balance).lt(decimalOf(cost));
}

/** The address a local picture shows under: each part of the path escaped, drive letters kept. */
export function localPictureAddress(path: string): string {
  if (path === '') return '';
  const parts = path.replace(/\\/g, '/').split('/');
  const encoded = parts.map((part, index) => (index === 0 && /^[A-Za-z]:$/.test(part) ? part : encodeURIComponent(part))).join('/');
  return encoded.startsWith('/') ? `file://${encoded}` : `file:///${encoded}`;
}

export type FileChooser = Pick<DesktopBridge, 'dialog'>;

/** The two-step token publishing form, its fee line and its dialogs. */
export function usePublishToken(chooser: FileChooser = desktop) {
  const accountStore = useAccountStore();
  const step = ref(0);
  const params = reactive(emptyParams());
  const token = ref('');
  const cost = ref('');
  // The publication goes out once while the node decides; `loading` is the guard's own flag.
  const { sending, send } = useSingleSend();
  const fabuDialog = reactive({ visible: false, loading: sending });
  const succDialog = reactive({ visible: false });
  const preview = ref('');

  // The shell reads the chosen picture for the page, which may not load local files itself (the Chromium
  // shell's page is on an http origin); the file address serves where the shell cannot.
  let previewAsked = 0;
  watch(
    () => params.logo_path,
    async (path) => {
      const asked = ++previewAsked;
      let address = '';
      if (path) address = await chooser.dialog.readChosenPicture(path).catch(() => localPictureAddress(path));
      if (asked === previewAsked) preview.value = address;
    },
  );

  const balance = computed(() => accountStore.balance);
  const needsRecharge = computed(() => balanceBelow(balance.value, cost.value));
  const mineTotal = computed(() => $big.minus(params.total, params.award));

  async function loadInfo(): Promise<void> {
    let data: unknown;
    try {
      data = (await apiClient.getTokenPublishInfo()).data;
    } catch {
      return;
    }
    if (!isRecord(data)) return;
    token.value = toText(data.publish_token);
    cost.value = toAmountText(data.publish_cost);
  }

  function start(): void {
    void accountStore.getAccountInfo().catch(() => undefined);
    void loadInfo();
  }

  async function selectImg(): Promise<void> {
    try {
      const result = await chooser.dialog.openFile({
        title: translate('请选择图片'),
        filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif'] }],
      });
      const [path] = result.filePaths;
      if (!result.canceled && path) params.logo_path = path;
    } catch (error) {
      console.warn('The file chooser failed:', error instanceof Error ? error.message : 'unknown error');
    }
  }

  async function confirm(): Promise<void> {
    const outcome = await send(() => '', () => apiClient.publishWalletToken({ ...params }));
    if (!outcome) return;
    fabuDialog.visible = false;
    // A refusal has been shown by the client; the form keeps every value for another try.
    if (outcome.ok) succDialog.visible = true;
  }

  return { step, params, token, cost, fabuDialog, succDialog, preview, balance, needsRecharge, mineTotal, start, loadInfo, selectImg, confirm };
}
