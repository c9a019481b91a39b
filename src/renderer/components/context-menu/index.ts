export { $ContextMenu, activeClass, closeContextMenu, Contextmenu, installContextMenu } from './context-menu';
export type { ContextMenuItem, ContextMenuOptions } from './context-menu';
export { menuPlacement } from './menu-types';
