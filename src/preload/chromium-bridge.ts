import { buildBridge } from './build-bridge';
import { bindingNames, decodeAnswer } from './chromium-wire';

/**
 * Injected by the Chromium shell before the page's own scripts. It takes the shell's two bindings off the
 * window, so the page reaches the shell only through `window.desktop`, like in the Electron shell.
 */
(() => {
  type Binding = (...args: unknown[]) => Promise<unknown>;
  const scope = window as unknown as Record<string, unknown>;
  const invokeBinding = scope[bindingNames.invoke] as Binding | undefined;
  const sendBinding = scope[bindingNames.send] as Binding | undefined;
  if (!invokeBinding || !sendBinding) return;
  delete scope[bindingNames.invoke];
  delete scope[bindingNames.send];

  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  Object.defineProperty(window, bindingNames.deliver, {
    value: (channel: string, payload: unknown) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });

  const bridge = buildBridge({
    invoke: async (channel, ...args) => decodeAnswer(await invokeBinding(channel, args)),
    send: (channel, ...args) => void sendBinding(channel, args).catch(() => {}),
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    // Chromium tells a page nothing of where a dropped file lies.
    pathForFile: () => '',
  });
  Object.defineProperty(window, 'desktop', { value: bridge, enumerable: true, writable: false, configurable: false });
})();
