// happy-dom lays nothing out: every box is 0 by 0, so a windowed list measures an empty view and draws no row.
// A test gives the boxes it cares about the size they would have in a window, and a scroller the scroll height
// its content adds up to (happy-dom reports 0, so every list would look unfilled and ask for every page at once).
import { afterEach } from 'vitest';

interface BoxSize {
  width?: number;
  height: number;
}

const sized: { selector: string; size: BoxSize }[] = [];
const originals = new Map<string, PropertyDescriptor | undefined>();

function sizeOf(element: Element): BoxSize | undefined {
  return sized.find((entry) => element.matches(entry.selector))?.size;
}

function patch(property: 'clientHeight' | 'clientWidth' | 'offsetHeight' | 'offsetWidth', pick: (size: BoxSize) => number): void {
  if (originals.has(property)) return;
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, property) ?? Object.getOwnPropertyDescriptor(Element.prototype, property);
  originals.set(property, Object.getOwnPropertyDescriptor(HTMLElement.prototype, property));
  Object.defineProperty(HTMLElement.prototype, property, {
    configurable: true,
    get(this: HTMLElement) {
      const size = sizeOf(this);
      return size ? pick(size) : (original?.get?.call(this) ?? 0);
    },
  });
}

/** Boxes matching `selector` report `size` as their client and offset size until the test ends. */
export function giveBoxSize(selector: string, size: BoxSize): void {
  sized.push({ selector, size });
  patch('clientHeight', (box) => box.height);
  patch('offsetHeight', (box) => box.height);
  patch('clientWidth', (box) => box.width ?? 800);
  patch('offsetWidth', (box) => box.width ?? 800);
}

afterEach(() => {
  sized.length = 0;
  for (const [property, descriptor] of originals) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, property, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[property];
  }
  originals.clear();
});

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
