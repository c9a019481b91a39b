import { isOurPage } from './page-address';
import type { AnsweredHandler, MessageSender, OneWayHandler, ShellPort } from './shell-port';

export class RefusedMessage extends Error {}

/**
 * The page's channels as the shell offers them, but refused unless a message comes from the top frame of our
 * own page, so nothing else the window might show (a frame, a page it was steered to) reaches the shell.
 */
export function guardedChannels(shell: Pick<ShellPort, 'channels' | 'pageURL' | 'log'>) {
  const fromOurPage = (sender: MessageSender) => sender.isMainFrame && isOurPage(shell.pageURL, sender.url);
  return {
    on: (channel: string, handler: OneWayHandler) =>
      shell.channels.on(channel, (sender, args) => {
        if (!fromOurPage(sender)) {
          shell.log.error(`refused ${channel} from ${sender.url}`);
          return;
        }
        handler(sender, args);
      }),
    handle: (channel: string, handler: AnsweredHandler) =>
      shell.channels.handle(channel, (sender, args) => {
        if (!fromOurPage(sender)) {
          shell.log.error(`refused ${channel} from ${sender.url}`);
          throw new RefusedMessage(`${channel} is only answered for the program's own page`);
        }
        return handler(sender, args);
      }),
  };
}

export type GuardedChannels = ReturnType<typeof guardedChannels>;
