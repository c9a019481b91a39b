import { defineComponent, h, nextTick, ref, shallowRef } from 'vue';
import type { Component, PropType } from 'vue';

const loaders = {
  tooltip: () =>
    Promise.all([
      import('element-plus/es/components/tooltip/index.mjs'),
      import('element-plus/theme-chalk/base.css'),
      import('element-plus/theme-chalk/el-popper.css'),
      import('element-plus/theme-chalk/el-tooltip.css'),
    ]).then(([kit]) => kit.ElTooltip as Component),
  popover: () =>
    Promise.all([
      import('element-plus/es/components/popover/index.mjs'),
      import('element-plus/theme-chalk/base.css'),
      import('element-plus/theme-chalk/el-popper.css'),
      import('element-plus/theme-chalk/el-popover.css'),
    ]).then(([kit]) => kit.ElPopover as Component),
};

export type KitOnDemandKind = keyof typeof loaders;

/**
 * The kit's tooltip or pop-over, fetched when the user first reaches for it. Until then its trigger shows
 * plainly; the hover or click that woke it is handed on once the kit's own trigger is in place, so the first
 * one is not lost. Attributes and slots pass to the kit's component as written; the trigger is the default
 * slot of a tooltip and the `reference` slot of a pop-over.
 */
export default defineComponent({
  name: 'KitOnDemand',
  inheritAttrs: false,
  props: {
    kind: { type: String as PropType<KitOnDemandKind>, required: true },
  },
  setup(props, { attrs, slots }) {
    const kit = shallowRef<Component>();
    const box = ref<HTMLElement | null>(null);
    let loading = false;
    // What the user did before the kit arrived: replayed on its trigger, so neither a click is lost nor a
    // tooltip left open for a pointer that has gone.
    let pointerInside = false;
    let clicked = false;

    function wake(event: Event): void {
      if (kit.value) return;
      if (event.type === 'mouseenter') pointerInside = true;
      // A click opens a pop-over, so the kit's trigger must see it again; a tooltip's trigger had it already.
      if (event.type === 'click' && props.kind === 'popover') clicked = true;
      if (loading) return;
      loading = true;
      void loaders[props.kind]().then(async (component) => {
        kit.value = component;
        await nextTick();
        const target = box.value?.firstElementChild;
        if (!target) return;
        if (pointerInside) target.dispatchEvent(new MouseEvent('mouseenter'));
        if (clicked) target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
    }

    const leave = () => {
      pointerInside = false;
    };

    const trigger = () => (props.kind === 'popover' ? slots.reference?.() : slots.default?.());

    return () =>
      h(
        'span',
        // No box of its own: the trigger lays out as if the wrapper were not there.
        // Caught on the way down, as the pointer's enter and leave do not bubble.
        { ref: box, style: 'display: contents', onMouseenterCapture: wake, onMouseleaveCapture: leave, onFocusin: wake, onClick: wake },
        kit.value ? [h(kit.value, attrs, slots)] : trigger(),
      );
  },
});
