// happy-dom lays nothing out: every box is 0 by 0, so a windowed list measures an empty view and draws no row.
// A test gives the boxes it cares about the size they would have in a window.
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
