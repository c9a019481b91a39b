import { computed } from 'vue';
import { useRouter } from 'vue-router';
import { $global } from '@/services/global';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

/** What the onboarding pages read of the store, and where each of their flows ends. */
export function useWalletGates() {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();
  const router = useRouter();

  const noAccount = computed(() => !accountStore.account);
  const blockDisabled = computed(() => nodeLink.blockDiffNum >= $global.blockLimit);

  /**
   * Leaves the flow by replacing its page, so that it is not in the router's history. While the chain lags,
   * the wallet section is closed, so the library is the only place to go.
   */
  function nextPage(): void {
    void router.replace({ name: blockDisabled.value ? 'myresources' : 'walletList' });
  }

  return { accountStore, noAccount, blockDisabled, nextPage };
}
