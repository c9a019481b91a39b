/** One entry of a right-click menu. */
export interface ContextMenuItem {
  /** The label, shown as given; also the key when there is no `action`. */
  name: string;
  /** The style class of the entry's icon. */
  icon?: string;
  /** What the menu's promise gives when the entry is chosen. */
  action?: unknown;
  disabled?: boolean;
  /** The current choice of a group: a dot instead of the icon, and a blue label. */
  active?: boolean;
  /** A sub-menu; an entry with one cannot be chosen itself. */
  children?: ContextMenuItem[];
  /** Runs when the entry is chosen, before the promise settles, with the opening event and a copy of `data`. */
  fn?: (event: MouseEvent | undefined, data: Record<string, unknown>) => void;
  data?: Record<string, unknown>;
}

export interface ContextMenuOptions {
  event?: MouseEvent;
  menu?: ContextMenuItem[];
  /** false leaves out the icon column; an active entry's dot still shows. */
  icon?: boolean;
}

/** Settles the open menu with a value and takes it away. */
export type MenuResolve = (value: unknown) => void;

export interface MenuAxis {
  x: number;
  y: number;
}

export const menuWidth = 156;
/** The height estimated for an entry when placing the menu; rows draw a little lower. */
export const itemHeightEstimate = 32;

/** Where the menu goes for a pointer at (x, y) in a window of `width` by `height`, and which way its sub-menus open. */
export function menuPlacement(axis: MenuAxis, count: number, width: number, height: number): { left: number; top: number; showLeft: boolean } {
  const menuHeight = itemHeightEstimate * count;
  return {
    left: width < axis.x + 150 ? axis.x - 150 : axis.x,
    top: height < axis.y + menuHeight ? axis.y - menuHeight : axis.y,
    showLeft: width < axis.x + 270,
  };
}

export function itemKey(item: ContextMenuItem): string {
  return String(item.action ?? item.name);
}

export function hasChildren(item: ContextMenuItem): boolean {
  return Array.isArray(item.children) && item.children.length > 0;
}
