// A pager tells whether a list's rows fill its box from the scroller's scroll height, which happy-dom reports as
// 0: every box would look unfilled and the list would ask for every page at once. A test lays the scroller out.
import { afterEach } from 'vitest';

const scrollers: string[] = [];
let patched = false;

function contentHeight(element: HTMLElement): number {
  let height = 0;
  for (const child of element.children) {
    if (!(child instanceof HTMLElement)) continue;
    // A box sized in its style (a virtualizer's spacer), else what `giveBoxSize` gave it.
    height += Number.parseFloat(child.style.height) || child.offsetHeight;
  }
  return height;
}

/** Scrollers matching `selector` report as their scroll height what their children add up to, until the test ends. */
export function giveScrollHeight(selector: string): void {
  scrollers.push(selector);
  if (patched) return;
  patched = true;
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollers.some((candidate) => this.matches(candidate)) ? contentHeight(this) : (original?.get?.call(this) ?? 0);
    },
  });
}

afterEach(() => {
  scrollers.length = 0;
  if (!patched) return;
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollHeight;
  patched = false;
});
