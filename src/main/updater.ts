import { channels } from '@shared/bridge';
import type { ShellUpdater } from './shell-port';
import type { WindowHolder } from './main-window';

/** Each outcome goes to the page at once; with no window it is dropped, as the page will check again when asked. */
export function relayUpdateOutcomes(updater: ShellUpdater, holder: WindowHolder): void {
  updater.onAvailable((info) => holder.get()?.send(channels.updateAvailable, info));
  updater.onNotAvailable((info) => holder.get()?.send(channels.updateNotAvailable, info));
  updater.onError((message) => holder.get()?.send(channels.updateError, message));
}
