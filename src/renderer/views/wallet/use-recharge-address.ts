import { ref, type Ref } from 'vue';
import type { DesktopBridge } from '@shared/bridge';
import { desktop } from '@/platform/desktop';

/** The receiving address of the program's settings, empty until it is read and when none is set. */
export function useRechargeAddress(bridge: Pick<DesktopBridge, 'app'> = desktop): Ref<string> {
  const address = ref('');
  void bridge.app
    .getRechargeAddress()
    .then((value) => (address.value = typeof value === 'string' ? value : ''))
    .catch(() => {
      // No address to show: the row stays hidden.
    });
  return address;
}
