import { onBeforeUnmount, ref } from 'vue';
import { desktop } from '@/platform/desktop';
import type { DesktopBridge, Unsubscribe } from '@shared/bridge';
import { cleanReleaseNotes, releaseNotesText } from './release-notes';

/** 1: a newer version exists; 0: the check failed; -1: nothing heard yet. */
export type UpdateOutcome = -1 | 0 | 1;

/** The outcome of the shell's update check, shown each time the shell reports a newer version or a failure. */
export function useCheckUpdater(bridge: Pick<DesktopBridge, 'app' | 'updates'> = desktop) {
  const visible = ref(false);
  const status = ref<UpdateOutcome>(-1);
  const localVersion = ref('');
  const version = ref('');
  /** Already cleaned: safe to put into the page as markup. */
  const releaseNotes = ref('');

  bridge.app.getVersion().then(
    (value) => {
      localVersion.value = value;
    },
    (error: unknown) => console.warn('The program version could not be read:', error instanceof Error ? error.message : error),
  );

  const unsubscribe: Unsubscribe[] = [
    bridge.updates.onAvailable((info) => {
      version.value = typeof info?.version === 'string' ? info.version : '';
      releaseNotes.value = cleanReleaseNotes(releaseNotesText(info?.releaseNotes));
      status.value = 1;
      visible.value = true;
    }),
    bridge.updates.onNotAvailable(() => {
      visible.value = false;
    }),
    bridge.updates.onError(() => {
      status.value = 0;
      visible.value = true;
    }),
  ];

  onBeforeUnmount(() => unsubscribe.forEach((stop) => stop()));

  return { visible, status, localVersion, version, releaseNotes };
}
