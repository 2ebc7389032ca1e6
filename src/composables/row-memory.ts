import { computed, inject, provide, reactive, ref, type InjectionKey, type WritableComputedRef } from 'vue';

/**
 * A row's own state that outlives its drawing: a long list draws a row anew when it comes back
 * near the screen, and an opened text must still be open. The list keeps it; a row outside any
 * list keeps its own.
 */

const ROW_MEMORY: InjectionKey<Map<string, boolean>> = Symbol('row-memory');

export function provideRowMemory(): void {
  provide(ROW_MEMORY, reactive(new Map<string, boolean>()));
}

/** A yes/no of the row with this id (`name` tells the flags of one row apart). */
export function useRowFlag(name: string, id: () => string | undefined): WritableComputedRef<boolean> {
  const memory = inject(ROW_MEMORY, undefined);
  const own = ref(false);
  const slot = () => {
    const key = id();
    return memory && key ? `${name}:${key}` : undefined;
  };
  return computed({
    get: () => {
      const key = slot();
      return key && memory ? memory.get(key) ?? false : own.value;
    },
    set: (on) => {
      const key = slot();
      if (key && memory) memory.set(key, on);
      else own.value = on;
    },
  });
}
