import { ref, watch, type Ref } from 'vue';

/**
 * True from the first moment `visible` holds, and kept so. A dialog loaded on demand is mounted behind it: it
 * costs nothing until first opened, and once mounted it stays, so it keeps its state and its closing animation.
 */
export function shownOnce(visible: () => boolean): Ref<boolean> {
  const shown = ref(visible());
  if (!shown.value) {
    const stop = watch(visible, (now) => {
      if (!now) return;
      shown.value = true;
      stop();
    });
  }
  return shown;
}

/** Mounts the on-demand component behind `wanted` and resolves with its instance once it has loaded. */
export function mountOnDemand<T>(wanted: Ref<boolean>, instance: Readonly<Ref<T | null>>): Promise<T> {
  wanted.value = true;
  if (instance.value) return Promise.resolve(instance.value);
  return new Promise((resolve) => {
    const stop = watch(instance, (now) => {
      if (!now) return;
      stop();
      resolve(now);
    });
  });
}
