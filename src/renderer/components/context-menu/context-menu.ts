import { createVNode, render, type App, type AppContext, type Directive } from 'vue';
import ContextmenuWrap from './ContextmenuWrap.vue';
import type { ContextMenuItem, ContextMenuOptions } from './menu-types';

export type { ContextMenuItem, ContextMenuOptions } from './menu-types';

export const activeClass = 'contextmenu-active';

interface OpenMenu {
  close(value: unknown): void;
}

/** At most one menu is open in the window; opening another closes this one first. */
let openMenu: OpenMenu | null = null;
/** The app whose context the menus render in, so their contents see what every component sees. */
let appContext: AppContext | null = null;

function openAt(options: ContextMenuOptions, marked: HTMLElement | null): Promise<unknown> {
  const { event } = options;
  if (event) {
    // Neither the elements around nor the system see this right-click.
    event.stopPropagation();
    event.preventDefault();
  }
  closeContextMenu();
  marked?.classList.add(activeClass);

  return new Promise((settle) => {
    const body = document.body;
    const container = document.createElement('div');
    let closed = false;
    const onBodyEvent = () => menu.close('');
    const menu: OpenMenu = {
      close(value) {
        if (closed) return;
        closed = true;
        render(null, container);
        container.remove();
        body.removeEventListener('click', onBodyEvent);
        body.removeEventListener('scroll', onBodyEvent);
        if (openMenu === menu) openMenu = null;
        marked?.classList.remove(activeClass);
        settle(value);
      },
    };
    openMenu = menu;

    const vnode = createVNode(ContextmenuWrap, {
      customEvent: event,
      icon: options.icon ?? true,
      menu: options.menu ?? [],
      axis: event ? { x: event.clientX, y: event.clientY } : undefined,
      resolve: (value: unknown) => menu.close(value),
    });
    if (appContext) vnode.appContext = appContext;
    render(vnode, container);
    body.appendChild(container);
    body.addEventListener('click', onBodyEvent);
    body.addEventListener('scroll', onBodyEvent);
  });
}

/** Opens a menu at the event's pointer and gives the chosen entry's `action`, or "" when it closes otherwise; it never fails. */
export function $ContextMenu(options: ContextMenuOptions = {}): Promise<unknown> {
  return openAt(options, null);
}

/** Closes the open menu, whose promise then gives "". */
export function closeContextMenu(): void {
  openMenu?.close('');
}

// The entries an element is bound to at this moment: its next right-click shows what the screen holds now.
const boundItems = new WeakMap<HTMLElement, ContextMenuItem[]>();
const listeners = new WeakMap<HTMLElement, (event: MouseEvent) => void>();

/** `v-contextmenu="items"`: a right-click on the element marks it and opens a menu of its current entries. */
export const Contextmenu: Directive<HTMLElement, ContextMenuItem[] | undefined> = {
  mounted(element, binding) {
    boundItems.set(element, binding.value ?? []);
    const onContextMenu = (event: MouseEvent) => {
      void openAt({ event, menu: boundItems.get(element) ?? [] }, element);
    };
    listeners.set(element, onContextMenu);
    element.addEventListener('contextmenu', onContextMenu);
  },
  updated(element, binding) {
    boundItems.set(element, binding.value ?? []);
  },
  beforeUnmount(element) {
    const listener = listeners.get(element);
    if (listener) element.removeEventListener('contextmenu', listener);
    listeners.delete(element);
    boundItems.delete(element);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $ContextMenu: typeof $ContextMenu;
  }
}

/** Installs the right-click menu for every component: `$ContextMenu` and the directive `v-contextmenu`. */
export function installContextMenu(app: App): void {
  appContext = app._context;
  app.config.globalProperties.$ContextMenu = $ContextMenu;
  app.directive('contextmenu', Contextmenu);
}
