import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { Dynamic, IdParam } from '@/api/types';
import { copyPlain } from '@/common/helpers';

/** The push being composed, shared by the push page and its two picking pages. */
export interface PushForm {
  /** The chosen fans' ids, in the order ticked. */
  appUserIds: IdParam[];
  /** Group names shown ticked on the target page; only to show the ticks again. */
  groups: string[];
  content: string;
  /** The chosen dynamics' goods ids, position for position with `goods`. */
  goodsId: IdParam[];
  goods: Dynamic[];
  /** The album last chosen for picking dynamics. */
  albumId: IdParam;
  albumName: string;
}

export function emptyPushForm(): PushForm {
  return { appUserIds: [], groups: [], content: '', goodsId: [], goods: [], albumId: '', albumName: '' };
}

export const usePushStore = defineStore('push', () => {
  const pushForm = ref<PushForm>(emptyPushForm());

  function MInitPushForm(): void {
    pushForm.value = emptyPushForm();
  }

  /** Copies the fields present; the others stay. */
  function MSetPushForm(payload: Partial<PushForm>): void {
    const next = { ...pushForm.value };
    for (const key of Object.keys(payload) as Array<keyof PushForm>) {
      if (payload[key] !== undefined) (next as Record<keyof PushForm, unknown>)[key] = copyPlain(payload[key]);
    }
    pushForm.value = next;
  }

  return { pushForm, MInitPushForm, MSetPushForm };
});
